// One Mandarin syllable as the sound rules see it: its tone, its initial and its rhyme.

export type Tone = 0 | 1 | 2 | 3 | 4

export interface Syllable {
  /** As written, with its tone mark: tóng. */
  marked: string
  /** Tone-less, lower case, ü written as v (as the homophone keys are): tong, lv. */
  plain: string
  /** 1–4; 0 for a neutral tone or a reading that could not be read. */
  tone: Tone
  /** zh, b, y …; empty for a syllable that begins with a, o or e. */
  initial: string
  /**
   * The rhyme after the medial, so that syllables that rhyme compare equal: wang, chang and jiang
   * all give ang; xie and yue give ê, apart from the e of de; zi and shi give ï, apart from the i of ji.
   */
  rhyme: string
}

const MARKS: Readonly<Record<string, [string, Tone]>> = {
  ā: ['a', 1],
  á: ['a', 2],
  ǎ: ['a', 3],
  à: ['a', 4],
  ē: ['e', 1],
  é: ['e', 2],
  ě: ['e', 3],
  è: ['e', 4],
  ī: ['i', 1],
  í: ['i', 2],
  ǐ: ['i', 3],
  ì: ['i', 4],
  ō: ['o', 1],
  ó: ['o', 2],
  ǒ: ['o', 3],
  ò: ['o', 4],
  ū: ['u', 1],
  ú: ['u', 2],
  ǔ: ['u', 3],
  ù: ['u', 4],
  ǖ: ['v', 1],
  ǘ: ['v', 2],
  ǚ: ['v', 3],
  ǜ: ['v', 4],
  ü: ['v', 0],
}

// Two-letter initials first, so that zh is not read as z.
const INITIALS = [
  'zh',
  'ch',
  'sh',
  'b',
  'p',
  'm',
  'f',
  'd',
  't',
  'n',
  'l',
  'g',
  'k',
  'h',
  'j',
  'q',
  'x',
  'r',
  'z',
  'c',
  's',
  'y',
  'w',
]
const PLAIN_SYLLABLE = /^[a-z]+$/

/** Reads one syllable with its tone mark (tóng, lǚ, or tone-less nv); null when it is not one. */
export function parseSyllable(text: string): Syllable | null {
  const marked = text.normalize('NFC').trim().toLowerCase()
  let plain = ''
  let tone: Tone = 0
  for (const letter of marked) {
    const mark = MARKS[letter]
    if (mark) {
      plain += mark[0]
      if (mark[1] !== 0) tone = mark[1]
    } else plain += letter
  }
  if (!PLAIN_SYLLABLE.test(plain)) return null
  const initial = INITIALS.find((i) => plain.startsWith(i) && plain.length > i.length) ?? ''
  return { marked, plain, tone, initial, rhyme: rhymeOf(initial, plain.slice(initial.length)) }
}

function rhymeOf(initial: string, written: string): string {
  let final = written
  // after j, q, x and y a written u is ü
  if ('jqxy'.includes(initial) && initial !== '' && final.startsWith('u')) final = 'v' + final.slice(1)
  if (initial === 'y' && !final.startsWith('i') && !final.startsWith('v')) final = 'i' + final
  if (initial === 'w' && !final.startsWith('u')) final = 'u' + final
  // the short spellings iu, ui, un stand for iou, uei, uen
  if (final === 'iu') final = 'iou'
  else if (final === 'ui') final = 'uei'
  else if (final === 'un') final = 'uen'
  // the i after z, c, s, zh, ch, sh and r is another vowel than the i of ji, qi, xi (资 is no rhyme for 鸡)
  if (final === 'i' && ['z', 'c', 's', 'zh', 'ch', 'sh', 'r'].includes(initial)) return 'ï'
  const medial = final.charAt(0)
  const rest = final.slice(1)
  if ('iuv'.includes(medial) && rest !== '' && 'aoe'.includes(rest.charAt(0))) {
    return rest === 'e' && medial !== 'u' ? 'ê' : rest
  }
  return final
}

/** The readings of a text of space-separated syllables; null when any of them is not a syllable. */
export function parseSyllables(text: string): Syllable[] | null {
  const parts = text.trim().split(/\s+/u).filter(Boolean)
  const syllables = parts.map(parseSyllable)
  return parts.length > 0 && syllables.every((s) => s !== null) ? (syllables as Syllable[]) : null
}

/** 平 (level: tones 1 and 2) or 仄 (oblique: tones 3 and 4); null for a tone the rules cannot place. */
export function toneClass(tone: Tone): '平' | '仄' | null {
  if (tone === 1 || tone === 2) return '平'
  if (tone === 3 || tone === 4) return '仄'
  return null
}

export const TONE_NAMES: Readonly<Record<Tone, string>> = { 0: '轻声', 1: '阴平', 2: '阳平', 3: '上声', 4: '去声' }
