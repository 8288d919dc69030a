// Builds the generated data sets: data/name-pool.json and data/poetry-index.json. Runs on install.
// Run: npm run build -w @lanhe/data
import { writeNamePool } from './build-name-pool.ts'
import { writePoetryIndex } from './build-poetry-index.ts'

/**
 * The file is already written when the lines below print, so problems are shown as warnings and do
 * not stop the build.
 */
const pool = writeNamePool()
console.log(`name pool: ${pool.records.length} characters`)
/**
 * Conflicts with the same elements and radical share a key, so their characters gather on one
 * line: 春 curated as 木 under 日 joins others that 日 would make 火.
 */
const overrides = new Map<string, string>()
for (const c of pool.conflicts) {
  const key = `${c.curatedElement} where the radical ${c.radical} gives ${c.radicalElement}`
  overrides.set(key, (overrides.get(key) ?? '') + c.char)
}
for (const [key, chars] of overrides) console.log(`  curated ${key}: ${chars}`)
if (pool.problems.length > 0) {
  console.warn(
    `name pool: ${pool.problems.length} problems in its inputs (the records concerned are left out or flagged):`,
  )
  for (const problem of pool.problems) console.warn(`  ${problem}`)
}

const poetry = writePoetryIndex()
const lines = poetry.works.reduce((sum, work) => sum + work.lines.length, 0)
console.log(`poetry index: ${poetry.works.length} works, ${lines} lines (${poetry.source})`)
