import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { EXTRACT_PATH, buildExtract, unihanAvailable } from './extract-unihan.ts'

describe('the Unihan extract', () => {
  // The committed extract stands in for the Unihan files wherever the unicode-data package is not installed.
  it.skipIf(!unihanAvailable())('matches the installed Unihan files', () => {
    expect(readFileSync(EXTRACT_PATH, 'utf8')).toBe(buildExtract())
  })

  it('lists the 8,105 characters of the 通用规范汉字表', () => {
    const rows = readFileSync(EXTRACT_PATH, 'utf8')
      .trimEnd()
      .split('\n')
      .filter((line) => !line.startsWith('#'))
      .slice(1)
    expect(rows).toHaveLength(8105)
    expect(rows.map((row) => Number(row.split('\t')[1]))).toEqual(rows.map((_, i) => i + 1))
  })
})
