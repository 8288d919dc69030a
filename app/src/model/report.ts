// The report, literary-source and insight records of the service as the detail and report pages read
// them. Like the naming records they arrive unvalidated; every reader here is total over missing members.
import { finite, isObject, list, member, text } from './read.ts'

export interface ReportStatus {
  candidateId: number
  name: string
  ready: boolean
  /** The batch, for its handbook; 0 when there is none. */
  requestId: number
}

export const NO_REPORT_STATUS: ReportStatus = { candidateId: 0, name: '', ready: false, requestId: 0 }

export function readReportStatus(raw: unknown): ReportStatus {
  return {
    candidateId: finite(member(raw, 'candidateId')) ?? 0,
    name: text(member(raw, 'name')),
    ready: member(raw, 'ready') === true,
    requestId: finite(member(raw, 'requestId')) ?? 0,
  }
}

/** The answer of `read` and `generate`: the content is a text, `{ sections }`, a list of sections or `{ text }`. */
export interface NameReport {
  name?: string
  content?: unknown
}

export interface ReportSection {
  title: string
  body: string
}

const asText = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value)

/** The sections of a content that is a list or has a `sections` list; none otherwise. */
function sectionElements(content: unknown): unknown[] | null {
  if (Array.isArray(content)) return content
  const sections = member(content, 'sections')
  return Array.isArray(sections) ? sections : null
}

/**
 * The detail page's reading: a text is one untitled section; a heading is `heading`, else `title`, and a
 * body `body`, else `text`, else `content`, where "else" only passes over a missing or null member.
 */
export function interpretationSections(content: unknown): ReportSection[] {
  if (typeof content === 'string') return content ? [{ title: '', body: content }] : []
  const pick = (el: unknown, keys: string[]) =>
    asText(keys.map((k) => member(el, k)).find((v) => v !== undefined && v !== null))
  return (sectionElements(content) ?? [])
    .map((el) => ({ title: pick(el, ['heading', 'title']), body: pick(el, ['body', 'text', 'content']) }))
    .filter((s) => s.body !== '')
}

/** The topic of the sections the detail page quotes beside the literary sources. */
export const ALLUSION_TOPIC = '典故'

/** "【heading】" and the body of each section about the sources, an empty line between them. */
export function interpretationText(report: unknown): string {
  return interpretationSections(member(report, 'content'))
    .filter((s) => s.title.includes(ALLUSION_TOPIC))
    .map((s) => `【${s.title}】\n${s.body}`)
    .join('\n\n')
}

/** The report page's reading: the first non-empty of `title`, `name`, `heading` and of `body`, `text`, `content`. */
export function reportSections(report: unknown): ReportSection[] {
  const elements = sectionElements(member(report, 'content'))
  if (!elements) return []
  const first = (el: unknown, keys: string[]) => keys.map((k) => asText(member(el, k))).find((v) => v !== '') ?? ''
  return elements
    .map((el) => ({ title: first(el, ['title', 'name', 'heading']), body: first(el, ['body', 'text', 'content']) }))
    .filter((s) => s.title !== '' || s.body !== '')
}

export const BROKEN_REPORT_TEXT = '内容加载异常，请稍后重试。'

export function reportPlainText(report: unknown): string {
  const content = member(report, 'content')
  if (content === undefined || content === null) return ''
  if (typeof content === 'string') return content
  if (Array.isArray(member(content, 'sections'))) return ''
  return text(member(content, 'text')) || BROKEN_REPORT_TEXT
}

export interface AllusionRef {
  verse: string
  work: string
  dynasty: string
  author: string
  prev: string
  next: string
}

export interface AllusionGroup {
  char: string
  refs: AllusionRef[]
}

export interface AllusionResult {
  chars: AllusionGroup[]
  missing: string[]
}

export function readAllusion(raw: unknown): AllusionResult {
  const ref = (r: unknown): AllusionRef => ({
    verse: text(member(r, 'verse')),
    work: text(member(r, 'work')),
    dynasty: text(member(r, 'dynasty')),
    author: text(member(r, 'author')),
    prev: text(member(r, 'prev')),
    next: text(member(r, 'next')),
  })
  return {
    chars: list(member(raw, 'chars'))
      .filter(isObject)
      .map((g) => ({ char: text(g.char), refs: list(g.refs).filter(isObject).map(ref) })),
    missing: list(member(raw, 'missing'))
      .map(text)
      .filter((c) => c !== ''),
  }
}

