import { describe, expect, it } from 'vitest'
import { PinyinTable } from './pinyin-table.ts'

// The level-1 characters whose reading has ü; they are kept with v, as the lexicon's keys are written.
const U_CHARS = '驴吕铝侣旅履屡缕虑氯律滤绿掠略女虐疟'

describe('PinyinTable', () => {
  it('holds 3,751 readings plus the 18 written with v', () => {
    expect(PinyinTable.size).toBe(3751 + 18)
    const withV = [...PinyinTable].filter(([, reading]) => reading.includes('v')).map(([char]) => char)
    expect(withV.sort()).toEqual([...U_CHARS].sort())
  })

  it('keys single characters to plain lower-case readings', () => {
    for (const [char, reading] of PinyinTable) {
      expect([...char]).toHaveLength(1)
      expect(reading).toMatch(/^[a-z]+$/)
    }
  })

  it.each([
    ['单', 'dan'],
    ['曾', 'ceng'],
    ['率', 'shuai'],
    ['吕', 'lv'],
    ['女', 'nv'],
    ['略', 'lve'],
    ['缪', 'miao'],
    ['郗', 'xi'],
    ['仉', 'zhang'],
    ['王', 'wang'],
    ['腾', 'teng'],
  ])('reads %s as %s', (char, reading) => {
    expect(PinyinTable.get(char)).toBe(reading)
  })

  it.each(['門', '宸', '沐', 'A', '1', '，', '𠀀'])('has no reading for %s', (char) => {
    expect(PinyinTable.has(char)).toBe(false)
  })
})
