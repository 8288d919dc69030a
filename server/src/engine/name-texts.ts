// The plain sentences a parent reads about one name, each composed from a structured result.
import type { Element } from './five-elements.ts'
import type { HeatFact } from './heat-penalty.ts'
import type { NameFacts } from './name-facts.ts'
import type { SoundFinding } from './phonology.ts'
import type { VerseRef } from './poetry-index.ts'
import { TONE_NAMES, toneClass, type Syllable } from './syllable.ts'
import { readsAsPhrase } from './verse-pairs.ts'
import type { WritingFinding } from './writing.ts'
import { writingLevel } from './writing.ts'
import type { ElementRelation } from './wuxing-fit.ts'

const quoted = (text: string) => `「${text}」`

/** Who wrote it and where it stands: 先秦《诗经·大雅·思齐》, 唐·王维《山居秋暝》. */
export function citeWork(line: VerseRef): string {
  const by = line.author ? `${line.dynasty}·${line.author}` : line.dynasty
  return `${by}《${line.work}》`
}

/** The line verbatim with its work: 先秦《诗经·大雅·思齐》：「思齐大任，文王之母。」 */
export function quoteLine(line: VerseRef): string {
  return `${citeWork(line)}：${quoted(line.verse)}`
}

/** Where a quoted line comes from, for a fact's source. */
export function lineSource(line: VerseRef): string {
  const by = line.author ? `${line.dynasty}·${line.author}` : `${line.dynasty}，作者不详`
  return `${line.collection}（${by}）`
}

// ——— sound ———

/** Every syllable of the full name in reading order, with the character it belongs to. */
export function fullSyllables(facts: NameFacts): { ch: string; syllable: Syllable | null }[] {
  return [
    ...facts.surname.chars.map((ch, at) => ({ ch, syllable: facts.surname.syllables[at] ?? null })),
    ...facts.chars.map((c) => ({ ch: c.ch, syllable: c.syllable })),
  ]
}

export function readingLine(facts: NameFacts): string {
  return fullSyllables(facts)
    .map(({ syllable }) => syllable?.marked ?? '?')
    .join(' ')
}

/** 阳平—阴平—阳平（平平平） */
export function toneNames(facts: NameFacts): string {
  const syllables = fullSyllables(facts)
  const names = syllables.map(({ syllable }) => (syllable ? TONE_NAMES[syllable.tone] : '未知'))
  const classes = syllables.map(({ syllable }) => (syllable ? (toneClass(syllable.tone) ?? '·') : '·'))
  return `${names.join('—')}（${classes.join('')}）`
}

/** wáng sī qí：阳平—阴平—阳平（平平平） */
export function toneCurve(facts: NameFacts): string {
  return `${readingLine(facts)}：${toneNames(facts)}`
}

/** Ends a sentence with 。 unless it already ends with a quoted sentence (…。」). */
export function sentence(text: string): string {
  return /[。！？]」$/.test(text) ? text : `${text}。`
}

export function endingText(facts: NameFacts): string {
  const last = facts.chars[facts.chars.length - 1]!
  if (!last.syllable) return `末字${quoted(last.ch)}读音未收录`
  const cls = toneClass(last.syllable.tone)
  return `末字${quoted(last.ch)}读 ${last.syllable.marked}，${TONE_NAMES[last.syllable.tone]}${cls ? `，${cls}声收尾` : ''}`
}

export function soundIssue(facts: NameFacts, finding: SoundFinding): string {
  const all = fullSyllables(facts)
  const ch = (at: number) => quoted(all[at]?.ch ?? '')
  const marked = (at: number) => all[at]?.syllable?.marked ?? ''
  switch (finding.kind) {
    case 'three-same-tone':
      return `${ch(finding.at)}${ch(finding.at + 1)}${ch(finding.at + 2)}三字同为${TONE_NAMES[finding.tone]}，读来平直`
    case 'same-tone':
      return `${ch(finding.at)}${ch(finding.at + 1)}同为${TONE_NAMES[finding.tone]}`
    case 'one-class':
      return `全名${all.length}字都是${finding.cls}声，缺少起伏`
    case 'same-syllable':
      return `${ch(finding.at)}${ch(finding.at + 1)}同读 ${all[finding.at]?.syllable?.plain ?? ''}，容易听成一个字`
    case 'same-initial':
      return `${ch(finding.at)}${ch(finding.at + 1)}声母都是 ${finding.initial}，连读略绕口`
    case 'same-rhyme':
      return `${ch(finding.at)} ${marked(finding.at)} 与${ch(finding.at + 1)} ${marked(finding.at + 1)} 同韵，连读易混`
    case 'vowel-onset':
      return `${ch(finding.at)} ${marked(finding.at)} 没有声母，快读时容易和${ch(finding.at - 1)}连成一音`
    case 'oblique-ending':
      return finding.tone === 3 ? '末字是上声，呼名时尾音偏低' : '末字是去声，尾音短促'
    case 'homophone':
      return `全名连读出「${finding.hit.pinyin}」，与「${finding.hit.text}」谐音`
    case 'no-reading':
      return `${ch(finding.at)}的读音未收录，连读未能检查`
  }
}

