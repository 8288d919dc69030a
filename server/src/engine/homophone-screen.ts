// Screens a name read aloud against the homophone lexicon: the same data and the same substring rule as
// the app's checker, indexed so that a whole pool of names can be screened quickly.
import type { HomophoneLexicon, NegativePhrase } from '@lanhe/data'

export interface PhraseHit {
  text: string
  pinyin: string
  level: 'block' | 'warn'
  /** 名 when the phrase is searched in the given name only, else 全名. */
  matchedIn: '名' | '全名'
}

export interface HomophoneScreen {
  /**
   * The phrases found in a reading, in the lexicon's order, each once. `full` is the surname's reading
   * followed by the given name's, `given` the given name's alone; both tone-less, without separators.
   */
  hits(full: string, given: string): readonly PhraseHit[]
}

const NO_HITS: readonly PhraseHit[] = Object.freeze([])
// Keys are bucketed by their first two letters, all lower-case ASCII.
const BUCKETS = 128 * 128

const pairCode = (text: string, at: number) => text.charCodeAt(at) * 128 + text.charCodeAt(at + 1)

interface Entry {
  phrase: NegativePhrase
  order: number
  key: string
  scope: 'full' | 'given'
}

export function createHomophoneScreen(lexicon: HomophoneLexicon): HomophoneScreen {
  const phrases: Entry[] = (lexicon.negativePhrases ?? [])
    .map((phrase, order) => ({ phrase, order, key: phrase.pinyin.toLowerCase(), scope: phrase.scope === 'given' ? ('given' as const) : ('full' as const) }))
    .filter(({ key }) => key !== '')
  const buckets: Entry[][] = Array.from({ length: BUCKETS }, () => [])
  for (const entry of phrases) if (entry.key.length >= 2 && /^[a-z]+$/.test(entry.key)) buckets[pairCode(entry.key, 0)]!.push(entry)
  // keys the buckets cannot hold: single letters and anything beyond a–z
  const unbucketed = phrases.filter(({ key }) => key.length < 2 || !/^[a-z]+$/.test(key))
  const index: PhraseIndex = { buckets, unbucketed }

  return {
    hits(full, given) {
      const found: number[] = []
      scan(index, full, 'full', found)
      scan(index, given, 'given', found)
      if (found.length === 0) return NO_HITS
      return phrases.filter((entry) => found.includes(entry.order)).map(hitOf)
    },
  }
}

interface PhraseIndex {
  buckets: readonly (readonly Entry[])[]
  unbucketed: readonly Entry[]
}

// A module-level function, not a closure: it runs for every name of the pool.
function scan(index: PhraseIndex, text: string, scope: 'full' | 'given', found: number[]): void {
  for (let at = 0; at + 1 < text.length; at++) {
    const code = pairCode(text, at)
    if (code >= BUCKETS) continue
    for (const entry of index.buckets[code]!) {
      if (entry.scope === scope && text.startsWith(entry.key, at) && !found.includes(entry.order)) found.push(entry.order)
    }
  }
  for (const entry of index.unbucketed) {
    if (entry.scope === scope && text.includes(entry.key) && !found.includes(entry.order)) found.push(entry.order)
  }
}

function hitOf({ phrase, scope }: Entry): PhraseHit {
  return { text: phrase.text, pinyin: phrase.pinyin, level: phrase.level === 'block' ? 'block' : 'warn', matchedIn: scope === 'given' ? '名' : '全名' }
}
