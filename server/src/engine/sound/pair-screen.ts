// Whether a full name is blocked by the homophone lexicon, for every pair of a request's characters: the
// same readings as `screenName`, with the state after the surname and the first character read once per
// first character, and what each second character's reading adds from that state remembered.
import type { NameChar } from '../corpus/name-char.ts'
import type { ScoringContext } from '../scoring/name-score.ts'
import type { HomophoneScreen } from './homophone-screen.ts'

export interface PairScreen {
  /** Whether chars[first] + chars[second] (−1: none) read after the surname hit a phrase that blocks the name. */
  blocked(first: number, second: number): boolean
  /** `blocked` of chars[first] with each of `seconds[0 … count − 1]`, into `out` (1 for blocked). */
  blockedRun(first: number, seconds: Int32Array, count: number, out: Uint8Array): void
  /**
   * Calls `mark` with every second character that chars[first] is blocked with (some perhaps twice); true
   * instead when every name that starts with chars[first] is blocked.
   */
  markBlocked(first: number, mark: (second: number) => void): boolean
}

const UNKNOWN = 0
const CLEAR = 1
const BLOCKED = 2

/** The readings of the characters, and what each adds from the states reached before it. */
interface Readings {
  texts: string[]
  plainId: Int32Array
  checkerId: Int32Array
  differsAt: Uint8Array
  /** `UNKNOWN`, `CLEAR` or `BLOCKED` for each text read on from a pair of states (full reading, given name). */
  rows: Map<number, Uint8Array>
  /** The texts of each row that block, once the whole row is known. */
  blocking: Map<Uint8Array, Int32Array>
  /** The characters of each reading, as the name reads them and as the checker does. */
  byPlain: Int32Array[]
  byChecker: Int32Array[]
  /** The characters whose two readings differ. */
  differing: Int32Array
}

// Kept for every request on the same pool and screen: what a reading adds never depends on the request.
const shared = new WeakMap<HomophoneScreen, WeakMap<readonly NameChar[], Readings>>()
// More pairs of states than a busy service meets; beyond it the rows are looked up afresh.
const ROWS_KEPT = 20_000
// Above every state of the automaton, so that a pair of states makes one key.
const STATE_SPAN = 1 << 24

const plainOf = (char: NameChar) => char.syllable?.plain ?? ''

function charReadings(chars: readonly NameChar[]): Readings {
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
  const plainId = Int32Array.from(chars, (char) => idOf(plainOf(char)))
  const checkerId = Int32Array.from(chars, (char) => idOf(char.checkerPlain))
  const differsAt = Uint8Array.from(chars, (char) => (char.checkerPlain !== plainOf(char) ? 1 : 0))
  const inverted = (ids: Int32Array) => {
    const lists: number[][] = texts.map(() => [])
    ids.forEach((id, index) => lists[id]!.push(index))
    return lists.map((list) => Int32Array.from(list))
  }
  return {
    plainId,
    checkerId,
    differsAt,
    texts,
    rows: new Map(),
    blocking: new Map(),
    byPlain: inverted(plainId),
    byChecker: inverted(checkerId),
    differing: Int32Array.from(chars.flatMap((_, index) => (differsAt[index] === 1 ? [index] : []))),
  }
}