/** The good points the sound rules can vouch for: only the absence of what they check. */
export function soundHighlights(facts: NameFacts): string[] {
  const findings = facts.score.sound.findings
  const has = (...kinds: SoundFinding['kind'][]) => findings.some((f) => kinds.includes(f.kind))
  const highlights: string[] = []
  const classes = fullSyllables(facts)
    .map(({ syllable }) => (syllable ? (toneClass(syllable.tone) ?? '') : ''))
    .join('')
  if (!has('three-same-tone', 'one-class', 'no-reading')) highlights.push(`平仄为「${classes}」，有起伏`)
  if (!has('same-syllable', 'same-initial', 'same-rhyme', 'vowel-onset', 'no-reading')) highlights.push('相邻字声母、韵母不相犯')
  const last = facts.chars[facts.chars.length - 1]?.syllable
  if (last && toneClass(last.tone) === '平') highlights.push(`末字${TONE_NAMES[last.tone]}，平声收尾`)
  if (!has('homophone')) highlights.push(`全名连读未命中谐音词表 ${facts.phraseCount} 条中的任何一条`)
  return highlights
}

export function soundIssues(facts: NameFacts): string[] {
  return facts.score.sound.findings.map((finding) => soundIssue(facts, finding))
}

// Mild findings that a summary leaves to the detail: they cost little.
const MINOR_SOUND: readonly SoundFinding['kind'][] = ['same-tone', 'oblique-ending']

export function soundSummary(facts: NameFacts): string {
  const major = facts.score.sound.findings.filter((f) => !MINOR_SOUND.includes(f.kind))
  if (major.length > 0) return major.map((f) => soundIssue(facts, f)).join('；')
  return soundHighlights(facts).slice(0, 2).join('，')
}

// ——— writing ———

const strokeText = (strokes: number | null) => (strokes === null ? '笔画未收录' : `${strokes}`)

export function strokeList(facts: NameFacts): string {
  const parts = [
    ...facts.surname.chars.map((ch, at) => `${ch} ${strokeText(facts.surname.strokes[at] ?? null)}`),
    ...facts.chars.map((c) => `${c.ch} ${strokeText(c.strokes)}`),
  ]
  return parts.join(' · ')
}

export function traditionalNotes(facts: NameFacts): string[] {
  return facts.chars
    .filter((c) => c.traditional && c.traditionalStrokes)
    .map((c) => `${quoted(c.ch)}繁体作${quoted(c.traditional!)}，${c.traditionalStrokes} 画`)
}

export function writingLevelOf(facts: NameFacts): string {
  const full = facts.score.writing.fullStrokes
  return full === null ? '' : writingLevel(full, facts.surname.chars.length + facts.chars.length)
}

export function writingSummary(facts: NameFacts): string {
  const full = facts.score.writing.fullStrokes
  const head = full === null ? `笔画：${strokeList(facts)}` : `全名共 ${full} 画（${strokeList(facts)}），${writingLevelOf(facts)}`
  return [head, ...traditionalNotes(facts)].join('；')
}

export function writingIssue(facts: NameFacts, finding: WritingFinding): string {
  const strokesAt = [...facts.surname.strokes, ...facts.chars.map((c) => c.strokes)]
  const charsAt = [...facts.surname.chars, ...facts.chars.map((c) => c.ch)]
  switch (finding.kind) {
    case 'dense-char':
      return `${quoted(charsAt[finding.at] ?? '')}${finding.strokes} 画，写起来费时`
    case 'heavy-given':
      return `名字两字共 ${finding.strokes} 画，偏多`
    case 'lopsided':
      return `${quoted(charsAt[finding.at] ?? '')}${strokesAt[finding.at]} 画、${quoted(charsAt[finding.at + 1] ?? '')}${strokesAt[finding.at + 1]} 画，并排时疏密悬殊`
  }
}

export function writingIssues(facts: NameFacts): string[] {
  const issues = facts.score.writing.findings.map((finding) => writingIssue(facts, finding))
  for (const c of facts.chars) if (c.strokes === null) issues.push(`${quoted(c.ch)}的笔画未收录，书写一项未计它`)
  return issues
}

