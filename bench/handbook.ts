// The handbook of a batch of 20 names: time to compose and print it, and its size (goal: ≤ 1.5 s, ≤ 1.5 MB).
// With a path as argument, the last handbook is written there to look at.
import { writeFileSync } from 'node:fs'
import { analyzeNames, loadNaming } from '../server/src/engine/index.ts'
import { handbookInput } from '../server/src/handbook/handbook-input.ts'
import { handbookPdf } from '../server/src/handbook/handbook-pdf.ts'

const ROUNDS = 5
const LIMIT_MS = 1500
const LIMIT_KB = 1.5 * 1024
const birth = { year: 2024, month: 5, day: 12, hour: 9, minute: 0 }
const tables = loadNaming()
const analysis = analyzeNames(tables, {
  surname: '李',
  surnameReading: null,
  sex: 'f',
  birth,
  nameLength: '2',
  genzi: null,
  styleTags: [],
  excludeChars: [],
})
const batch = {
  surname: '李',
  createdAt: Date.UTC(2026, 11, 24, 10),
  chart: analysis.chart,
  birth,
  records: analysis.candidates,
}

let pdf = Buffer.alloc(0)
for (let round = 1; round <= ROUNDS; round += 1) {
  const begin = performance.now()
  pdf = await handbookPdf(handbookInput(tables, batch))
  const ms = performance.now() - begin
  const kb = pdf.length / 1024
  const met = ms <= LIMIT_MS && kb <= LIMIT_KB ? 'met' : 'NOT met'
  console.log(
    `round ${round}: ${analysis.candidates.length} names, ${ms.toFixed(0)} ms, ${kb.toFixed(0)} KB (limits ${LIMIT_MS} ms, ${LIMIT_KB} KB: ${met})`,
  )
}
if (process.argv[2]) writeFileSync(process.argv[2], pdf)
