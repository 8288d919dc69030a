// Builds the generated data sets: data/name-pool.json and data/poetry-index.json. Runs on install.
// Run: npm run build -w @lanhe/data
import { writeNamePool } from './build-name-pool.ts'
import { writePoetryIndex } from './build-poetry-index.ts'

const pool = writeNamePool()
console.log(`name pool: ${pool.records.length} characters`)
for (const c of pool.conflicts) {
  console.log(`  ${c.char}: curated ${c.curatedElement} overrides radical ${c.radical} (${c.radicalElement}), ${c.basis}`)
}
if (pool.problems.length > 0) {
  console.warn(`name pool: ${pool.problems.length} problems in its inputs (the records concerned are left out or flagged):`)
  for (const problem of pool.problems) console.warn(`  ${problem}`)
}

const poetry = writePoetryIndex()
const lines = poetry.works.reduce((sum, work) => sum + work.lines.length, 0)
console.log(`poetry index: ${poetry.works.length} works, ${lines} lines (${poetry.source})`)