/** "——{work}", and an ideographic space with "{dynasty}·{author}" when the author is known. */
export function allusionSource(ref: AllusionRef): string {
  return `——${ref.work}${ref.author ? `\u3000${ref.dynasty}·${ref.author}` : ''}`
}

/** "上下文：" with the lines before and after, or the empty text when there are none. */
export function allusionContext(ref: AllusionRef): string {
  const around = [ref.prev, ref.next].filter((l) => l !== '')
  return around.length ? `上下文：${around.join(' ／ ')}` : ''
}

export function allusionMissingLine(missing: readonly string[]): string {
  return missing.length ? `${missing.join('、')} 暂无可核对的诗词出处。` : '该名字用字暂无可核对的诗词出处。'
}

/** "1,234,567": a comma between each group of three digits. */
export function groupDigits(n: number): string {
  const digits = String(Math.trunc(Math.abs(n)))
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',')
  return n < 0 ? `-${grouped}` : grouped
}

/** The insight as it arrived; its three parts are read by the views below. */
export interface NameInsight {
  popularity?: unknown
  alternatives?: unknown
  elder?: unknown
}

export function readInsight(raw: unknown): NameInsight | null {
  return isObject(raw) ? (raw as NameInsight) : null
}

export const GAUGE_STEPS = 5

export interface PopularityView {
  label: string
  rank: number
  advice: string
  /** The five gauge segments: filled up to the rank, the one at the rank strongest. */
  gauge: { step: number; filled: boolean; strongest: boolean }[]
  exact: { count: string; line: string; oneIn: string } | null
  charHeat: { char: string; word: string; level: 'lead' | 'common' | 'rare' }[]
  coverage: string
  evidence: { text: string; source: string }[]
  caveat: string
  yearsLine: string
}

const HEAT_WORDS = { lead: '前十', common: '前 50', rare: '少见' } as const

export function popularityView(raw: unknown): PopularityView | null {
  if (!isObject(raw)) return null
  const tier = member(raw, 'tier')
  const rank = finite(member(tier, 'rank')) ?? 0
  const exact = member(raw, 'exact')
  const count = finite(member(exact, 'count')) ?? 0
  const sex = member(exact, 'gender') === 'm' ? '男孩' : '女孩'
  const oneIn = finite(member(exact, 'oneIn')) ?? 0
  const meta = member(raw, 'meta')
  return {
    label: text(member(tier, 'label')),
    rank,
    advice: text(member(tier, 'advice')),
    gauge: Array.from({ length: GAUGE_STEPS }, (_, i) => ({
      step: i + 1,
      filled: i + 1 <= rank,
      strongest: i + 1 === rank,
    })),
    exact:
      count !== 0
        ? {
            count: groupDigits(count),
            line: `${asText(member(exact, 'year'))} 年全国叫「${text(member(raw, 'givenName'))}」的${sex}`,
            oneIn: oneIn !== 0 ? `当年每 ${oneIn} 个${sex}里就有一个` : '',
          }
        : null,
    charHeat: list(member(raw, 'charHeat')).map((c) => {
      const level = member(c, 'level') === 'lead' ? 'lead' : member(c, 'level') === 'common' ? 'common' : 'rare'
      return { char: text(member(c, 'char')), word: HEAT_WORDS[level], level }
    }),
    coverage: text(member(meta, 'coverage')),
    evidence: list(member(raw, 'evidence')).map((e) => ({
      text: text(member(e, 'text')),
      source: text(member(e, 'source')),
    })),
    caveat: text(member(raw, 'caveat')),
    yearsLine: `数据年度：${list(member(raw, 'dataYears')).map(asText).join(' / ')}。${text(member(meta, 'whyNotMore'))}`,
  }
}

export interface AlternativeOption {
  char: string
  newName: string
  line: string
  newScore: string
  delta: { text: string; kind: 'up' | 'same' | 'down' } | null
  meaning: string
  reasons: string[]
}

