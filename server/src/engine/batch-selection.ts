// Picks a varied batch from the ranked names: no character in more than two names, varied first
// characters, no name that is another's two characters reversed, a mix of classification groups, and
// both lengths when both were asked for.

export interface Ranked {
  /** The given name's characters. */
  chars: readonly string[]
  /** The classification group the list files the name under. */
  group: string
  doubled: boolean
}

export interface SelectionRules {
  size: number
  /** Exempt from the character rules: it is in every name by request. */
  genzi: string | null
  /** How many one-character names to take when both lengths were asked for. */
  singles: number
}

export const BATCH_SIZE = 20
// A character in more names than this makes the batch feel like variations on one name.
const MAX_NAMES_PER_CHAR = 2
// More than this many names in one group and the batch loses its range of images.
const MAX_NAMES_PER_GROUP = 6
// Doubled names are a style of their own; a few are enough to show it.
const MAX_DOUBLED = 2
// With a generation character, no more than this share of names keep it in the same place.
const MAX_GENZI_SAME_PLACE = 0.6
// When both lengths are asked for, this many of the twenty are one-character names.
export const SINGLES_WHEN_BOTH = 5

/** Indexes into `ranked` (best first) of the batch, in rank order. */
export function selectBatch(ranked: readonly Ranked[], rules: SelectionRules): number[] {
  const picked: number[] = []
  const taken = new Set<number>()
  const perChar = new Map<string, number>()
  const firsts = new Set<string>()
  // 旭东 and 东旭 read as one name twice over.
  const charSets = new Set<string>()
  const charSet = (name: Ranked) => [...name.chars].sort().join('')
  const perGroup = new Map<string, number>()
  let doubled = 0
  let singles = 0
  const genziPlaces = [0, 0]
  const genziCap = Math.ceil(rules.size * MAX_GENZI_SAME_PLACE)
  const singlesCap = rules.singles
  const pairsCap = rules.size - rules.singles

  const fits = (name: Ranked, strict: boolean) => {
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
    if (rules.genzi && name.chars.length === 2) {
      const place = name.chars[0] === rules.genzi ? 0 : 1
      if (genziPlaces[place]! >= genziCap) return false
    }
    return true
  }
  const take = (index: number) => {
    const name = ranked[index]!
    picked.push(index)
    taken.add(index)
    for (const char of new Set(name.chars)) perChar.set(char, (perChar.get(char) ?? 0) + 1)
    firsts.add(name.chars[0]!)
    charSets.add(charSet(name))
    perGroup.set(name.group, (perGroup.get(name.group) ?? 0) + 1)
    if (name.doubled) doubled += 1
    if (name.chars.length === 1) singles += 1
    if (rules.genzi && name.chars.length === 2) genziPlaces[name.chars[0] === rules.genzi ? 0 : 1]! += 1
  }

  // first with every rule, then with only the hard ones for the places still open
  for (const strict of [true, false]) {
    for (let index = 0; index < ranked.length && picked.length < rules.size; index++) {
      if (!taken.has(index) && fits(ranked[index]!, strict)) take(index)
    }
  }
  return picked.sort((a, b) => a - b)
}
