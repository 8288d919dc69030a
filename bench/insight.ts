// The insight of each candidate of a batch (popularity, alternatives, elders' version): time per candidate (goal: ≤ 100 ms).
import { analyzeNames, loadNaming, nameInsight, reportSubject } from '../server/src/engine/index.ts'

const ROUNDS = 3
const LIMIT_MS = 100
const birth = { year: 2024, month: 5, day: 12, hour: 9, minute: 0 }
const tables = loadNaming()
for (const [surname, sex] of [
  ['李', 'f'],
  ['王', 'm'],
] as const) {
  // One analysis per surname, made before any clock starts; its candidates serve all the rounds,
  // so the rounds time the same work.
  const analysis = analyzeNames(tables, {
    surname,
    surnameReading: null,
    sex,
    birth,
    nameLength: '0',
    genzi: null,
    styleTags: [],
    excludeChars: [],
  })
  for (let round = 1; round <= ROUNDS; round += 1) {
    const times = analysis.candidates.map((record) => {
      // The clock covers building the report subject as well as the insight itself.
      const begin = performance.now()
      nameInsight(tables, reportSubject(tables, { record, surname, sex, birth, excludeChars: [], genzi: null }))
      return performance.now() - begin
    })
    const mean = times.reduce((a, b) => a + b, 0) / times.length
    // The verdict goes by the slowest candidate, not the mean: times of 40, 60 and 110 ms have a
    // mean of 70 but print NOT met.
    console.log(
      `${surname} ${sex} round ${round}: ${times.length} candidates, mean ${mean.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms (limit ${LIMIT_MS} ms each: ${Math.max(...times) <= LIMIT_MS ? 'met' : 'NOT met'})`,
    )
  }
}