export function writingHighlights(facts: NameFacts): string[] {
  const { findings, fullStrokes } = facts.score.writing
  const highlights: string[] = []
  if (fullStrokes !== null && !findings.some((f) => f.kind === 'lopsided')) highlights.push('各字笔画相差不大，疏密匀称')
  if (fullStrokes !== null && findings.length === 0) highlights.push(`全名共 ${fullStrokes} 画，${writingLevelOf(facts)}`)
  return highlights
}

// ——— five elements ———

export function relationText(element: Element, relation: ElementRelation, favor: readonly Element[]): string {
  const first = favor[0] ?? ''
  switch (relation) {
    case 'primary':
    case 'secondary':
      return '合喜用'
    case 'produces':
      return `${element}生${first}，可辅喜用`
    case 'drains':
      return `${first}生${element}，略耗喜用`
    case 'controls':
      return `${element}克${first}，与喜用相左`
    case 'neutral':
      return '与喜用无直接生克'
  }
}

/** 思属金，合喜用；齐属土，与喜用无直接生克；喜用为金、土 */
export function elementStatement(facts: NameFacts): string {
  const parts = facts.chars.map((c, at) => {
    if (!c.element) return `${c.ch}不在字池内，五行未标注`
    const relation = facts.relations[at]
    const disputed = c.elementBasis === '存在分歧' ? '（归属有分歧）' : ''
    return `${c.ch}属${c.element}${disputed}${relation ? `，${relationText(c.element, relation, facts.favor)}` : ''}`
  })
  const favor = facts.favor.length > 0 ? `喜用为${facts.favor.join('、')}` : '未提供生辰，喜用未定'
  return `${parts.join('；')}；${favor}`
}

export function elementSentence(facts: NameFacts): string {
  return `五行：${elementStatement(facts)}。`
}

// ——— popularity ———

const SEX_WORDS = { m: '男孩', f: '女孩', both: '男孩和女孩' } as const

export function heatSentence(fact: HeatFact): string {
  switch (fact.kind) {
    case 'top-name': {
      const { year, rank, count, countApprox } = fact.best
      const many = count ? `（${countApprox ? '约 ' : ''}${count.toLocaleString('en-US')} 人）` : ''
      const others = fact.years.filter((y) => y !== year)
      return `${year} 年全国新生儿${SEX_WORDS[fact.sex]}名字第 ${rank} 位${many}${others.length > 0 ? `，${others.join('、')} 年也在前 10` : ''}`
    }
    case 'top-char':
      return `${quoted(fact.char)}是 ${fact.years.join('、')} 年新生儿名字最常用的 10 个字之一`
    case 'top-fifty-char':
      return `${quoted(fact.char)}在 ${fact.years.join('、')} 年新生儿名字最常用的 50 个字之内`
  }
}

export function heatStatement(facts: NameFacts, years: readonly string[]): string {
  const span = years.length > 0 ? `${years[0]}–${years[years.length - 1]}` : ''
  const heat = facts.score.heat.facts
  if (heat.length === 0) return `${quoted(facts.given)}未进入 ${span} 年全国新生儿前 10 名字，所用的字也不在报告列出的高频用字里`
  const name = heat.find((f) => f.kind === 'top-name')
  const lines = heat.map((f) => (f.kind === 'top-name' ? `${quoted(facts.given)}是 ${heatSentence(f)}` : heatSentence(f)))
  if (!name) lines.unshift(`${quoted(facts.given)}未进入 ${span} 年全国新生儿前 10 名字`)
  return lines.join('；')
}

// ——— meaning and source ———

/** The first sense of a meaning, for the one-line gloss: 包含，容纳；… gives 包含，容纳. */
export function firstSense(meaning: string): string {
  return meaning.split('；')[0] ?? meaning
}

export function meaningSentence(facts: NameFacts): string {
  const parts = facts.chars.map((c) => (c.meaning ? `${c.ch}，${c.meaning}` : `${c.ch}，字义未收录`))
  return `字义：${parts.join('；')}。`
}

export function sourceSentence(facts: NameFacts): string {
  const { pairLine, charLines, chars } = facts
  if (pairLine) {
    const who = readsAsPhrase(facts.tier) ? quoted(facts.given) : `${quoted(chars[0]!.ch)}${quoted(chars[1]!.ch)}两字`
    return `出处：${who}${readsAsPhrase(facts.tier) ? '见于' : '同见于'}${quoteLine(pairLine)}${facts.tier === 1 ? '（字序与名字相反）' : ''}`
  }
  const parts = chars.map((c, at) => {
    const line = charLines[at]
    return line ? `${quoted(c.ch)}见于${quoteLine(line)}` : `诗词语料中没有含${quoted(c.ch)}的句子`
  })
  const together = chars.length === 2 && !facts.doubled ? '两字未在同一句中出现；' : ''
  return `出处：${together}${parts.join('；')}`
}
