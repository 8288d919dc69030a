import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { EXTRA_SURNAME_CHARS, levelOneCharacters, renderPinyinTable, TABLE_PATH } from './build-pinyin-table.ts'

describe('build-pinyin-table', () => {
  it('decodes the 3,755 level-1 characters from 啊 to 座', () => {
    const chars = levelOneCharacters()
    expect(chars).toHaveLength(3755)
    expect(chars[0]).toBe('啊')
    expect(chars.at(-1)).toBe('座')
    expect(new Set(chars).size).toBe(3755)
  })

  it('keeps the extra surnames outside level 1', () => {
    const levelOne = new Set(levelOneCharacters())
    expect([...EXTRA_SURNAME_CHARS].filter((c) => levelOne.has(c))).toEqual([])
  })

  it('regenerates exactly the committed table', () => {
    expect(renderPinyinTable()).toBe(readFileSync(TABLE_PATH, 'utf8'))
  })
})
