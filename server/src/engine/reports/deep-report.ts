// The deep report of one name: sections composed from the structured results by fixed templates. Every
// sentence states a result or where it comes from; a line is quoted as the corpus holds it and never
// paraphrased.
import type { NameReport, ReportSection } from '@lanhe/contract/report'
import type { NameChar } from '../corpus/name-char.ts'
import { relationText } from '../texts/element-texts.ts'
import { firstSense } from '../texts/meaning-texts.ts'
import { citeWork } from '../texts/quoting.ts'
import type { VerseRef } from '../corpus/poetry-index.ts'
import { pairSource, type AllusionLines } from './allusions.ts'
import { correctionText, elementCountsText, pillarsText } from './chart-text.ts'
import type { ReportSubject } from './subject.ts'

const q = (text: string) => `「${text}」`

/** What kind of text a line stands in, from its collection and section. */
export function settingOf(line: VerseRef): string {
  // There is no default case, so a collection added to the type needs its own case here, or the
  // function would return undefined.
  switch (line.collection) {
    case '诗经':
      // The prefix is cut because the sentence already names 国风: a section 国风·周南 prints as 国风（周南）.
      if (line.section.startsWith('国风'))
        return `《诗经》国风（${line.section.replace('国风·', '')}），收的是周代各地的民歌`
      // Order matters: whatever is neither 国风 nor a section with 雅 in its name falls through to
      // the temple hymns.
      if (line.section.includes('雅')) return `《诗经》${line.section}，收的是周代朝会、宴饮时的乐歌`
      return `《诗经》${line.section}，收的是宗庙祭祀的乐歌`
    case '楚辞':
      return '《楚辞》，战国时楚地的辞赋及后人的拟作'
    case '唐诗三百首':
      return `清人蘅塘退士所编《唐诗三百首》中${line.author ? line.author + '的' : ''}《${line.title}》`
    case '宋词三百首':
      return `近人朱祖谋所编《宋词三百首》中${line.author ? line.author + '的' : ''}词，词牌《${line.title}》`
  }
}

const meaningOf = (c: NameChar) => (c.meaning ? `${q(c.ch)}字库释义为${q(c.meaning)}` : `${q(c.ch)}字库未收释义`)

/**
 * The neighbouring lines are optional: an empty one is filtered out, and with neither present the
 * context row disappears instead of printing a bare label. The deep-report test reads quotes back
 * through the 原句 row, so its punctuation counts.
 */
function quoteBlock(line: VerseRef): string[] {
  const context = [line.prev, line.next].filter(Boolean)
  return [
    `原句：${q(line.verse)}——${citeWork(line)}`,
    ...(context.length > 0 ? [`上下文：${context.join(' ／ ')}`] : []),
    `这一句出自${settingOf(line)}。`,
  ]
}

const NO_PARAPHRASE = '整句的意思请结合上下文读原文；这里只引原句，不做意译，也不替古人添加寓意。'

/**
 * Tries the strongest claim first: one line that carries the whole name. Failing that, it reports
 * either that no character has a source or what was found for each character separately.
 */
function sourceSection(subject: ReportSubject, lines: AllusionLines): ReportSection {
  const { chars, given } = subject
  const [first, second] = chars
  // Keeps the first occurrence of each character, so 依依 is explained once and counted as one
  // character in the wording below.
  const distinct = chars.filter((c, at) => chars.findIndex((o) => o.ch === c.ch) === at)
  const pair = pairSource(lines, given)
  if (pair) {
    // Checked before the reversed order because a doubled name reads the same both ways. 清扬 in
    // 清扬婉兮 counts as taken as it stands; a line with 扬清 would count as reversed; characters
    // standing apart get the third wording.
    const asName = pair.verse.includes(given)
    const reversed = !asName && pair.verse.includes(second!.ch + first!.ch)
    return {
      heading: `典故：${q(given)}的出处`,
      body: [
        ...quoteBlock(pair),
        asName
          ? `名字${q(given)}就是句中原有的这两个字，原样取用。`
          : reversed
            ? `句中写作${q(second!.ch + first!.ch)}，名字把两字的次序倒了过来。`
            : `${q(first!.ch)}${q(second!.ch)}两字同在这一句里，但在句中并不相连：名字是从句中各取一字，不是原句里现成的词。`,
        `${distinct.map(meaningOf).join('；')}。名字取的是这${distinct.length > 1 ? '两个字' : '个字'}的字义。`,
        NO_PARAPHRASE,
      ].join('\n'),
    }
  }
  // With no group at all, the missing list holds each distinct character of the name, including
  // those whose lines were withheld.
  if (lines.chars.length === 0) {
    return {
      heading: '典故：没有查到可核对的出处',
      body: [
        `${lines.missing.map(q).join('、')}都没有查到可核对的诗词出处。我们宁可留空，也不编造典故。`,
        `这个名字按字义来读：${distinct.map(meaningOf).join('；')}。`,
      ].join('\n'),
    }
  }
  const parts: string[] = []
  for (const c of distinct) {
    // Looked up by character and not by position, because missing characters have no group: for 子翔
    // with 子 withheld, the first group belongs to 翔.
    const group = lines.chars.find((g) => g.char === c.ch)
    if (!group) {
      parts.push(
        lines.withheld.includes(c.ch)
          ? `${q(c.ch)}在诗句里多作虚词或别的用法，没有能确认为名字所取之义的句子，这里留空。`
          : `${q(c.ch)}没有查到可核对的诗词出处，这里留空。`,
      )
      continue
    }
    // A group is only created when it has at least one ref, and refs are ordered best first, so
    // the first entry exists and is the one to quote.
    const line = group.refs[0]!
    const sense = firstSense(c.meaning)
    parts.push(
      `${q(c.ch)}见于：`,
      ...quoteBlock(line),
      `名字只用了句中的${q(c.ch)}字${sense ? `，取的是字典义${q(sense)}` : ''}；它在句中的用法请看原文。`,
    )
  }
  if (second && first!.ch !== second.ch) parts.push('两个字没有在同一句里出现，名字是按字义把两字组合起来的。')
  parts.push(NO_PARAPHRASE)
  return { heading: `典故：${q(given)}用字的出处`, body: parts.join('\n') }
}

