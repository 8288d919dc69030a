// The verdict on a name: a lead from its strongest dimensions, a caveat only for a real reservation,
// and the facts behind both with their sources.
import { DIMENSION_LABELS, DIMENSIONS, type Dimension } from '../scoring/dimension-weights.ts'
import type { HeatIndex } from '../scoring/heat-penalty.ts'
import type { NameFacts } from './name-facts.ts'
import type { DimensionRef, NameVerdict, VerdictFact } from '../naming-records.ts'
import { elementStatement, relationText } from './element-texts.ts'
import { heatSentence, heatStatement } from './heat-texts.ts'
import { firstSense, noLineFor } from './meaning-texts.ts'
import { citeWork, lineSource, quoteLine } from './quoting.ts'
import { readingLine, soundIssue } from './sound-texts.ts'
import { writingIssue, writingLevelOf, writingSummary } from './writing-texts.ts'
import { sharedImage } from '../scoring/culture.ts'
import { TONE_NAMES } from '../sound/syllable.ts'
import { readsAsPhrase } from '../corpus/verse-pairs.ts'

// A dimension this high is worth stating in the lead.
const STRONG_DIMENSION = 80
// A dimension below this is named as the weakest.
const WEAK_DIMENSION = 75
// Below this the weakest dimension is a reservation the parent should read with the lead.
const CAVEAT_DIMENSION = 70
// A deduction this large means the name is common enough to say so.
const HEAT_CAVEAT_POINTS = 3
// The lead states at most this many strengths, to stay one line.
const LEAD_STATEMENTS = 2
// Among the strong dimensions the lead tells first what a parent cannot see in the name itself:
// its source, then its fit with the chart, then how it sounds, reads and writes.
const LEAD_ORDER: readonly Dimension[] = ['culture', 'wuxing', 'phonology', 'familiarity', 'writing']

const HEAT_SOURCE = '公安部户政管理研究中心《全国姓名报告》（2019 / 2020 / 2021 年度）'
const READING_SOURCE = '字库读音（据《通用规范汉字表》核定）'
const LEXICON_SOURCE = '谐音词表（「谐音自查」工具的词表，另加取名常见的谐音笑话）'
const CORPUS_SOURCE = '诗词语料：诗经、楚辞、唐诗三百首、宋词三百首'
const ELEMENT_SOURCE = '字库五行标注（部首、字义与历代用例）；喜用按日主强弱推定'
const STROKE_SOURCE = 'Unihan 字库笔画（简体，大陆计数）'
const MEANING_SOURCE = '字库释义（据字典原义）'
const NAMED_SEX_WORDS = { f: '女孩名', m: '男孩名', n: '名字' } as const

const quoted = (text: string) => `「${text}」`

function dimensionRefs(facts: NameFacts): DimensionRef[] {
  const refs: DimensionRef[] = []
  for (const key of DIMENSIONS) {
    const value = facts.score.dims[key]
    if (value !== null) refs.push({ key, label: DIMENSION_LABELS[key], value: Math.round(value * 10) / 10 })
  }
  return refs
}

/** Strongest first; equal values keep the fixed order. */
const byStrength = (refs: DimensionRef[]) => [...refs].sort((a, b) => b.value - a.value)

