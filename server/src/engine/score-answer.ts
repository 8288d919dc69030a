// Scoring a name the parents typed: the same screening, scale and texts as the candidates, for any
// characters, with the five-element dimension only when a birth is given.
import type { Sex } from '@lanhe/contract'
import { favorElements, scoringContext } from './scoring-context.ts'
import { tagGroups } from './texts/candidate-record.ts'
import { birthChart, type BirthInput } from './calendar/chart.ts'
import type { Element } from './calendar/five-elements.ts'
import type { PhraseHit } from './sound/homophone-screen.ts'
import { libraryChar, type NameChar } from './corpus/name-char.ts'
import { nameFacts, type NameFacts } from './texts/name-facts.ts'
import { explainName, screenName, type GivenName } from './scoring/name-score.ts'
import { elementSentence } from './texts/element-texts.ts'
import { heatStatement } from './texts/heat-texts.ts'
import { meaningSentence, sourceSentence } from './texts/meaning-texts.ts'
import { sentence } from './texts/quoting.ts'
import { soundHighlights, soundIssues } from './texts/sound-texts.ts'
import { writingHighlights, writingIssues, writingSummary } from './texts/writing-texts.ts'
import type { NamingTables } from './naming-tables.ts'
import type { NameVerdict } from './naming-records.ts'
import type { ExclusionCategory } from './corpus/pool-exclusions.ts'
import { readSurname } from './sound/surname.ts'
import { nameVerdict } from './texts/verdict.ts'
import { pairTier, readsAsPhrase } from './corpus/verse-pairs.ts'
import { eraCode, isFragment, placedAsName, sourcedTier } from './corpus/name-words.ts'
import { NamingInputError } from './input-error.ts'

/**
 * A null birth means no chart is drawn and the five-element dimension is left out.
 */
export interface ScoreInput {
  surname: string
  givenName: string
  sex: Sex
  birth: BirthInput | null
}

/**
 * One reason against a name. The phrase is either the words the full name sounds like or, for a
 * banned character, the character itself.
 */
export interface TabooItem {
  phrase: string
  note: string
  level: 'block' | 'warn'
}

/**
 * What the page shows of one character. Unrecorded pinyin or element is an empty string,
 * unrecorded tone or strokes is 0, and unknown marks a character outside the pool.
 */
export interface ScoreChar {
  char: string
  pinyin: string
  tone: number
  wuxing: string
  strokes: number
  unknown: boolean
  meaning: string
  tagGroups: string[]
}

export interface ScoreEntry {
  name: string
  score: {
    total: number
    familiarity: number
    phonology: number
    culture: number
    writing: number
    wuxing: number | null
    heatPenalty: number
  }
  /**
   * Follows the dimension itself, not the birth: a birth with characters that have no element
   * still gives false.
   */
  wuxingApplied: boolean
  verdict: NameVerdict
  chars: ScoreChar[]
  phonology: { issues: string[]; highlights: string[] }
  writing: { issues: string[]; highlights: string[] }
  explanations: string[]
  unscoredChars: string[]
}

/**
 * A refusal carries its reason and the items behind it but no score, so callers must test ok
 * before reading the entry.
 */
export type ScoreAnswer =
  { ok: false; reason: string; taboo: { blocked: TabooItem[]; warned: TabooItem[] } } | { ok: true; entry: ScoreEntry }

// Characters of these kinds are never given: the name is not scored.
const BLOCKING_EXCLUSIONS: readonly ExclusionCategory[] = ['粗俗', '不祥']

const phraseItem = (hit: PhraseHit): TabooItem => ({
  phrase: hit.text,
  note: `${hit.matchedIn}连读出「${hit.pinyin}」，谐「${hit.text}」`,
  level: hit.level,
})

/**
 * Rounds to one decimal by way of tenths: 83.46 becomes 834.6, then 835, then 83.5.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10

// Only a unified ideograph is a character of a name: a radical (⼀), the iteration mark 々 and 〇 are not.
const IDEOGRAPH = /^\p{Unified_Ideograph}$/u

/**
 * Collects all unusable characters before throwing, so that the parent sees them in one message.
 * The field tells which input to correct. Array.from keeps rare characters outside the basic plane
 * whole; split into halves they would fail the pattern.
 */
