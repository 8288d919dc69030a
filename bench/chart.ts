// Birth charts per second: a spread of births over 1900–2100, hours known and unknown.
import { birthChart, type BirthInput } from '../server/src/engine/index.ts'

const ROUNDS = 5
const births: BirthInput[] = []
for (let year = 1900; year <= 2100; year += 1) {
  for (let month = 1; month <= 12; month += 1) {
    const day = 1 + ((year * 7 + month * 11) % 28)
    const hour = (year + month * 5) % 24
    births.push(month % 6 === 0 ? { year, month, day } : { year, month, day, hour, minute: (year * 13) % 60 })
  }
}

// warm-up, so the first round does not pay for loading and compiling
for (const b of births) birthChart(b)

for (let round = 1; round <= ROUNDS; round += 1) {
  const started = performance.now()
  let favour = 0
  for (const b of births) favour += birthChart(b).favorWuxing.length
  const seconds = (performance.now() - started) / 1000
  console.log(
    `round ${round}: ${births.length} charts in ${(seconds * 1000).toFixed(0)} ms → ${Math.round(births.length / seconds)} charts/s (checksum ${favour})`,
  )
}
