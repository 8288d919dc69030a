// Screens a name read aloud against the homophone lexicon by the lexicon's one matching rule (its keys
// and scopes), run as one automaton over all keys so that a whole pool of names is screened quickly.
import { phraseKey, phraseScope, type HomophoneLexicon, type HomophoneScope } from '@lanhe/data'

export interface PhraseHit {
  text: string
  pinyin: string
  level: 'block' | 'warn'
  /** 名 when the phrase is searched in the given name only, else 全名. */
  matchedIn: '名' | '全名'
}

export type PhraseScope = HomophoneScope

export interface HomophoneScreen {
  /**
   * The phrases found in a reading, in the lexicon's order, each once. `full` is the surname's reading
   * followed by the given name's, `given` the given name's alone; both tone-less, without separators.
   */
  hits(full: string, given: string): readonly PhraseHit[]
  /** Whether any phrase is searched in the given name alone. */
  readonly hasGivenScope: boolean
  /** The state before any text. */
  readonly start: number
  /**
   * Reads `text` on from `state` and returns the state after it, adding the lexicon positions of the
   * phrases that end inside it to `found` (each once): reading a name piece by piece finds exactly
   * what reading it whole finds.
   */
  advance(scope: PhraseScope, state: number, text: string, found: number[]): number
  /** The hits of the lexicon positions found, in the lexicon's order. */
  hitsAt(found: readonly number[]): readonly PhraseHit[]
  /** Whether any of the lexicon positions found is a phrase that blocks a name. */
  blocks(found: readonly number[]): boolean
}

const NO_HITS: readonly PhraseHit[] = Object.freeze([])
const LETTERS = 26
const A = 'a'.charCodeAt(0)
const ROOT = 0

/** Aho–Corasick over a–z: every transition resolved, so reading a letter is one table lookup. */
interface Automaton {
  next: Int32Array
  /** The phrases that end at each state, failure links included; null for none. */
  output: (readonly number[] | null)[]
}

function automaton(keys: readonly { key: string; order: number }[]): Automaton {
  const edges: number[][] = [new Array<number>(LETTERS).fill(-1)]
  const ends: number[][] = [[]]
  for (const { key, order } of keys) {
    let state = ROOT
    for (let at = 0; at < key.length; at++) {
      const letter = key.charCodeAt(at) - A
      if (edges[state]![letter]! < 0) {
        edges.push(new Array<number>(LETTERS).fill(-1))
        ends.push([])
        edges[state]![letter] = edges.length - 1
      }
      state = edges[state]![letter]!
    }
    ends[state]!.push(order)
  }
  const fail = new Array<number>(edges.length).fill(ROOT)
  const next = new Int32Array(edges.length * LETTERS)
  const queue: number[] = []
  for (let letter = 0; letter < LETTERS; letter++) {
    const child = edges[ROOT]![letter]!
    next[letter] = child < 0 ? ROOT : child
    if (child >= 0) queue.push(child)
  }
  while (queue.length > 0) {
    const state = queue.shift()!
    ends[state] = [...ends[state]!, ...ends[fail[state]!]!]
    for (let letter = 0; letter < LETTERS; letter++) {
      const child = edges[state]![letter]!
      const fallback = next[fail[state]! * LETTERS + letter]!
      if (child < 0) next[state * LETTERS + letter] = fallback
      else {
        next[state * LETTERS + letter] = child
        fail[child] = fallback
        queue.push(child)
      }
    }
  }
  return { next, output: ends.map((orders) => (orders.length > 0 ? orders : null)) }
}

function read(machine: Automaton, state: number, text: string, found: number[]): number {
  for (let at = 0; at < text.length; at++) {
    const letter = text.charCodeAt(at) - A
    // nothing but a–z is in a key, so anything else ends every match in progress
    state = letter >= 0 && letter < LETTERS ? machine.next[state * LETTERS + letter]! : ROOT
    const ends = machine.output[state]
    if (ends) for (const order of ends) if (!found.includes(order)) found.push(order)
  }
  return state
}

export function createHomophoneScreen(lexicon: HomophoneLexicon): HomophoneScreen {
  const phrases = (lexicon.negativePhrases ?? []).map((phrase, order) => ({
    phrase,
    order,
    key: phraseKey(phrase),
    scope: phraseScope(phrase),
  }))
  const usable = phrases.filter((p): p is typeof p & { key: string } => p.key !== null)
  const machines: Record<PhraseScope, Automaton> = {
    full: automaton(usable.filter((p) => p.scope === 'full')),
    given: automaton(usable.filter((p) => p.scope === 'given')),
  }
  const hitOf = ({ phrase, scope }: (typeof phrases)[number]): PhraseHit => ({
    text: phrase.text,
    pinyin: phrase.pinyin,
    level: phrase.level === 'block' ? 'block' : 'warn',
    matchedIn: scope === 'given' ? '名' : '全名',
  })
  const hitsAt = (found: readonly number[]) =>
    found.length === 0 ? NO_HITS : phrases.filter((p) => found.includes(p.order)).map(hitOf)
  const blocking = new Uint8Array(phrases.length)
  for (const { phrase, order } of phrases) if (phrase.level === 'block') blocking[order] = 1
  return {
    blocks: (found) => found.some((order) => blocking[order] === 1),
    hasGivenScope: usable.some((p) => p.scope === 'given'),
    start: ROOT,
    advance: (scope, state, text, found) => read(machines[scope], state, text, found),
    hitsAt,
    hits(full, given) {
      const found: number[] = []
      read(machines.full, ROOT, full, found)
      read(machines.given, ROOT, given, found)
      return hitsAt(found)
    },
  }
}