/** A statement of what makes a dimension strong, from the facts; null where the facts give none. */
function strength(facts: NameFacts, key: Dimension): string | null {
  const { chars } = facts
  switch (key) {
    case 'culture': {
      if (facts.pairLine && readsAsPhrase(facts.tier)) return `${quoted(facts.given)}见于${citeWork(facts.pairLine)}`
      if (facts.named) return `${quoted(facts.given)}是常见的${NAMED_SEX_WORDS[facts.sex]}用字组合`
      if (facts.placed && chars.length === 2)
        return `${quoted(chars[0]!.ch)}常作名字的首字、${quoted(chars[1]!.ch)}常作末字，连起来是个自然的名字`
      if (facts.pairLine) return `两字同见于${citeWork(facts.pairLine)}一句`
      const line = facts.charLines[0]
      return chars.length === 1 && line ? `${quoted(chars[0]!.ch)}见于${citeWork(line)}` : null
    }
    case 'phonology': {
      const findings = facts.score.sound.findings.filter((f) => f.kind !== 'same-tone' && f.kind !== 'oblique-ending')
      if (findings.length > 0) return null
      return '读来平仄有起伏，声韵不相犯'
    }
    case 'familiarity':
      return chars.length === 1 ? `${quoted(chars[0]!.ch)}是常用字` : '两字都是常用字'
    case 'wuxing': {
      const fitting = facts.relations.every((r) => r === 'primary' || r === 'secondary')
      const elements = chars.map((c) => c.element ?? '').join('')
      const disputed = chars.some((c) => c.elementBasis === '存在分歧') ? '（有一字归属存在分歧）' : ''
      return fitting ? `五行${elements}合喜用${disputed}` : `五行${elements}，合喜用或与喜用相生${disputed}`
    }
    case 'writing': {
      const full = facts.score.writing.fullStrokes
      return full === null ? null : `全名 ${full} 画，${writingLevelOf(facts)}`
    }
  }
}

/** What holds a weak dimension back, as a reservation. */
function weakness(facts: NameFacts, key: Dimension): string | null {
  switch (key) {
    case 'culture': {
      const image =
        facts.chars.length === 2 && !facts.doubled && !facts.named
          ? sharedImage(facts.chars[0]!, facts.chars[1]!)
          : null
      if (image) return `两字都是「${image}」一类的实物，连起来像在说一样东西`
      if (facts.chars.some((c) => c.meaning === ''))
        return `${facts.chars
          .filter((c) => !c.meaning)
          .map((c) => quoted(c.ch))
          .join('')}不在字池内，字义无据可讲`
      if (facts.chars.length === 1) return '诗词语料中找不到出处'
      return facts.pairLine
        ? '两字虽同见于一句诗词，但那句并不在说这个名字，没有现成出处'
        : '两字未在同一句诗词中出现，没有现成出处'
    }
    case 'phonology': {
      const [worst] = [...facts.score.sound.findings].sort((a, b) => soundWeight(b.kind) - soundWeight(a.kind))
      return worst ? soundIssue(facts, worst) : null
    }
    case 'familiarity': {
      const rare = facts.chars.find((c) => c.standardLevel !== 1 || c.textFrequency === 'low')
      if (!rare) return null
      if (rare.standardLevel === null) return `${quoted(rare.ch)}不在通用规范汉字表内，不少输入法和表格打不出`
      if (rare.standardLevel > 1)
        return `${quoted(rare.ch)}是通用规范汉字表${rare.standardLevel === 2 ? '二' : '三'}级字，不在常用字之列，有人会不认得`
      return `${quoted(rare.ch)}日常少见，有人会读不准`
    }
    case 'wuxing': {
      // the characters that hold the dimension back, each with why
      const parts = facts.chars.flatMap((c, at) => {
        const relation = facts.relations[at]
        if (!c.element || !relation) return [`${quoted(c.ch)}不在字池内，五行未标注`]
        if (relation === 'primary' || relation === 'secondary')
          return c.elementBasis === '存在分歧' ? [`${quoted(c.ch)}属${c.element}，但归属有分歧`] : []
        if (relation === 'produces') return []
        return [`${quoted(c.ch)}属${c.element}，${relationText(c.element, relation, facts.favor)}`]
      })
      return parts.length > 0 ? [...new Set(parts)].join('；') : `两字五行与喜用${facts.favor.join('')}关系不大`
    }
    case 'writing': {
      const [finding] = facts.score.writing.findings
      return finding ? writingIssue(facts, finding) : null
    }
  }
}

const SOUND_WEIGHTS: Readonly<Record<string, number>> = {
  homophone: 9,
  'same-syllable': 8,
  'three-same-tone': 7,
  'no-reading': 6,
  'one-class': 5,
  'same-initial': 4,
  'same-rhyme': 3,
  'vowel-onset': 2,
  'oblique-ending': 1,
  'same-tone': 0,
}
const soundWeight = (kind: string) => SOUND_WEIGHTS[kind] ?? 0

/** The verdict on a name in use that belongs to a past generation. */
export const DATED_CAVEAT = '上世纪较常见，今天听来年代感较重'

