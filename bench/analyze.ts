// The whole analysis (enumeration, screens, scoring, selection, records) against a bare loop over the same
// allowed pairs that reads the same per-character and per-pair arrays, run in turn so that both meet the
// same machine state: the ratio says how much the naming rules cost beyond walking the data. The engine is
// the code the service runs, bundled as its engine threads load it: the TypeScript loader keeps every
// function's name, which slows the many small functions that write a record.
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildService, SERVICE_DIST } from '../server/scripts/build-service.ts'
import type * as Engine from '../server/src/engine/index.ts'

const bundleDir = join(SERVICE_DIST, 'bench')
await buildService(bundleDir, { engine: 'src/engine/index.ts' })
const { analyzeNames, loadNaming, nameSpace } = (await import(
  pathToFileURL(join(bundleDir, 'engine.js')).href
)) as typeof Engine

const ROUNDS = 100
// Each side runs this often before it is timed, as a worker thread of the service has after its first few
// analyses: the timing is of the optimised code, not of the compiler warming up.
const WARM_UP = 30
const RATIO_GOAL = 3
const P50_GOAL_MS = 30

const ms = (from: number) => performance.now() - from
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))]!

let started = performance.now()
const tables = loadNaming()
console.log(`tables loaded and prepared in ${ms(started).toFixed(0)} ms (pool ${tables.chars.length} characters)`)

const base: Engine.AnalysisInput = {
  surname: '王',
  surnameReading: null,
  sex: 'f',
  birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
  nameLength: '2',
  genzi: null,
  styleTags: [],
  excludeChars: [],
}
// The goal holds for the full requests (王, 欧阳); the others are shown beside them. For a small pool (张
// with a style walks a quarter of the pairs) the fixed cost of writing twenty records, about a millisecond
// that no bare loop has, weighs more than the walk itself.
const requests: [string, Engine.AnalysisInput, { goal: boolean }][] = [
  ['王 girl 09:00', base, { goal: true }],
  [
    '欧阳 boy hour unknown',
    { ...base, surname: '欧阳', sex: 'm', birth: { year: 2023, month: 10, day: 8 } },
    { goal: true },
  ],
  ['张 unstated, style 文雅', { ...base, surname: '张', sex: 'n', styleTags: ['文雅'] }, { goal: false }],
  ['刘 boy either length', { ...base, surname: '刘', sex: 'm', nameLength: '0' }, { goal: false }],
]

// the per-character arrays a scan reads (strokes, tone, element) and the per-pair ones (left out, reads as a name)
const size = tables.chars.length
const strokes = Int32Array.from(tables.chars, (c) => c.strokes ?? 0)
const tones = Int32Array.from(tables.chars, (c) => c.syllable?.tone ?? 0)
const elements = Int32Array.from(tables.chars, (c) => '金木水火土'.indexOf(c.element ?? ''))
const leftOut = tables.pairWords.leftOutBits
const namePairs = tables.namePairs

function bareLoop(allowed: readonly number[]): number {
  let sum = 0
  for (const first of allowed) {
    const row = first * size
    const own = strokes[first]! + tones[first]!
    for (const second of allowed)
      sum +=
        leftOut[row + second]! + namePairs[row + second]! + own + strokes[second]! + tones[second]! + elements[second]!
  }
  return sum
}

const summary: string[] = []
for (const [label, input, { goal }] of requests) {
  const space = nameSpace(tables, {
    sex: input.sex,
    nameLength: '2',
    genzi: null,
    exclude: new Set(),
    surname: input.surname,
  })
  let checksum = 0
  for (let round = 0; round < WARM_UP; round++)
    checksum += analyzeNames(tables, input).totalGenerated + bareLoop(space.allowed)
  const analyses: number[] = []
  const loops: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    started = performance.now()
    checksum += analyzeNames(tables, input).candidates.length
    analyses.push(ms(started))
    started = performance.now()
    checksum += bareLoop(space.allowed) & 1
    loops.push(ms(started))
  }
  const pairs = space.allowed.length ** 2
  const analyze = quantile(analyses, 0.5)
  const loop = quantile(loops, 0.5)
  const ratio = analyze / loop
  const total = analyzeNames(tables, input).totalGenerated
  summary.push(
    `${label}: ${total.toLocaleString('en-US')} names, ${pairs.toLocaleString('en-US')} pairs | analyze p50 ${analyze.toFixed(1)} ms (goal ≤ ${P50_GOAL_MS}), p90 ${quantile(analyses, 0.9).toFixed(1)} ms | bare loop p50 ${loop.toFixed(2)} ms | ratio ${ratio.toFixed(2)}× ${goal ? `(goal ≤ ${RATIO_GOAL}×) ${ratio <= RATIO_GOAL && analyze <= P50_GOAL_MS ? 'met' : 'NOT met'}` : `(beside the goal's requests; ${ratio <= RATIO_GOAL ? 'within' : 'over'} ${RATIO_GOAL}×)`} [checksum ${checksum}]`,
  )
}
for (const line of summary) console.log(line)
