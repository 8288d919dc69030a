// The name told plainly for grandparents: how it reads, what each character means, where it comes from,
// why it was picked and the questions elders ask, each answered from the same results as the report.
import type { AllusionResult, ElderCard, ElderVersion, NamePopularity } from '@lanhe/contract/report'
import { pairSource } from './allusions.ts'
import { relationText } from '../texts/element-texts.ts'
import type { ReportSubject } from './subject.ts'

const NO_SOURCE = '名字用字没有查到可核对的诗词出处。我们宁可不写，也不编一个出处。'

/**
 * Exported as well as placed on every ElderVersion, so other modules can use the same wording.
 */
export const ELDER_DISCLAIMER =
  '以上内容依据字典释义、古籍原文和公开统计整理，仅供文化参考，不构成任何预测、判定或决策建议。'

/** The line a name is quoted from, or the first line of each character, as 《work》：「verse」. */
export function sourceLines(subject: ReportSubject, allusions: AllusionResult): string[] {
  const quote = (ref: { work: string; verse: string }) => `《${ref.work}》：「${ref.verse}」`
  // A line shared by the two characters takes precedence: when there is one, the per-character
  // quotes and the missing notices are skipped. The verse may hold the given name unbroken or the
  // two characters apart, and the wording differs, because a name that does not stand in the verse
  // as such must not be said to.
  const pair = pairSource(allusions, subject.given)
  const [first, second] = subject.chars
  if (pair)
    return [
      pair.verse.includes(subject.given)
        ? `「${subject.given}」见于${quote(pair)}`
        : `「${first!.ch}」「${second!.ch}」两字同见于${quote(pair)}`,
    ]
  // Missing characters are listed only beside at least one quoted character. With no quote at all
  // the result is empty, which elderVersion takes as the signal to show NO_SOURCE and drop the
  // note about quoting.
  return [
    ...allusions.chars.map((group) => `「${group.char}」见于${quote(group.refs[0]!)}`),
    ...(allusions.chars.length > 0 ? allusions.missing.map((ch) => `「${ch}」没有查到可核对的诗词出处。`) : []),
  ]
}

/** 依属土，合喜用；… or null without favourable elements. */
export function elementLine(subject: ReportSubject): string | null {
  if (subject.favor.length === 0) return null
  const parts = subject.chars.flatMap((c, at) => {
    // A repeated character is told once. Returning [] here instead of filtering beforehand keeps
    // `at` aligned with subject.relations, which has one entry per character, repeats included.
    if (subject.chars.findIndex((o) => o.ch === c.ch) !== at) return []
    const relation = subject.relations[at]
    if (!c.element) return `${c.ch}没有标注五行`
    return `${c.ch}属${c.element}${relation ? `，${relationText(c.element, relation, subject.favor)}` : ''}`
  })
  // No closing 。 is added; elderVersion appends it in both places it uses the line.
  return `按生辰推算，喜用五行是${subject.favor.join('、')}；${parts.join('；')}`
}

export function elderVersion(
  subject: ReportSubject,
  allusions: AllusionResult,
  popularity: NamePopularity,
): ElderVersion {
  const { record } = subject
  // The curve is cut at the full-width colon into reading and tones. Without a colon the whole
  // text becomes the reading and the tones row stays empty.
  const [reading = '', tones = ''] = record.phonology.toneCurve.split('：')
  const distinct = subject.chars.filter((c, at) => subject.chars.findIndex((other) => other.ch === c.ch) === at)
  const sources = sourceLines(subject, allusions)
  const elements = elementLine(subject)
  const sound = record.verdict.facts.find((fact) => fact.k === '读音')?.v ?? record.phonology.summary
  // The count may come from an earlier year or the other sex's list, so the answer names its year
  // and gender. Each tier's advice ends in 。, which lets the count sentence follow directly.
  const exact = popularity.exact
  const heatAnswer = exact
    ? `${popularity.tier.advice}${exact.year} 年全国有${exact.approx ? '约 ' : ''}${exact.count.toLocaleString('en-US')} 个${exact.gender === 'm' ? '男孩' : '女孩'}叫「${popularity.givenName}」。`
    : popularity.tier.advice

  const cards: ElderCard[] = [
    {
      key: 'name',
      title: '名字',
      big: record.name,
      rows: [
        { k: '读音', v: reading },
        { k: '声调', v: tones },
      ],
      lines: [record.verdict.text],
    },
    {
      key: 'chars',
      title: '每个字的意思',
      items: distinct.map((c) => ({
        char: c.ch,
        meaning: c.meaning || '字库未收释义',
        pinyin: c.syllable?.marked ?? '',
        wuxing: c.element ?? '',
        strokes: c.strokes ?? 0,
      })),
    },
    {
      key: 'source',
      title: '出自哪里',
      lines: sources.length > 0 ? sources : [NO_SOURCE],
      note: sources.length > 0 ? '原句一字不改，引自公开古籍语料。' : '',
    },
    {
      key: 'why',
      title: '为什么选它',
      lines: [
        ...(elements ? [`${elements}。`] : []),
        `${record.writing.summary}。`,
        `同龄人重名倾向：${popularity.tier.label}。`,
      ],
    },
    {
      key: 'qa',
      title: '长辈常问',
      items: [
        { q: '这个名字重名的多吗？', a: heatAnswer },
        { q: '念起来有没有不好的谐音？', a: `${sound}。方言里的读音没有逐一核对，可以请家里人用家乡话念一念。` },
        { q: '笔画多不多，好不好写？', a: `${record.writing.summary}。` },
        {
          q: '五行合不合？',
          a: elements ? `${elements}。五行只是名字的一项参考，不决定什么。` : '没有出生日期，五行这一项没有计算。',
        },
        {
          q: '名字能决定孩子将来好不好吗？',
          a: '不能。名字承载的是家人的心意，我们只核对字义、出处、读音和笔画这些查得到的东西，不做任何预测。',
        },
      ],
    },
  ]
  return { cards, disclaimer: ELDER_DISCLAIMER }
}