/**
 * Missing facts are named as unknown in the text, so a gap in the character table stays visible to
 * the reader.
 */
function meaningSection(subject: ReportSubject): ReportSection {
  const lines = subject.chars
    .filter((c, at) => subject.chars.findIndex((o) => o.ch === c.ch) === at)
    .map((c) => {
      const facts = [c.syllable?.marked ?? '读音未知', c.strokes === null ? '笔画未知' : `${c.strokes} 画`]
      if (c.traditional)
        facts.push(`繁体${q(c.traditional)}${c.traditionalStrokes ? ` ${c.traditionalStrokes} 画` : ''}`)
      const groups = c.groups.length > 0 ? `字库归入「${c.groups.join('」「')}」一类。` : ''
      return `${c.ch}（${facts.join('，')}）：${c.meaning || '字库未收释义'}。${groups}`
    })
  return { heading: '每个字的意思', body: [...lines, '释义取自字库所录的字典原义，没有另加寓意。'].join('\n') }
}

function soundSection(subject: ReportSubject): ReportSection {
  const { phonology, verdict } = subject.record
  // The fact is found by its label, 读音; a verdict without it simply leaves that row out.
  const screened = verdict.facts.find((fact) => fact.k === '读音')?.v
  return {
    heading: '读音',
    body: [
      `全名读作 ${phonology.toneCurve}。`,
      `${phonology.ending}。`,
      `${phonology.summary}。`,
      ...(screened ? [`${screened}。`] : []),
    ].join('\n'),
  }
}

function writingSection(subject: ReportSubject): ReportSection {
  const { summary } = subject.record.writing
  // One character with a traditional form is enough to drop the closing sentence, which speaks for
  // the whole name.
  const traditional = subject.chars.some((c) => c.traditional)
  return {
    heading: '书写',
    body: [`${summary}。`, ...(traditional ? [] : ['名字用字没有另外的繁体写法。'])].join('\n'),
  }
}

function elementSection(subject: ReportSubject): ReportSection {
  const { chart, birth, favor } = subject
  // Repeats are dropped inside flatMap, by returning an empty array, so that `at` remains the
  // position in subject.chars. Filtering beforehand would shift the index and could pair a
  // character with another one's entry in relations.
  const perChar = subject.chars.flatMap((c, at) => {
    if (subject.chars.findIndex((o) => o.ch === c.ch) !== at) return []
    if (!c.element) return `${c.ch}不在字池里，没有标注五行。`
    const relation = subject.relations[at]
    const basis = c.elementBasis ? `（${c.elementBasis}${c.elementBasisNote ? `：${c.elementBasisNote}` : ''}）` : ''
    return `${c.ch}属${c.element}${basis}${relation ? `，${relationText(c.element, relation, favor)}` : ''}。`
  })
  // Without a birth there are no pillars, time correction or counts to print, but the element of
  // each character is still given.
  if (!chart || !birth)
    return { heading: '五行搭配', body: ['没有出生日期，五行这一项不计分。', ...perChar].join('\n') }
  // Null means the element part was not scored; it is left out so that it can't be read as a score
  // of zero.
  const wuxing = subject.record.scoreBreakdown.wuxing
  return {
    heading: '五行搭配',
    body: [
      `四柱：${pillarsText(chart)}。`,
      `时间：${correctionText(chart, birth)}。`,
      `八字五行计数：${elementCountsText(chart)}；喜用为${favor.join('、')}（按日主强弱推定）。`,
      ...perChar,
      ...(wuxing === null ? [] : [`五行契合一项得 ${wuxing} 分。`]),
      '五行是传统历法里的一套说法，这里按公开的规则推算，作为文化参考。',
    ].join('\n'),
  }
}

/**
 * Two fixed statements come first, then the limits recorded for this particular name in its
 * verdict, one row each.
 */
function limitsSection(subject: ReportSubject): ReportSection {
  return {
    heading: '这个名字不承诺什么',
    body: [
      '分数和说明只衡量查得到的方面：字义、出处、读音、书写、五行搭配和重名情况。',
      '名字不预测、也不决定孩子的性格、健康、学业或前途；我们不给吉凶、旺衰一类的判定。',
      ...subject.record.verdict.limits.map((limit) => `· ${limit}`),
    ].join('\n'),
  }
}

/**
 * The lines must come from allusionLines for this subject's own given name: sourceSection matches
 * groups and withheld characters against the subject's characters and would otherwise report them
 * as having no source. The order of the sections is the order of the printed report, and its test
 * expects six with the source first.
 */
export function deepReport(subject: ReportSubject, lines: AllusionLines): NameReport {
  return {
    name: subject.record.name,
    content: {
      sections: [
        sourceSection(subject, lines),
        meaningSection(subject),
        soundSection(subject),
        writingSection(subject),
        elementSection(subject),
        limitsSection(subject),
      ],
    },
  }
}
