// A candidate record as the app shows it, composed from the scored name and its facts.
import { appliedWeights } from '../scoring/dimension-weights.ts'
import type { HeatIndex } from '../scoring/heat-penalty.ts'
import type { NameChar } from '../corpus/name-char.ts'
import type { NameFacts } from './name-facts.ts'
import type { CandidateChar, CandidateRecord, ScoreBreakdown } from '../naming-records.ts'
import { elementSentence } from './element-texts.ts'
import { heatStatement } from './heat-texts.ts'
import { meaningSentence, sourceSentence } from './meaning-texts.ts'
import { sentence } from './quoting.ts'
import { endingText, soundSummary, readingLine, toneCurve, toneNames } from './sound-texts.ts'
import { writingLevelOf, writingSummary } from './writing-texts.ts'
import { nameVerdict } from './verdict.ts'
import { readsAsPhrase } from '../corpus/verse-pairs.ts'
import type { ElementRelation } from '../scoring/wuxing-fit.ts'

/**
 * Rounds through tenths: 7.25 becomes 72.5, then 73, then 7.3.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10

/** Why the character is in the name: only what the data supports, never a bare compliment. */
export function charReason(facts: NameFacts, char: NameChar, at: number): string {
  // Reasons are gathered in a fixed order and joined at the end, so the push order is the reading
  // order. The two fallbacks further down look at whether this list is still empty and must stay
  // last.
  const parts: string[] = []
  if (char.ch === facts.genzi) parts.push('家谱辈分字，按您的要求保留')
  const relation: ElementRelation | null = facts.relations[at] ?? null
  const first = facts.favor[0]
  // Only helpful relations count as a reason. Drains, controls and neutral add nothing here;
  // `elementSentence` tells those. With 火 as the first favourable element, a 木 character that
  // produces it gives 五行属木，木生火，可辅喜用.
  if (char.element && (relation === 'primary' || relation === 'secondary')) parts.push(`五行属${char.element}，合喜用`)
  else if (char.element && relation === 'produces' && first)
    parts.push(`五行属${char.element}，${char.element}生${first}，可辅喜用`)
  // At most one of these two is given: everyday use in texts wins over frequent use in names.
  if (char.standardLevel === 1 && char.textFrequency === 'high') parts.push('日常常用字，好认好写')
  else if (char.nameFrequency === 'high') parts.push('近年起名常用，多数人认得')
  const styles = facts.styles[at] ?? []
  if (styles.length > 0) parts.push(`带您选的「${styles.join('」「')}」风格`)
  // `1 - at` picks the other character (0 gives 1, 1 gives 0), which holds only for two
  // characters, hence the length test. A two-character name whose pair does not read as a phrase
  // gets no source reason here, even when its characters have lines of their own.
  if (facts.pairLine && readsAsPhrase(facts.tier) && facts.chars.length === 2)
    parts.push(`与「${facts.chars[1 - at]!.ch}」连用见于《${facts.pairLine.work}》`)
  else if (facts.chars.length === 1 && facts.charLines[0]) parts.push(`见于《${facts.charLines[0].work}》`)
  if (parts.length === 0 && char.groups.length > 0)
    parts.push(`${char.groups.join('、')}类用字，字义是「${char.meaning}」`)
  // Reached when no reason applied and the character has no groups either, so the returned text is
  // never a lone 。.
  if (parts.length === 0) parts.push('字池之外的字，按字库读音和笔画计入')
  return `${parts.join('；')}。`
}

/**
 * Unknown values become '' or 0 in the record, so 0 strokes means that the count is not known.
 */
function candidateChars(facts: NameFacts): CandidateChar[] {
  return facts.chars.map((char, at) => ({
    ch: char.ch,
    pinyin: char.syllable?.marked ?? '',
    wuxing: char.element ?? '',
    strokes: char.strokes ?? 0,
    meaning: char.meaning,
    reason: charReason(facts, char, at),
  }))
}

/** The classification groups of the name's characters, the first character's first. */
export function tagGroups(chars: readonly NameChar[]): string[] {
  // A Set keeps the order of first insertion: groups a, b and then b, c give a, b, c. The first
  // entry has to stay the one `firstGroup` returns.
  return [...new Set(chars.flatMap((c) => c.groups))]
}

/** The first of `tagGroups`, without building the list: what a batch counts a name under. */
export const firstGroup = (chars: readonly NameChar[]): string | undefined =>
  chars.find((c) => c.groups.length > 0)?.groups[0]

/**
 * Wuxing alone may be null, and it stays null so that a dimension left out differs from one scored
 * 0. The weights are taken from the unrounded dimensions.
 */
export function scoreBreakdown(facts: NameFacts): ScoreBreakdown {
  const { dims, heat } = facts.score
  return {
    culture: oneDecimal(dims.culture!),
    phonology: oneDecimal(dims.phonology!),
    familiarity: oneDecimal(dims.familiarity!),
    wuxing: dims.wuxing === null ? null : oneDecimal(dims.wuxing),
    writing: oneDecimal(dims.writing!),
    weights: appliedWeights(dims),
    heatPenalty: oneDecimal(heat.penalty),
  }
}

export function explanations(facts: NameFacts, heat: HeatIndex): string[] {
  // `sourceSentence` comes without a full stop and may end in a quoted sentence, so `sentence`
  // adds 。 only where needed. `meaningSentence` already brings its own.
  const sentences = [sentence(sourceSentence(facts)), meaningSentence(facts)]
  if (facts.favor.length > 0) sentences.push(elementSentence(facts))
  sentences.push(
    `读音：${readingLine(facts)}，${toneNames(facts)}；${soundSummary(facts)}。`,
    `书写：${writingSummary(facts)}。`,
  )
  // Left out when the name has no heat facts; the statement for that case appears only among the
  // verdict's facts, which call `heatStatement` unconditionally.
  if (facts.score.heat.facts.length > 0) sentences.push(`同名：${heatStatement(facts, heat.years)}。`)
  return sentences
}

export function candidateRecord(facts: NameFacts, heat: HeatIndex): CandidateRecord {
  // An unknown total is written as 0 and fills both stroke fields below.
  const full = facts.score.writing.fullStrokes ?? 0
  return {
    name: facts.full,
    givenName: facts.given,
    score: facts.score.total,
    chars: candidateChars(facts),
    writing: { totalStrokes: full, strokes: full, level: writingLevelOf(facts), summary: writingSummary(facts) },
    phonology: { toneCurve: toneCurve(facts), ending: endingText(facts), summary: soundSummary(facts) },
    tagGroups: tagGroups(facts.chars),
    scoreBreakdown: scoreBreakdown(facts),
    verdict: nameVerdict(facts, heat),
    explanations: explanations(facts, heat),
  }
}