function refuseUnknown(text: string, field: 'surname' | 'givenName'): void {
  const unknown = Array.from(text).filter((ch) => !IDEOGRAPH.test(ch))
  if (unknown.length > 0) {
    throw new NamingInputError(
      field,
      `「${unknown.join('」「')}」不是可以用在姓名里的汉字（部首、重复符号「々」和「〇」都不能用），请换成规范汉字再评分`,
    )
  }
}

/**
 * A pool character is taken from the tables the batch uses; others are built from the library.
 * Order and repeats are kept, one entry per typed character.
 */
function givenChars(tables: NamingTables, given: string): NameChar[] {
  return Array.from(given).map((ch) => {
    const index = tables.indexOf.get(ch)
    return index === undefined ? libraryChar(ch, tables.data.library, tables.data.pinyinTable) : tables.chars[index]!
  })
}

/**
 * Gathers what the word lists and the poetry say of the name, in the form explainName scores.
 */
function givenName(tables: NamingTables, chars: readonly NameChar[], sex: Sex): GivenName {
  const { poetry } = tables.data
  const attested = chars.map((c) => {
    const index = tables.indexOf.get(c.ch)
    // The pair table is indexed by pool position, so a character outside the pool is looked up in
    // the poetry itself. One line is enough to count as attested, hence the limit of 1.
    return index === undefined ? poetry.linesWithChar(c.ch, 1).length > 0 : tables.pairs.attested(index)
  })
  const [first, second] = chars
  const given = chars.map((c) => c.ch).join('')
  // with the sex left open, a name given to either sex is a name in use
  const named = !!second && (sex === 'n' ? tables.nameWords.attestedAny(given) : tables.nameWords.attested(given, sex))
  // A single character has no pair, so its line tier is 0 and named stays false.
  const lineTier = first && second ? pairTier(poetry, first.ch, second.ch, tables.lines) : 0
  const tier = sourcedTier(
    lineTier,
    isFragment(
      tables.nameWords,
      chars.map((c) => c.ch),
    ),
  )
  const dated = tables.nameWords.dated(given)
  // with the sex left open, names of either sex show where names put a character
  const placed = (sex === 'n' ? (['f', 'm', 'n'] as const) : [sex]).some((s) =>
    placedAsName(
      tables.nameWords,
      chars.map((c) => c.ch),
      s,
    ),
  )
  // Repetition alone is not enough: a doubled name counts as such only if it is in use as a name
  // or its tier reads as a phrase.
  const doubled = !!second && first!.ch === second.ch && (named || readsAsPhrase(tier))
  return { chars, tier, attested, doubled, named, placed, era: dated ? eraCode(dated.era) : 0 }
}

/** Notes the scoring rules leave to the parent: characters of the other sex's names, easily confused characters. */
function usageNotes(tables: NamingTables, facts: NameFacts, sex: Sex): string[] {
  const { chars, given } = facts
  const notes: string[] = []
  // Word and other-sex notes concern the pair as a whole and are looked up only for two
  // characters.
  const word = chars.length === 2 ? tables.nameWords.nonName(given) : undefined
  if (word) notes.push(`用字：「${word.word}」${word.reason}（${word.kind}），候选名单不收。`)
  if (facts.screened)
    notes.push(`联想：「${given}」会让人想到${facts.screened.reason}（${facts.screened.kind}），候选名单不收。`)
  if (chars.length === 2 && sex !== 'n' && tables.nameWords.otherSex(given, sex))
    notes.push(`用字：「${given}」多用作${sex === 'm' ? '女孩' : '男孩'}名。`)
  for (const c of chars) {
    // With the sex left open neither note applies, since there is no other sex to speak of.
    if (sex === 'm' && c.sex === 'f') notes.push(`用字：「${c.ch}」在字库里多见于女孩名。`)
    if (sex === 'f' && c.sex === 'm') notes.push(`用字：「${c.ch}」在字库里多见于男孩名。`)
    const excluded = tables.data.exclusions.get(c.ch)
    // Characters in a blocking category have already led scoreTypedName to refuse the name, so
    // only the milder exclusions are told here.
    if (excluded && !BLOCKING_EXCLUSIONS.includes(excluded.category))
      notes.push(`用字：「${c.ch}」${excluded.note}（${excluded.category}），字池不收。`)
  }
  return notes
}

/**
 * Turns the facts into what the page reads. The explanations have a fixed order: source, meaning,
 * elements, writing, shared names, then usage notes. The element and shared-name lines appear only
 * when there is something to tell.
 */