export function pairScreen(ctx: Pick<ScoringContext, 'readings' | 'screen'>, chars: readonly NameChar[]): PairScreen {
  const { screen, readings } = ctx
  const given = screen.hasGivenScope
  let byChars = shared.get(screen)
  if (!byChars) shared.set(screen, (byChars = new WeakMap()))
  let known = byChars.get(chars)
  if (!known) byChars.set(chars, (known = charReadings(chars)))
  const { texts, plainId, checkerId, differsAt, rows, blocking, byPlain, byChecker, differing } = known

  /** A first character read: the states after it in the full reading and in the given name, and whether it is blocked already. */
  interface Read {
    full: number
    part: number
    blocked: boolean
    row: Uint8Array
  }
  const read = (fullFrom: number, seen: readonly number[], text: string): Read => {
    const hits = [...seen]
    const full = screen.advance('full', fullFrom, text, hits)
    const part = given ? screen.advance('given', screen.start, text, hits) : screen.start
    const key = full * STATE_SPAN + part
    let row = rows.get(key)
    if (!row) {
      if (rows.size >= ROWS_KEPT) {
        rows.clear()
        blocking.clear()
      }
      rows.set(key, (row = new Uint8Array(texts.length)))
    }
    return { full, part, blocked: screen.blocks(hits), row }
  }
  const found: number[] = []
  /** Whether reading `text` on from the states of `from` hits a phrase that blocks. */
  const adds = (from: Read, text: number): boolean => {
    let value = from.row[text]!
    if (value === UNKNOWN) {
      found.length = 0
      screen.advance('full', from.full, texts[text]!, found)
      if (given) screen.advance('given', from.part, texts[text]!, found)
      value = from.row[text] = screen.blocks(found) ? BLOCKED : CLEAR
    }
    return value === BLOCKED
  }

  // the first character read once for all the pairs that start with it: as meant, and as the checker reads it
  let current = -2
  let meant = read(readings.meant.state, readings.meant.found, '')
  let checked = meant
  let differs = false
  const startFirst = (first: number) => {
    current = first
    const char = chars[first]!
    meant = read(readings.meant.state, readings.meant.found, plainOf(char))
    checked = read(readings.checked.state, readings.checked.found, char.checkerPlain)
    differs = readings.differs || differsAt[first] === 1
  }
  // the checker's readings count only where they differ from the name's, as in `screenName`
  const blocked = (first: number, second: number): boolean => {
    if (first !== current) startFirst(first)
    if (second < 0) return meant.blocked || (differs && checked.blocked)
    if (meant.blocked || adds(meant, plainId[second]!)) return true
    if (!differs && differsAt[second] === 0) return false
    return checked.blocked || adds(checked, checkerId[second]!)
  }

  /** The texts that block read on from `from`: its whole row, looked up once. */
  const blockingTexts = (from: Read): Int32Array => {
    let list = blocking.get(from.row)
    if (!list) {
      const found: number[] = []
      for (let text = 0; text < texts.length; text++) if (adds(from, text)) found.push(text)
      blocking.set(from.row, (list = Int32Array.from(found)))
    }
    return list
  }

  return {
    blocked,
    markBlocked(first, mark) {
      if (first !== current) startFirst(first)
      if (meant.blocked) return true
      for (const text of blockingTexts(meant)) for (const second of byPlain[text]!) mark(second)
      // the checker's readings count only where they differ from the name's, as in `screenName`
      if (differs && checked.blocked) return true
      if (checked.blocked) for (const second of differing) mark(second)
      else {
        for (const text of blockingTexts(checked))
          for (const second of byChecker[text]!) if (differs || differsAt[second] === 1) mark(second)
      }
      return false
    },
    blockedRun(first, seconds, count, out) {
      if (first !== current) startFirst(first)
      if (seconds[0]! < 0 || meant.blocked) {
        for (let at = 0; at < count; at++) out[at] = blocked(first, seconds[at]!) ? 1 : 0
        return
      }
      const meantRow = meant.row
      const checkedRow = checked.row
      for (let at = 0; at < count; at++) {
        const second = seconds[at]!
        const plain = plainId[second]!
        const value = meantRow[plain]!
        if (value === BLOCKED || (value === UNKNOWN && adds(meant, plain))) out[at] = 1
        else if (!differs && differsAt[second] === 0) out[at] = 0
        else if (checked.blocked) out[at] = 1
        else {
          const checker = checkerId[second]!
          const other = checkedRow[checker]!
          out[at] = other === BLOCKED || (other === UNKNOWN && adds(checked, checker)) ? 1 : 0
        }
      }
    },
  }
}
