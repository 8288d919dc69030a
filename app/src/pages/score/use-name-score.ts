import { computed, ref } from 'vue'
import { finite, isObject, keyFacts, list, scoreLevel, text, type VerdictFact } from '@/model'
import type { ScoreAnswer, ScoreEntry } from '@/model/score-answer.ts'
import { member } from '@/model/read.ts'
import { cleanTyped, limitTyped } from '@/model/typed-name.ts'
import { now, pickDate, pickFromList, pickTime } from '@/platform'
import type { Sex } from '@lanhe/contract'
import type { ScoreRequest } from '@lanhe/contract/naming'
import { namingApi, toUserMessage } from '@/service'
import { localDateText } from '@/pages/form/birth-time.ts'

/** The compound surnames this page recognises in a three-character name. */
export const COMPOUND_SURNAMES: ReadonlySet<string> = new Set(
  (
    '欧阳 上官 司马 司徒 司空 诸葛 皇甫 尉迟 令狐 长孙 慕容 宇文 轩辕 东方 独孤 南宫 万俟 ' +
    '闻人 夏侯 端木 呼延 申屠 公孙 仲孙 澹台 公冶 太叔 宗政 濮阳 淳于 单于 闾丘 子车 乐正'
  ).split(' '),
)

export const sexOptions: readonly { label: string; code: Sex }[] = [
  { label: '不限', code: 'n' },
  { label: '男', code: 'm' },
  { label: '女', code: 'f' },
]

export const NAME_MAX_CHARS = 4
export const LENGTH_MESSAGE = '请填写完整姓名（含姓氏，2–4 个字）'
export const BIRTH_DATE_START = '1900-01-01'

/** The typed full name as surname and given name, or null when it is not 2–4 characters. */
export function splitFullName(typed: string): { surname: string; givenName: string } | null {
  const chars = [...cleanTyped(typed)]
  if (chars.length < 2 || chars.length > NAME_MAX_CHARS) return null
  // Four characters: a double surname (also the father's and the mother's joined) and two for the name.
  const surnameLength =
    chars.length === 4 || (chars.length === 3 && COMPOUND_SURNAMES.has(chars[0]! + chars[1]!)) ? 2 : 1
  return { surname: chars.slice(0, surnameLength).join(''), givenName: chars.slice(surnameLength).join('') }
}

const wholeNumber = (part: string | undefined) => (part !== undefined && /^\d+$/.test(part) ? Number(part) : undefined)

/** The birth sent with the score: only for a complete date; the time's parts only where they are whole numbers. */
export function birthObject(date: string, time: string): ScoreRequest['birth'] {
  if (!date) return undefined
  const [year, month, day] = date.split('-').map(wholeNumber)
  if (!year || !month || !day) return undefined
  const birth: NonNullable<ScoreRequest['birth']> = { year, month, day }
  if (time) {
    const [hour, minute] = time.split(':').map(wholeNumber)
    if (hour !== undefined) birth.hour = hour
    if (minute !== undefined) birth.minute = minute
  }
  return birth
}

/** The text of a note or a taboo item; the empty text when it has none. */
export function noteText(note: unknown): string {
  if (typeof note === 'string') return note
  return text(member(note, 'msg')) || text(member(note, 'text'))
}

function tabooText(item: unknown): string {
  if (typeof item === 'string') return item
  return text(member(item, 'note')) || text(member(item, 'phrase'))
}

export interface TabooView {
  reason: string
  blocked: string[]
  warned: string[]
}

/** What a refused name shows, or null when the answer scored the name. */
export function tabooView(answer: ScoreAnswer | null): TabooView | null {
  if (!answer || answer.ok !== false) return null
  const taboo = member(answer, 'taboo')
  const items = (key: string) =>
    list(member(taboo, key))
      .map(tabooText)
      .filter((t) => t !== '')
  return { reason: text(answer.reason) || '该名字存在提示项', blocked: items('blocked'), warned: items('warned') }
}

export interface DimensionRow {
  key: string
  label: string
  /** Percent of the bar that is filled. */
  fill: number
  value: string
}

/** The score card's dimensions, in the order this page shows them. */
export const scoreDimensions: readonly { key: string; label: string }[] = [
  { key: 'familiarity', label: '用字通行' },
  { key: 'phonology', label: '读音口齿' },
  { key: 'culture', label: '意味与出处' },
  { key: 'writing', label: '书写均衡' },
  { key: 'wuxing', label: '五行契合' },
]

export const WEIGHTS_WITH_WUXING = '意味与出处 30% · 读音口齿 22% · 用字通行 22% · 五行契合 16% · 书写均衡 10%'
export const WEIGHTS_WITHOUT_WUXING =
  '意味与出处 30% · 读音口齿 22% · 用字通行 22% · 书写均衡 10%（未提供生辰，五行契合不计入，总分已归一）'
// Each point taken off empties a tenth of the deduction bar.
const PENALTY_BAR_STEP = 10

const percent = (value: number) => Math.min(100, Math.max(0, value))

export interface ScoreCard {
  total: string
  level: string
  name: string
  verdict: { lead: string; caveat: string } | null
  dimensions: DimensionRow[]
  /** The popularity deduction, only when points were taken off. */
  penalty: { points: number; fill: number; value: string } | null
  weights: string
  facts: VerdictFact[]
  limits: string[]
  highlights: string[]
  issues: string[]
  explanations: string[]
  unscored: string
  chars: CharRow[]
}

