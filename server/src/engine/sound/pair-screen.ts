// Whether a full name is blocked by the homophone lexicon, for every pair of a request's characters: the
// same readings as `screenName`, with the state after the surname and the first character read once per
// first character, and what the second character's reading adds from that state remembered.
import type { NameChar } from '../corpus/name-char.ts'
import type { ScoringContext } from '../scoring/name-score.ts'
import type { PhraseScope } from './homophone-screen.ts'

export interface PairScreen {
  /** Whether chars[first] + chars[second] (−1: none) read after the surname hit a phrase that blocks the name. */
  blocked(first: number, second: number): boolean
}

const UNKNOWN = 0
const CLEAR = 1
const BLOCKED = 2

export function pairScreen(ctx: Pick<ScoringContext, 'readings' | 'screen'>, chars: readonly NameChar[]): PairScreen {
  const { screen, readings } = ctx
  const given = screen.hasGivenScope
  // each distinct reading of a character, once
  const textIds = new Map<string, number>()
  const texts: string[] = []
  const idOf = (text: string) => {
    let id = textIds.get(text)
    if (id === undefined) {
      id = texts.length
      textIds.set(text, id)
      texts.push(text)
    }
    return id
  }
  const plainOf = (char: NameChar) => char.syllable?.plain ?? ''
  const plainId = Int32Array.from(chars, (char) => idOf(plainOf(char)))
  const checkerId = Int32Array.from(chars, (char) => idOf(char.checkerPlain))
  const differsAt = Uint8Array.from(chars, (char) => (char.checkerPlain !== plainOf(char) ? 1 : 0))

  // what reading a text from a state adds: blocked or clear, by state and text
  const rows: Record<PhraseScope, Map<number, Uint8Array>> = { full: new Map(), given: new Map() }
  const rowOf = (scope: PhraseScope, state: number) => {
    let row = rows[scope].get(state)
    if (!row) rows[scope].set(state, (row = new Uint8Array(texts.length)))
    return row
  }
  const found: number[] = []
  const step = (scope: PhraseScope, state: number, row: Uint8Array, text: number) => {
    let known = row[text]!
    if (known === UNKNOWN) {
      found.length = 0
      screen.advance(scope, state, texts[text]!, found)
      known = row[text] = screen.blocks(found) ? BLOCKED : CLEAR
    }
    return known === BLOCKED
  }
  const read = (scope: PhraseScope, state: number, text: string, seen: readonly number[]) => {
    const hits = [...seen]
    const after = screen.advance(scope, state, text, hits)
    return { state: after, blocked: screen.blocks(hits), row: rowOf(scope, after) }
  }

  // the first character read once for all the pairs that start with it
  let current = -2
  let meant = read('full', readings.meant.state, '', readings.meant.found)
  let meantGiven = meant
  let checked = meant
  let checkedGiven = meant
  let differs = false
  const startFirst = (first: number) => {
    current = first
    const char = chars[first]!
    meant = read('full', readings.meant.state, plainOf(char), readings.meant.found)
    checked = read('full', readings.checked.state, char.checkerPlain, readings.checked.found)
    if (given) {
      meantGiven = read('given', screen.start, plainOf(char), [])
      checkedGiven = read('given', screen.start, char.checkerPlain, [])
    }
    differs = readings.differs || differsAt[first] === 1
  }

  return {
    blocked(first, second) {
      if (first !== current) startFirst(first)
      if (second < 0) return meant.blocked || (given && meantGiven.blocked) || (differs && (checked.blocked || (given && checkedGiven.blocked)))
      if (meant.blocked || step('full', meant.state, meant.row, plainId[second]!)) return true
      if (given && (meantGiven.blocked || step('given', meantGiven.state, meantGiven.row, plainId[second]!))) return true
      // the checker's readings count only where they differ from the name's, as in `screenName`
      if (!differs && differsAt[second] === 0) return false
      if (checked.blocked || step('full', checked.state, checked.row, checkerId[second]!)) return true
      return given && (checkedGiven.blocked || step('given', checkedGiven.state, checkedGiven.row, checkerId[second]!))
    },
  }
}
