/*
 * Holds the engine's screen to the app checker: a phrase the checker blocks for a name must be
 * among those the engine blocks. Each sampled name is read by the checker's common readings
 * against the lexicon, then screened through a context built for its surname. The agreement is
 * one-way, so the engine may block more.
 */
import { HomophoneLexicon, matchingPhrases, PinyinTable } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { libraryChar, type NameChar } from '../corpus/name-char.ts'
import { loadNaming } from '../naming-tables.ts'
import { scoringContext } from '../scoring-context.ts'
import { readSurname } from '../sound/surname.ts'
import { screenName } from './name-score.ts'

const tables = loadNaming()
const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '朱',
  '范',
  '史',
  '杜',
  '夏',
  '贾',
  '苟',
  '欧阳',
]

/** The checker's reading: each character's most common reading, tone-less, joined. */
const checkerReading = (text: string) => Array.from(text, (ch) => PinyinTable.get(ch) ?? '').join('')

function charOf(ch: string): NameChar {
  const index = tables.indexOf.get(ch)
  // Compared with undefined because index 0 is a valid pool character; characters outside the pool
  // are built from the library.
  return index === undefined ? libraryChar(ch, tables.data.library, tables.data.pinyinTable) : tables.chars[index]!
}

/** A fixed sample: pool pairs by a simple generator, plus every lexicon phrase spelled as a given name. */
function sampledNames(): { surname: string; given: string }[] {
  const names: { surname: string; given: string }[] = []
  // The fixed seed repeats the same draws on each run, so a failing name can be reproduced.
  let seed = 20240315
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
  for (let i = 0; i < 4000; i++) {
    const a = tables.chars[next() % tables.chars.length]!.ch
    const b = tables.chars[next() % tables.chars.length]!.ch
    names.push({ surname: SURNAMES[next() % SURNAMES.length]!, given: i % 5 === 0 ? a : a + b })
  }
  for (const phrase of HomophoneLexicon.negativePhrases ?? []) {
    const chars = Array.from(phrase.text)
    // The first character becomes the surname, so surname and given name together spell the phrase
    // again.
    if (chars.length >= 2 && chars.length <= 3) names.push({ surname: chars[0]!, given: chars.slice(1).join('') })
    // Short phrases also stand whole as the given name, to reach matches that do not involve the
    // surname.
    for (const surname of SURNAMES.slice(0, 4)) if (chars.length <= 2) names.push({ surname, given: phrase.text })
  }
  return names
}

describe('the engine screen and the app checker', () => {
  it('blocks every name the checker blocks', () => {
    let checkerBlocked = 0
    for (const { surname, given } of sampledNames()) {
      const checked = matchingPhrases(HomophoneLexicon, checkerReading(surname + given), checkerReading(given))
      const mustBlock = checked.filter((phrase) => phrase.level === 'block').map((phrase) => phrase.text)
      if (mustBlock.length === 0) continue
      checkerBlocked++
      // No favourable elements are needed: the screen reads only the context's lexicon screen and
      // surname readings.
      const ctx = scoringContext(tables, readSurname(surname, null, tables.data.library), [])
      const screened = screenName(ctx, Array.from(given, charOf))
      expect(
        screened.blocked.map((hit) => hit.text),
        `${surname}${given}`,
      ).toEqual(expect.arrayContaining(mustBlock))
    }
    // the sample must reach the rule, or the agreement says nothing
    expect(checkerBlocked).toBeGreaterThan(50)
  })
})
