// Computes the pair tiers of the installed data and writes them where the service reads them at start.
import { installedData, prepareNaming } from '../src/engine/naming-tables.ts'
import { PAIR_TIERS_URL, writePairTiers } from '../src/engine/corpus/pair-tier-file.ts'

const started = performance.now()
prepareNaming(installedData(), (inputs) => writePairTiers(inputs))
console.log(`pair tiers written to ${PAIR_TIERS_URL.pathname} in ${Math.round(performance.now() - started)} ms`)
