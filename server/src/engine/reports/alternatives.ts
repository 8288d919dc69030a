// Alternative characters: one character of the name replaced by a pool character of the same tone or
// the same element, each new name screened like a batch name and scored as a whole by the same rules.
import type { NameAlternatives, AlternativeOption } from '@lanhe/contract/report'
import { scoringContext } from '../scoring-context.ts'
import type { NameChar } from '../corpus/name-char.ts'
import { nameSpace, SEX_LEANINGS } from '../name-enumeration.ts'
import { readsAsName, scoreName, screenName } from '../scoring/name-score.ts'
import type { NamingTables } from '../naming-tables.ts'
import { scoreTypedName } from '../score-answer.ts'
import { readSurname } from '../sound/surname.ts'
import { TONE_NAMES } from '../sound/syllable.ts'
import { pairLine, readsAsPhrase, type VerseTier } from '../corpus/verse-pairs.ts'
import type { ReportSubject } from './subject.ts'

// Options shown per position; the ranking looks at a few more, since the full scoring may reorder them.
const OPTIONS_SHOWN = 3
/**
 * Full scoring is the costly step, so this caps it: a two-character name needs at most 1 + 2 × 8 =
 * 17 calls of scoredTotal.
 */
const RESCORED = 8
// A name this far below the current one is no alternative a parent would weigh.
const MAX_DROP = 10

/**
 * Subtracting scores can leave a floating-point tail: 0.3 - 0.1 gives 0.19999999999999998, which
 * comes out as 0.2.
 */
const oneDecimal = (value: number) => Math.round(value * 10) / 10

/**
 * These sentences are shown to the reader and restate the filters in nameAlternatives by hand, so
 * a change to a filter there needs a matching change here.
 */
export const ALTERNATIVE_RULES: readonly string[] = [
  '一次只换一个字，姓氏和另一个字不动',
  '新字与原字声调相同，或五行相同',
  '新名字按同一套规则整体重算总分',
  '谐音雷区、不成名的词和性别不合的字一律不收',
]

const SEX_WORDS = { m: '男孩', f: '女孩', n: '' } as const

// The page writes the reading as pinyin then tone number (ya3), so the reading goes without its mark.
function charFacts(c: NameChar) {
  // Facts the character table lacks are filled in rather than left null; a stroke count of 0
  // therefore means unknown.
  return {
    char: c.ch,
    pinyin: c.syllable?.plain.replace('v', 'ü') ?? '',
    tone: c.syllable?.tone ?? 0,
    wuxing: c.element ?? '',
    strokes: c.strokes ?? 0,
    meaning: c.meaning,
  }
}

/** The whole name's total as the score endpoint gives it for the same surname, sex and birth. */
function scoredTotal(tables: NamingTables, subject: ReportSubject, given: string): number | null {
  const answer = scoreTypedName(tables, {
    surname: subject.surname,
    givenName: given,
    sex: subject.sex,
    birth: subject.birth,
  })
  // Null means the scoring turned the name down. The caller falls back to the stored score for the
  // current name and skips a candidate.
  return answer.ok ? answer.entry.score.total : null
}

/**
 * Works in two passes for each position. The first runs over the whole pool with cheap filters and
 * scoreName to get a ranking; the second rescores the leaders with scoredTotal, and only those
 * totals are shown. The current name goes through scoredTotal as well, so that the differences
 * compare like with like.
 */
