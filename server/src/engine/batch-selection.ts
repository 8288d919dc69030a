// Picks a varied batch from the ranked names: no two names that sound alike, no character in more than two
// names, varied first characters, no name that is another's two characters reversed, a mix of
// classification groups and of radicals, at least half carrying a requested style, and both lengths
// when both were asked for.

export interface Ranked {
  /** The given name's characters. */
  chars: readonly string[]
  /** The classification group the list files the name under. */
  group: string
  doubled: boolean
  /** The given name's reading without tones: 静怡 and 婧怡 both jing yi, 思源 and 思远 both si yuan. */
  reading: string
  /** The radicals of its characters, the generation character's left out. */
  radicals: readonly string[]
  /** Whether it carries a requested style. */
  styled: boolean
}

export interface SelectionRules {
  size: number
  /** Exempt from the character rules: it is in every name by request. */
  genzi: string | null
  /** How many one-character names to take when both lengths were asked for. */
  singles: number
  /** How many names at least carry a requested style, where enough do; 0 without a style. */
  styled?: number
  /** Readings of names shown earlier in the visit: a name that sounds like one of them is none of the batch. */
  heard?: ReadonlySet<string>
}

export const BATCH_SIZE = 20
// A character in more names than this makes the batch feel like variations on one name.
const MAX_NAMES_PER_CHAR = 2
// More than this many names in one group and the batch loses its range of images.
const MAX_NAMES_PER_GROUP = 6
// Doubled names are a style of their own; a few are enough to show it.
const MAX_DOUBLED = 2
// More names with characters of one radical and the batch reads as one kind of character (7 jade ones).
const MAX_NAMES_PER_RADICAL = 4
// When both lengths are asked for, this many of the twenty are one-character names.
export const SINGLES_WHEN_BOTH = 5

/** The ranked names, best first, read one by one: a long list need only be built as far as it is read. */
export interface RankedList {
  readonly length: number
  at(index: number): Ranked | undefined
}

/**
 * Indexes into `ranked` (best first) of the batch, in rank order. A `partial` list is the head of a longer
 * one whose further names carry no requested style: null when the batch would need a name beyond it.
 */
export function selectBatch(ranked: RankedList, rules: SelectionRules, partial?: false): number[]
export function selectBatch(ranked: RankedList, rules: SelectionRules, partial: boolean): number[] | null
export function selectBatch(ranked: RankedList, rules: SelectionRules, partial = false): number[] | null {
  const picked: number[] = []
  const taken = new Set<number>()
  const perChar = new Map<string, number>()
  const firsts = new Set<string>()
  // 旭东 and 东旭 read as one name twice over.
  const charSets = new Set<string>()
  const charSet = (name: Ranked) => [...name.chars].sort().join('')
  const perGroup = new Map<string, number>()
  const readings = new Set<string>(rules.heard ?? [])
  const perRadical = new Map<string, number>()
  let doubled = 0
  let singles = 0
  const singlesCap = rules.singles
  const pairsCap = rules.size - rules.singles

  const fits = (name: Ranked, strict: boolean) => {
    if (readings.has(name.reading)) return false
    if (name.doubled && doubled >= MAX_DOUBLED) return false
    const single = name.chars.length === 1
    if (strict && singlesCap > 0 && (single ? singles >= singlesCap : picked.length - singles >= pairsCap)) return false
    for (const char of new Set(name.chars)) {
      if (char !== rules.genzi && (perChar.get(char) ?? 0) >= MAX_NAMES_PER_CHAR) return false
    }
    if (!strict) return true
    const first = name.chars[0]!
    if (first !== rules.genzi && firsts.has(first)) return false
    // With a generation character the two places are the choice parents make, so both may stand.
    const genziName = rules.genzi !== null && name.chars.includes(rules.genzi)
    if (name.chars.length === 2 && !genziName && charSets.has(charSet(name))) return false
    if ((perGroup.get(name.group) ?? 0) >= MAX_NAMES_PER_GROUP) return false
    for (const radical of new Set(name.radicals))
      if ((perRadical.get(radical) ?? 0) >= MAX_NAMES_PER_RADICAL) return false
    return true
  }
  const take = (index: number) => {
    const name = ranked.at(index)!
    picked.push(index)
    taken.add(index)
    for (const char of new Set(name.chars)) perChar.set(char, (perChar.get(char) ?? 0) + 1)
    firsts.add(name.chars[0]!)
    charSets.add(charSet(name))
    perGroup.set(name.group, (perGroup.get(name.group) ?? 0) + 1)
    readings.add(name.reading)
    for (const radical of new Set(name.radicals)) perRadical.set(radical, (perRadical.get(radical) ?? 0) + 1)
    if (name.doubled) doubled += 1
    if (name.chars.length === 1) singles += 1
  }

  // the names carrying a requested style first, up to their share; then every name with every rule;
  // then with only the hard rules for the places still open
  const styledCap = Math.min(rules.styled ?? 0, rules.size)
  const passes: { strict: boolean; styled: boolean; only: (name: Ranked) => boolean; until: () => boolean }[] = [
    { strict: true, styled: true, only: (name) => name.styled, until: () => picked.length >= styledCap },
    { strict: true, styled: false, only: () => true, until: () => picked.length >= rules.size },
    { strict: false, styled: false, only: () => true, until: () => picked.length >= rules.size },
  ]
  for (const pass of passes) {
    for (let index = 0; index < ranked.length && !pass.until(); index++) {
      if (taken.has(index)) continue
      const name = ranked.at(index)!
      if (pass.only(name) && fits(name, pass.strict)) take(index)
    }
    // a partial list's further names could take the places still open, but none a styled one
    if (partial && !pass.styled && !pass.until()) return null
  }
  return picked.sort((a, b) => a - b)
}