function caveatOf(facts: NameFacts, weakest: DimensionRef | null): string | null {
  const homophone = facts.score.sound.findings.find((f) => f.kind === 'homophone')
  if (homophone) return soundIssue(facts, homophone)
  if (facts.dated) return DATED_CAVEAT
  if (facts.screened) return `${quoted(facts.given)}会让人想到${facts.screened.reason}`
  const topName = facts.score.heat.facts.find((f) => f.kind === 'top-name')
  if (topName) return `${quoted(facts.given)}是 ${heatSentence(topName)}，同名的孩子多`
  // the chart breaks ties among good names; it is no reservation about a name
  if (weakest && weakest.key !== 'wuxing' && weakest.value < CAVEAT_DIMENSION) {
    const text = weakness(facts, weakest.key)
    if (text) return text
  }
  if (facts.score.heat.penalty >= HEAT_CAVEAT_POINTS) {
    const chars = facts.score.heat.facts
      .filter((f) => f.kind === 'top-char')
      .map((f) => (f.kind === 'top-char' ? quoted(f.char) : ''))
    return `${chars.join('')}是近年新生儿名字最常用的字，撞名的机会大`
  }
  return null
}

function leadOf(facts: NameFacts, ranked: DimensionRef[]): string {
  const statements: string[] = []
  for (const key of LEAD_ORDER) {
    const ref = ranked.find((r) => r.key === key)
    if (statements.length >= LEAD_STATEMENTS || !ref || ref.value < STRONG_DIMENSION) continue
    const text = strength(facts, key)
    if (text) statements.push(text)
  }
  if (statements.length > 0) return statements.join('，')
  const best = ranked[0]
  return best
    ? `最好的一项是${best.label}（${Math.round(best.value)} 分），其余各项都不突出`
    : `${quoted(facts.given)}未能评分`
}

function factsOf(facts: NameFacts, heat: HeatIndex): VerdictFact[] {
  const homophones = facts.score.sound.findings.filter((f) => f.kind === 'homophone')
  const tones = facts.surname.syllables
    .concat(facts.chars.map((c) => c.syllable))
    .map((s) => (s ? TONE_NAMES[s.tone] : '未知'))
    .join('—')
  const reading = `${facts.full}读作 ${readingLine(facts)}（${tones}）；${
    homophones.length > 0
      ? homophones.map((f) => soundIssue(facts, f)).join('；')
      : `全名连读未命中谐音词表 ${facts.phraseCount} 条`
  }`
  const out: VerdictFact[] = [
    {
      k: '读音',
      v: reading,
      src: `${READING_SOURCE}；姓氏读音${facts.surname.readingGiven ? '为您选定的读音' : '取姓氏常用读法'}；${LEXICON_SOURCE}`,
    },
  ]
  if (facts.favor.length > 0) out.push({ k: '五行', v: elementStatement(facts), src: ELEMENT_SOURCE })
  out.push({ k: '同名', v: heatStatement(facts, heat.years), src: HEAT_SOURCE })
  // under the same topic: whether parents give the name now is what a parent asks next to how many share it
  if (facts.chars.length === 2) out.push(namedFact(facts))
  out.push(sourceFact(facts))
  out.push({
    k: '字义',
    v: facts.chars.map((c) => `${c.ch}：${c.meaning || '未收录'}`).join('；'),
    src: MEANING_SOURCE,
  })
  out.push({ k: '书写', v: writingSummary(facts), src: STROKE_SOURCE })
  return out
}