export function nameAlternatives(tables: NamingTables, subject: ReportSubject): NameAlternatives {
  const surname = readSurname(subject.surname, null, tables.data.library)
  const ctx = scoringContext(tables, surname, subject.favor)
  const exclude = new Set(subject.excludeChars)
  const space = nameSpace(tables, { sex: subject.sex, nameLength: '0', genzi: null, exclude })
  const leanings = SEX_LEANINGS[subject.sex]
  const currentTotal = scoredTotal(tables, subject, subject.given) ?? subject.record.score
  // An entry is undefined when the character is not in the pool; the name can then not be rebuilt
  // through nameSpace, which works on pool indexes.
  const indexes = subject.chars.map((c) => tables.indexOf.get(c.ch))

  const positions = subject.chars.map((original, position) => {
    const base = { index: position, original: charFacts(original) }
    // Only this position is closed; the other character of the name still gets its options.
    if (subject.genzi && original.ch === subject.genzi)
      return { ...base, options: [], note: '这是家谱辈分字，按您的要求保留，不作替换。' }
    // For two characters, 1 - position turns 0 into 1 and 1 into 0. The value -1 stands for no
    // other character and must stay distinct from undefined, which ends the position with a note.
    const other = subject.chars.length === 2 ? indexes[1 - position] : -1
    if (other === undefined) return { ...base, options: [], note: '另一个字不在字池里，无法按同一套规则重算。' }

    const ranked: { char: NameChar; key: number; tier: VerseTier }[] = []
    tables.chars.forEach((char, index) => {
      // Skipping the index of the other character keeps a replacement from producing a doubled
      // name.
      if (char.ch === original.ch || index === other || exclude.has(char.ch) || !leanings.includes(char.sex!)) return
      const sameTone = !!original.syllable && char.syllable?.tone === original.syllable.tone
      // Without the check on the original's element, two characters that both lack one could count
      // as sharing it.
      const sameElement = !!original.element && char.element === original.element
      if (!sameTone && !sameElement) return
      const name =
        other < 0 ? space.nameAt(index, -1) : position === 0 ? space.nameAt(index, other) : space.nameAt(other, index)
      // The refusals come before scoreName, so a score is only worked out for names that may be
      // offered, and the screening result is handed on instead of being computed twice.
      if (!readsAsName(name)) return
      const given = name.chars.map((c) => c.ch).join('')
      if (tables.nameWords.nonName(given)) return
      const screening = screenName(ctx, name.chars)
      if (screening.blocked.length > 0) return
      ranked.push({ char, key: scoreName(ctx, name, screening).total, tier: name.tier })
    })
    // The key decides who gets rescored and is never shown; the final order comes from the second
    // sort, on newScore.
    ranked.sort((a, b) => b.key - a.key)

    const options: AlternativeOption[] = []
    for (const { char, tier } of ranked.slice(0, RESCORED)) {
      const chars = subject.chars.map((c, at) => (at === position ? char : c))
      const given = chars.map((c) => c.ch).join('')
      const newScore = scoredTotal(tables, subject, given)
      // The limit itself is still allowed: with a current total of 85, a candidate at 75 stays and
      // one at 74.9 is dropped.
      if (newScore === null || newScore < currentTotal - MAX_DROP) continue
      options.push({
        ...charFacts(char),
        newName: subject.surname + given,
        newScore,
        delta: oneDecimal(newScore - currentTotal),
        reasons: reasonsFor(tables, subject, original, char, chars, tier),
      })
    }
    options.sort((a, b) => b.newScore - a.newScore)
    const shown = options.slice(0, OPTIONS_SHOWN)
    // An empty list has two explanations: candidates existed but none survived rescoring, or the
    // pool had none to begin with.
    const note =
      shown.length > 0
        ? ''
        : ranked.length > 0
          ? `同声调或同五行、又能连成名字的字，整名重算后都比原名低 ${MAX_DROP} 分以上，不列出。`
          : '字池里没有同声调或同五行、又能和另一个字连成名字的字。'
    return { ...base, options: shown, note }
  })

  // When the current name could not be rescored, currentTotal is the stored score itself, so the
  // two are equal and the ordinary note is used.
  const rescored = currentTotal !== subject.record.score
  return {
    current: { name: subject.record.name, total: currentTotal },
    rules: [...ALTERNATIVE_RULES],
    note: rescored
      ? `原名按现行规则重算为 ${currentTotal} 分（候选列表里记的是当时的 ${subject.record.score} 分），替换字的分差都以重算分为准。`
      : '每个位置列出重算后分数最高的几个；分数只是参考，字义和家人的喜好同样要紧。',
    positions,
  }
}

/**
 * Tests tone and element again under the same conditions as the filter, so an option that got this
 * far has at least one reason.
 */
function reasonsFor(
  tables: NamingTables,
  subject: ReportSubject,
  original: NameChar,
  char: NameChar,
  chars: readonly NameChar[],
  tier: VerseTier,
): string[] {
  const reasons: string[] = []
  if (original.syllable && char.syllable?.tone === original.syllable.tone)
    reasons.push(`声调同为${TONE_NAMES[char.syllable.tone]}，全名的平仄走向不变`)
  if (original.element && char.element === original.element) {
    const favored = subject.favor.includes(char.element)
    reasons.push(`五行同属${char.element}${favored ? '，仍合喜用' : ''}`)
  }
  // The characters are in name order with the replacement already in place, so the pair is looked
  // up as it would be read; a one-character name skips this block.
  const [first, second] = chars
  if (first && second) {
    const given = first.ch + second.ch
    // The tier from the ranking decides whether a source line is looked for; even then none may be
    // found, and no reason is added.
    const found = readsAsPhrase(tier) ? pairLine(tables.data.poetry, first.ch, second.ch, tables.lines) : null
    if (found) reasons.push(`「${given}」见于《${found.line.work}》`)
    const sexWord = SEX_WORDS[subject.sex]
    if (tables.nameWords.attested(given, subject.sex)) reasons.push(`「${given}」是近年常见的${sexWord}名字`)
  }
  return reasons
}