function scoreEntry(facts: NameFacts, tables: NamingTables, sex: Sex): ScoreEntry {
  const { dims, total, heat } = facts.score
  const explanations = [sentence(sourceSentence(facts)), meaningSentence(facts)]
  if (facts.favor.length > 0) explanations.push(elementSentence(facts))
  explanations.push(`书写：${writingSummary(facts)}。`)
  if (heat.facts.length > 0) explanations.push(`同名：${heatStatement(facts, tables.heat.years)}。`)
  explanations.push(...usageNotes(tables, facts, sex))
  // The dimensions are rounded for display, while the total is passed on as explainName gave it
  // and is not recomputed from the rounded parts. Only the element dimension may be null here.
  return {
    name: facts.full,
    score: {
      total,
      familiarity: oneDecimal(dims.familiarity!),
      phonology: oneDecimal(dims.phonology!),
      culture: oneDecimal(dims.culture!),
      writing: oneDecimal(dims.writing!),
      wuxing: dims.wuxing === null ? null : oneDecimal(dims.wuxing),
      heatPenalty: oneDecimal(heat.penalty),
    },
    wuxingApplied: dims.wuxing !== null,
    verdict: nameVerdict(facts, tables.heat),
    chars: facts.chars.map((c) => ({
      char: c.ch,
      pinyin: c.syllable?.marked ?? '',
      tone: c.syllable?.tone ?? 0,
      wuxing: c.element ?? '',
      strokes: c.strokes ?? 0,
      unknown: !c.inPool,
      meaning: c.meaning,
      tagGroups: tagGroups([c]),
    })),
    phonology: { issues: soundIssues(facts), highlights: soundHighlights(facts) },
    writing: { issues: writingIssues(facts), highlights: writingHighlights(facts) },
    explanations,
    unscoredChars: facts.chars.filter((c) => !c.inPool).map((c) => c.ch),
  }
}

/**
 * Checks the characters, screens the sound, then scores and writes the texts. Input that is not
 * made of ideographs throws NamingInputError, while a name with a taboo is returned as ok false,
 * so callers must handle both.
 */
export function scoreTypedName(tables: NamingTables, input: ScoreInput): ScoreAnswer {
  const chart = input.birth ? birthChart(input.birth) : null
  const favor: Element[] = chart ? favorElements(chart) : []
  // Runs before any lookup, so the surname reader and the library see only ideographs.
  refuseUnknown(input.surname, 'surname')
  refuseUnknown(input.givenName, 'givenName')
  const surname = readSurname(input.surname, null, tables.data.library)
  const ctx = scoringContext(tables, surname, favor)
  const chars = givenChars(tables, input.givenName)

  // Kept for explainName below, so the warnings that lower the score are those of this same
  // screening.
  const screening = screenName(ctx, chars)
  // These characters are refused for their meaning, whatever the sound of the full name. A banned
  // character typed twice is listed twice.
  const banned = chars.flatMap((c) => {
    const excluded = tables.data.exclusions.get(c.ch)
    return excluded && BLOCKING_EXCLUSIONS.includes(excluded.category)
      ? [
          {
            phrase: c.ch,
            note: `「${c.ch}」${excluded.note}，属${excluded.category}字，取名不用`,
            level: 'block' as const,
          },
        ]
      : []
  })
  // When both kinds occur, the reason names the homophone, but the blocked list holds both,
  // homophones first. Mild warnings are returned too.
  if (screening.blocked.length > 0 || banned.length > 0) {
    return {
      ok: false,
      reason: screening.blocked.length > 0 ? '全名连读命中谐音雷区，不予评分' : '名字里有取名不用的字，不予评分',
      taboo: { blocked: [...screening.blocked.map(phraseItem), ...banned], warned: screening.warned.map(phraseItem) },
    }
  }

  const name = givenName(tables, chars, input.sex)
  const score = explainName(ctx, name, screening)
  // A typed name comes with no generation character or style wishes, hence null and an empty list.
  // hourKnown has three states: null without a birth, false when the birth has no hour, true
  // otherwise; hour 0 counts as known.
  const facts = nameFacts(tables, {
    surname,
    chars,
    score,
    tier: name.tier,
    doubled: name.doubled,
    named: name.named,
    placed: name.placed ?? false,
    sex: input.sex,
    favor,
    genzi: null,
    styleTags: [],
    hourKnown: input.birth ? input.birth.hour != null : null,
  })
  return { ok: true, entry: scoreEntry(facts, tables, input.sex) }
}
