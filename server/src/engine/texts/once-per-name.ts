import type { NameFacts } from './name-facts.ts'

/** A text made from a name's facts once, however many parts of the name's record state it. */
export function oncePerName<T, Rest extends unknown[]>(
  make: (facts: NameFacts, ...rest: Rest) => T,
): (facts: NameFacts, ...rest: Rest) => T {
  const made = new WeakMap<NameFacts, T>()
  return (facts, ...rest) => {
    if (made.has(facts)) return made.get(facts)!
    const text = make(facts, ...rest)
    made.set(facts, text)
    return text
  }
}