export interface CharRow {
  char: string
  reading: string
  wuxing: string
  strokes: string
  unknown: boolean
  meaning: string
  groups: string[]
}

function charRow(entry: unknown): CharRow {
  const tone = finite(member(entry, 'tone'))
  const strokes = finite(member(entry, 'strokes'))
  return {
    char: text(member(entry, 'char')),
    reading: `${text(member(entry, 'pinyin')) || '未收录'}${tone ? ` · ${tone} 声` : ''}`,
    wuxing: text(member(entry, 'wuxing')),
    strokes: strokes ? `${strokes} 画` : '',
    unknown: member(entry, 'unknown') === true,
    meaning: text(member(entry, 'meaning')),
    groups: list(member(entry, 'tagGroups'))
      .map(text)
      .filter((g) => g !== ''),
  }
}

const notes = (group: unknown, key: string) =>
  list(member(group, key))
    .map(noteText)
    .filter((t) => t !== '')

/** Everything the score card of a scored name shows, derived from the service's entry. */
export function scoreCard(entry: ScoreEntry): ScoreCard {
  const score = member(entry, 'score')
  const total = finite(member(score, 'total'))
  const verdict = member(entry, 'verdict')
  const lead = text(member(verdict, 'lead'))
  const penalty = finite(member(score, 'heatPenalty')) ?? 0
  const highlights = [
    ...notes(member(entry, 'phonology'), 'highlights'),
    ...notes(member(entry, 'writing'), 'highlights'),
  ]
  const issues = [...notes(member(entry, 'phonology'), 'issues'), ...notes(member(entry, 'writing'), 'issues')]
  const shown = new Set([...highlights, ...issues])
  return {
    total: total === undefined ? '—' : String(Math.round(total)),
    level: scoreLevel(total),
    name: text(member(entry, 'name')),
    verdict: lead ? { lead, caveat: text(member(verdict, 'caveat')) } : null,
    dimensions: scoreDimensions.map(({ key, label }) => {
      const value = finite(member(score, key))
      return {
        key,
        label,
        fill: value === undefined ? 0 : percent(value),
        value: value === undefined ? '未计' : String(value),
      }
    }),
    penalty:
      penalty > 0
        ? { points: penalty, fill: percent(100 - PENALTY_BAR_STEP * penalty), value: `\u2212${penalty}` }
        : null,
    weights: member(entry, 'wuxingApplied') === true ? WEIGHTS_WITH_WUXING : WEIGHTS_WITHOUT_WUXING,
    facts: keyFacts(member(verdict, 'facts')),
    limits: list(member(verdict, 'limits')).filter((l): l is string => typeof l === 'string' && l !== ''),
    highlights,
    issues,
    explanations: list(member(entry, 'explanations')).filter(
      (e): e is string => typeof e === 'string' && e !== '' && !shown.has(e),
    ),
    unscored: list(member(entry, 'unscoredChars'))
      .map(text)
      .filter((c) => c !== '')
      .join('、'),
    chars: list(member(entry, 'chars')).map(charRow),
  }
}

export function useNameScore() {
  const fullName = ref('')
  const sexIndex = ref(0)
  const birthDate = ref('')
  const birthTime = ref('')
  const busy = ref(false)
  const message = ref('')
  const answer = ref<ScoreAnswer | null>(null)
  const foldOpen = ref(false)
  // The picker's last day is fixed when the page is built; the phone's own date, as parents read it.
  const today = localDateText(now())

  const taboo = computed(() => tabooView(answer.value))
  const card = computed(() => {
    const entry = answer.value && answer.value.ok !== false ? member(answer.value, 'entry') : undefined
    return isObject(entry) ? scoreCard(entry as ScoreEntry) : null
  })

  function onNameInput(event: Event) {
    // Mid-composition the field holds the IME's letters; the limit applies to what it commits.
    if ((event as InputEvent).isComposing) return
    const field = event.target as HTMLInputElement
    fullName.value = limitTyped(field.value, NAME_MAX_CHARS)
    field.value = fullName.value
  }

  async function chooseSex() {
    const picked = await pickFromList({ items: sexOptions.map((o) => o.label), value: sexIndex.value, title: '性别' })
    if (picked !== null) sexIndex.value = picked
  }

  async function chooseDate() {
    const picked = await pickDate({
      value: birthDate.value || today,
      start: BIRTH_DATE_START,
      end: today,
      title: '出生日期',
    })
    if (picked) birthDate.value = picked
  }

  async function chooseTime() {
    const picked = await pickTime({ value: birthTime.value || '12:00', title: '出生时间' })
    if (picked) birthTime.value = picked
  }

  async function run() {
    if (busy.value) return
    message.value = ''
    const split = splitFullName(fullName.value)
    if (!split) {
      message.value = LENGTH_MESSAGE
      return
    }
    const birth = birthObject(birthDate.value, birthTime.value)
    const body: ScoreRequest = { ...split, gender: sexOptions[sexIndex.value]!.code, ...(birth ? { birth } : {}) }
    busy.value = true
    try {
      answer.value = await namingApi.score<ScoreAnswer>(body)
    } catch (err) {
      message.value = toUserMessage(err)
      answer.value = null
    } finally {
      busy.value = false
    }
  }

  return {
    fullName,
    sexIndex,
    birthDate,
    birthTime,
    busy,
    message,
    answer,
    foldOpen,
    taboo,
    card,
    onNameInput,
    chooseSex,
    chooseDate,
    chooseTime,
    run,
  }
}
