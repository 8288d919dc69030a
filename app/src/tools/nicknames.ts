import { PinyinTable } from '@lanhe/data'
import { analyzeHomophones } from './homophones.ts'
import { characters, cleanName } from './name-text.ts'

export interface NicknameItem {
  text: string
  /** True when the form reads awkwardly; it stays listed, dimmed. */
  dropped?: boolean
}

export interface NicknameGroup {
  title: string
  note: string
  items: NicknameItem[]
}

export interface NicknameOutcome {
  /** Why nothing was generated; the empty text when groups were built. */
  refusal: string
  groups: NicknameGroup[]
}

// Readings whose ending slurs into 儿: 雨儿, 浩儿, 北儿.
const AWKWARD_BEFORE_ER = ['er', 'ei', 'i', 'u', 'o']

// The table writes ü as v (吕 lv, 女 nv); ü slurs into 儿 as u does.
const joinsBadlyWithEr = (reading: string) =>
  AWKWARD_BEFORE_ER.some((ending) => reading.replace(/[vü]$/, 'u').endsWith(ending))

/**
 * The usual pet-name forms of a formal name, by fixed rules. The first character of a name of two or
 * more characters is taken as the surname; the key character is the last one of what is left.
 */
export function buildNicknames(name: string): NicknameOutcome {
  const chars = characters(cleanName(name))
  if (chars.length === 0) return { refusal: '', groups: [] }
  const base = chars.length === 1 ? chars : chars.slice(1)
  const key = base[base.length - 1]!

  const screen = analyzeHomophones(chars.length >= 2 ? chars.join('') : key + key)
  const firstBlock = screen?.blocked[0]
  if (firstBlock) {
    return {
      refusal: `「${key}」连读会撞上「${firstBlock.text}」这类明确的谐音雷区，当小名天天被人叫，建议先用「姓名谐音自查」看看大名。`,
      groups: [],
    }
  }

  const reading = PinyinTable.get(key)
  if (reading === undefined) {
    return { refusal: `「${key}」不在常用字表内，无法判断读音组合，这次不生成。`, groups: [] }
  }

  const groups: NicknameGroup[] = [
    { title: '叠字类', note: '最常用', items: [{ text: key + key }, { text: `小${key}${key}` }] },
    { title: '前缀类', note: '叫起来亲', items: [{ text: `小${key}` }, { text: `阿${key}` }] },
    {
      title: '后缀类',
      note: '各地习惯不同',
      items: [
        { text: `${key}儿`, ...(joinsBadlyWithEr(reading) ? { dropped: true } : {}) },
        { text: `${key}仔` },
        { text: `${key}宝` },
      ],
    },
    { title: '大名直呼', note: '两字名本身就很像小名', items: base.length === 2 ? [{ text: base.join('') }] : [] },
  ]
  return { refusal: '', groups: groups.filter((group) => group.items.length > 0) }
}
