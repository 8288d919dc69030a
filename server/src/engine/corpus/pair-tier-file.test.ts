import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { POETRY_INDEX_URL } from '@lanhe/data'
import { afterAll, describe, expect, it } from 'vitest'
import { loadNaming } from '../naming-tables.ts'
import { readPairTiers, writePairTiers, type TierInputs } from './pair-tier-file.ts'
import { versePairs } from './verse-pairs.ts'

const tables = loadNaming()
const dir = mkdtempSync(join(tmpdir(), 'lanhe-tiers-'))
const file = pathToFileURL(join(dir, 'pair-tiers.bin'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const inputs = (chars: string[], lineRulesData: unknown = { grim: ['死'] }): TierInputs => ({
  chars,
  poetry: tables.data.poetry,
  rules: tables.lines,
  sources: { poetryFile: POETRY_INDEX_URL, lineRulesData },
})
const computed = (chars: string[]) => versePairs(chars, tables.data.poetry, tables.lines).arrays

describe('the file of pair tiers', () => {
  it('gives back the tiers it was written with', () => {
    const chars = ['明', '月', '清', '风', '思', '远']
    expect(writePairTiers(inputs(chars), file).arrays).toEqual(computed(chars))
    expect(readPairTiers(inputs(chars), file).arrays).toEqual(computed(chars))
  })

  it('is not used for other characters or other rules: those tiers are computed', () => {
    const chars = ['明', '月', '清', '风']
    writePairTiers(inputs(chars), file)
    // a file made from other inputs, with tiers no rule gives, is passed over
    const bytes = readFileSync(file)
    writeFileSync(
      file,
      Buffer.concat([
        bytes.subarray(0, bytes.indexOf(0x0a) + 1),
        Buffer.alloc(bytes.length - bytes.indexOf(0x0a) - 1, 7),
      ]),
    )
    expect(readPairTiers(inputs(chars), file).arrays.tiers[0]).toBe(7)
    expect(readPairTiers(inputs(chars, { grim: ['哀'] }), file).arrays).toEqual(computed(chars))
    expect(readPairTiers(inputs(['月', '明', '清', '风']), file).arrays).toEqual(computed(['月', '明', '清', '风']))
    // and so is a file cut short
    writeFileSync(file, bytes.subarray(0, bytes.length - 3))
    expect(readPairTiers(inputs(chars), file).arrays).toEqual(computed(chars))
  })
})
