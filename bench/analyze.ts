// Analyses per second for two-character requests, and names scored per second against a bare loop over
// the same names: how much the scoring rules cost beyond walking the data.
import {
  analyzeNames,
  loadNaming,
  nameBuffers,
  nameSpace,
  readSurname,
  scoreName,
  scoringContext,
  screenName,
  type AnalysisInput,
  type GivenName,
} from '../server/src/engine/index.ts'

const ROUNDS = 5
const ms = (from: number) => performance.now() - from
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

let started = performance.now()
const tables = loadNaming()
console.log(`data loaded and prepared (pool ${tables.chars.length} characters, calibration on ${tables.calibration.size} names) in ${ms(started).toFixed(0)} ms`)

const requests: [string, AnalysisInput][] = [
  ['王, girl, 2024-03-15 09:00', { surname: '王', surnameReading: null, sex: 'f', birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }, nameLength: '2', genzi: null, styleTags: [], excludeChars: [] }],
  ['欧阳, boy, hour unknown', { surname: '欧阳', surnameReading: null, sex: 'm', birth: { year: 2023, month: 10, day: 8 }, nameLength: '2', genzi: null, styleTags: [], excludeChars: [] }],
]
for (const [label, input] of requests) {
  analyzeNames(tables, input) // warm-up
  const times: number[] = []
  let total = 0
  for (let round = 0; round < ROUNDS; round++) {
    started = performance.now()
    total = analyzeNames(tables, input).totalGenerated
    times.push(ms(started))
  }
  console.log(`analyze ${label}: ${total} names scored, median ${median(times).toFixed(0)} ms, best ${Math.min(...times).toFixed(0)} ms`)
}

// the names of the boy's request, each its own record, scored again and again
const input = requests[1]![1]
const surname = readSurname(input.surname, null, tables.data.library)
const ctx = scoringContext(tables, surname, ['火'])
const space = nameSpace(tables, { sex: input.sex, nameLength: '2', genzi: null, exclude: new Set() })
const names: GivenName[] = []
space.forEach((_, first, second) => names.push(space.nameAt(first, second)))
const buffers = nameBuffers(surname)

for (let round = 1; round <= ROUNDS; round++) {
  started = performance.now()
  let checksum = 0
  for (const name of names) checksum += scoreName(ctx, name, screenName(ctx, name.chars), undefined, buffers).total
  const scoring = ms(started)

  started = performance.now()
  let bare = 0
  for (const name of names) {
    const [a, b] = name.chars
    bare += (a!.strokes ?? 0) + (b!.strokes ?? 0) + a!.syllable!.tone + b!.syllable!.tone + name.tier + (name.attested[0] ? 1 : 0)
  }
  const loop = ms(started)
  const perSecond = (time: number) => Math.round(names.length / (time / 1000))
  console.log(
    `round ${round}: scoring ${perSecond(scoring).toLocaleString('en-US')} names/s | bare loop ${perSecond(loop).toLocaleString('en-US')} names/s | ratio 1 : ${(scoring / loop).toFixed(1)} (checksums ${checksum.toFixed(0)}, ${bare})`,
  )
}