export interface AlternativePosition {
  index: number
  char: string
  line: string
  meaning: string
  options: AlternativeOption[]
  note: string
}

export interface AlternativesView {
  name: string
  total: string
  rules: string[]
  note: string
  positions: AlternativePosition[]
}

/** "{pinyin}{tone}", "{wuxing}" and "{strokes} 画", parted by ideographic spaces. */
function charLine(c: unknown): string {
  return `${asText(member(c, 'pinyin'))}${asText(member(c, 'tone'))}\u3000${text(member(c, 'wuxing'))}\u3000${asText(member(c, 'strokes'))} 画`
}

export function deltaMark(delta: unknown): AlternativeOption['delta'] {
  const d = finite(delta)
  if (d === undefined) return null
  if (d > 0) return { text: `+${d}`, kind: 'up' }
  if (d === 0) return { text: '持平', kind: 'same' }
  return { text: String(d), kind: 'down' }
}

export function alternativesView(raw: unknown): AlternativesView | null {
  if (!isObject(raw)) return null
  const current = member(raw, 'current')
  return {
    name: text(member(current, 'name')),
    total: asText(member(current, 'total')),
    rules: list(member(raw, 'rules'))
      .map(text)
      .filter((r) => r !== ''),
    note: text(member(raw, 'note')),
    positions: list(member(raw, 'positions'))
      .filter(isObject)
      .map((p, i) => {
        const original = member(p, 'original')
        return {
          index: finite(p.index) ?? i,
          char: text(member(original, 'char')),
          line: charLine(original),
          meaning: text(member(original, 'meaning')),
          note: text(p.note),
          options: list(p.options)
            .filter(isObject)
            .map((o) => ({
              char: text(o.char),
              newName: text(o.newName),
              line: charLine(o),
              newScore: asText(o.newScore),
              delta: deltaMark(o.delta),
              meaning: text(o.meaning),
              reasons: list(o.reasons)
                .map(text)
                .filter((r) => r !== ''),
            })),
        }
      }),
  }
}

export type ElderItem =
  { kind: 'char'; char: string; meaning: string; line: string } | { kind: 'qa'; q: string; a: string }

export interface ElderCard {
  key: string
  title: string
  big: string
  rows: { k: string; v: string }[]
  lines: string[]
  items: ElderItem[]
  note: string
}

export interface ElderView {
  cards: ElderCard[]
  disclaimer: string
}

export function elderView(raw: unknown): ElderView | null {
  if (!isObject(raw)) return null
  const cards = list(member(raw, 'cards'))
    .filter(isObject)
    .map((c, i): ElderCard => ({
      key: text(c.key) || `card-${i}`,
      title: text(c.title),
      big: text(c.big),
      rows: list(c.rows).map((r) => ({ k: text(member(r, 'k')), v: text(member(r, 'v')) })),
      lines: list(c.lines).map(text),
      items: list(c.items)
        .filter(isObject)
        .map((it): ElderItem =>
          'q' in it
            ? { kind: 'qa', q: text(it.q), a: text(it.a) }
            : {
                kind: 'char',
                char: text(it.char),
                meaning: text(it.meaning),
                line: `${asText(it.pinyin)}\u3000${text(it.wuxing)}\u3000${asText(it.strokes)} 画`,
              },
        ),
      note: text(c.note),
    }))
  return { cards, disclaimer: text(member(raw, 'disclaimer')) }
}

/**
 * What an elders' share puts on the card: the first card's first line, else its first row's value, without
 * a leading "问："; and the first three rows of all cards in turn, each card's first line after its rows
 * under `lineKey` (the detail page's "说明", or the card's own title on the report page).
 */
export function elderShare(
  elder: ElderView,
  lineKey: (card: ElderCard) => string,
): { lead: string; facts: { k: string; v: string }[] } {
  const first = elder.cards[0]
  const lead = (first?.lines[0] ?? first?.rows[0]?.v ?? '').replace(/^问：/, '')
  const facts = elder.cards.flatMap((card) => [
    ...card.rows,
    ...(card.lines.length ? [{ k: lineKey(card), v: card.lines[0]! }] : []),
  ])
  return { lead, facts: facts.slice(0, 3) }
}