/** The line the name comes from, or honestly that two characters only meet in one, or that none was found. */
function sourceFact(facts: NameFacts): VerdictFact {
  const { chars, pairLine } = facts
  const doubled = chars.length === 2 && chars[0]!.ch === chars[1]!.ch
  if (pairLine) {
    const v =
      chars.length === 2 && !readsAsPhrase(facts.tier)
        ? `${quoted(chars[0]!.ch)}${quoted(chars[1]!.ch)}两字同见于${quoteLine(pairLine)}`
        : quoteLine(pairLine)
    return { k: '来源', v, src: lineSource(pairLine) }
  }
  const single = chars.length === 1 || doubled ? facts.charLines[0] : null
  if (single)
    return {
      k: '来源',
      v: `${doubled ? `叠字${quoted(facts.given)}未见于诗词；${quoted(chars[0]!.ch)}见于` : ''}${quoteLine(single)}`,
      src: lineSource(single),
    }
  if (chars.length === 1 || doubled) return { k: '来源', v: `${noLineFor(chars[0]!.ch)}，出处缺`, src: CORPUS_SOURCE }
  const both = `${quoted(chars[0]!.ch)}${quoted(chars[1]!.ch)}`
  // every line that holds both is of a grim line or work: never quoted, but not denied either
  if (facts.pairHeld)
    return {
      k: '来源',
      v: `同时含${both}的诗句出自伤逝、离别或不祥的语境，不宜作孩子名字的出处，出处缺`,
      src: CORPUS_SOURCE,
    }
  return { k: '来源', v: `诗词语料中没有同时含${both}的句子，出处缺`, src: CORPUS_SOURCE }
}

/** Whether parents give the pair as a name now, by the list of names in use, and its era when that is past. */
function namedFact(facts: NameFacts): VerdictFact {
  const { f, m } = facts.namedCounts
  const src = `常用名字表：近年实际使用的两字女孩名 ${f} 个、男孩名 ${m} 个（人工整理）`
  if (facts.dated) {
    const cohort = facts.dated.era === '1950-1979' ? '五十至七十年代' : '八九十年代'
    return {
      k: '同名',
      v: `${quoted(facts.given)}多见于${cohort}出生的人，${DATED_CAVEAT}（${facts.dated.basis}）`,
      src: `${src}；年代依据：${HEAT_SOURCE}与用字的年代特征`,
    }
  }
  if (facts.named) return { k: '同名', v: `${quoted(facts.given)}是常见的${NAMED_SEX_WORDS[facts.sex]}用字组合`, src }
  const list = facts.sex === 'n' ? '名字' : NAMED_SEX_WORDS[facts.sex]
  return { k: '同名', v: `${quoted(facts.given)}不在收录的常用${list}里，作名字是较新的组合`, src }
}

function limitsOf(facts: NameFacts, heat: HeatIndex): string[] {
  const limits = [`谐音只查了普通话连读（词表 ${facts.phraseCount} 条），方言读音未逐一核对`]
  for (const note of facts.dialectNotes) limits.push(`${quoted(note.char)}${note.dialect}：${note.note}`)
  if (facts.surnameCaution) limits.push(`姓氏提醒：${facts.surnameCaution}`)
  if (facts.hourKnown === false) limits.push('出生时辰不详，八字只排年、月、日三柱，喜用五行据此推定')
  if (facts.hourKnown === null) limits.push('未提供生辰，五行一项未计，总分按其余四项的权重归一')
  for (const c of facts.chars) {
    if (c.elementBasis === '存在分歧')
      limits.push(`${quoted(c.ch)}的五行归属存在分歧（${c.elementBasisNote}），五行一项按中性计`)
    if (!c.inPool) limits.push(`${quoted(c.ch)}不在精选字池内，五行与字义无据，只按字库的读音和笔画计分`)
  }
  const years = heat.years
  if (years.length > 0)
    limits.push(
      `同名热度只依据 ${years[0]}–${years[years.length - 1]} 年报告公布的前 10 名字和高频用字，没上榜不等于少见`,
    )
  return limits
}

export function nameVerdict(facts: NameFacts, heat: HeatIndex): NameVerdict {
  const refs = dimensionRefs(facts)
  const ranked = byStrength(refs)
  const lowest = ranked[ranked.length - 1] ?? null
  const weakest = lowest && lowest.value < WEAK_DIMENSION ? lowest : null
  const lead = leadOf(facts, ranked)
  const caveat = caveatOf(facts, weakest)
  return {
    lead,
    caveat,
    text: `${lead}${caveat ? `；${caveat}` : ''}。`,
    tone: caveat ? 'reserved' : 'positive',
    best: ranked.slice(0, 2),
    weakest,
    facts: factsOf(facts, heat),
    limits: limitsOf(facts, heat),
    gloss: facts.chars.map((c) => ({ char: c.ch, gloss: c.meaning ? firstSense(c.meaning) : '' })),
  }
}
