// Lookups in the name pool and the poetry index: loading once, then per-lookup time for every pool pair.
import { loadNamePool, loadPoetryIndex } from '../server/src/engine/index.ts'

/**
 * Loads the pool and the index once, then repeats the same lookups over them in each round, so
 * that the rounds can be compared with one another.
 */
const ROUNDS = 3
const started = performance.now()
const pool = loadNamePool()
const poetry = loadPoetryIndex()
console.log(
  `load: ${(performance.now() - started).toFixed(0)} ms (${pool.records.length} characters, ${poetry.lineCount} lines)`,
)

const chars = pool.records.map((record) => record.char)
for (let round = 1; round <= ROUNDS; round += 1) {
  let found = 0
  let lookups = 0
  const begin = performance.now()
  for (const first of chars) {
    found += poetry.linesWithChar(first, 3).length
    lookups += 1
    // Pairs are ordered and include a character with itself, so n characters make n + n² lookups a
    // round: 2 make 6.
    for (const second of chars) {
      found += poetry.linesWithBoth(first, second, 3).length
      lookups += 1
    }
  }
  // Milliseconds times 1000 gives microseconds, averaged over single and pair lookups together.
  const micros = ((performance.now() - begin) * 1000) / lookups
  console.log(`round ${round}: ${lookups} lookups, ${micros.toFixed(2)} µs each (found ${found} lines)`)
}
