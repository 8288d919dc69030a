/*
 * Checks the pool's lookups and its refusal of duplicates on small hand-made records, then the
 * shared loader on the real data file, so the last group needs that file to be readable.
 */
import type { NamePoolRecord } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { createNamePool, loadNamePool } from './name-pool.ts'

/**
 * Only the character and element vary, since those are the two fields the pool indexes by.
 */
function record(char: string, element: NamePoolRecord['element']): NamePoolRecord {
  return {
    char,
    pinyin: 'hán',
    tone: 2,
    strokes: 11,
    traditional: null,
    traditionalStrokes: null,
    kangxiStrokes: 12,
    radical: '水',
    element,
    elementBasis: '部首确证',
    elementBasisNote: '氵旁，水泽众多',
    elementSource: 'radical',
    radicalElement: element,
    meaning: '包含，容纳',
    sex: 'n',
    styles: ['文雅'],
    groups: ['品德'],
    nameFrequency: 'high',
    textFrequency: 'mid',
    standardLevel: 1,
  }
}

describe('createNamePool', () => {
  const pool = createNamePool([record('涵', '水'), record('锦', '金'), record('泽', '水')])

  it('looks characters up and lists them by element in pool order', () => {
    expect(pool.get('锦')?.element).toBe('金')
    expect(pool.has('龘')).toBe(false)
    expect(pool.withElement('水').map((r) => r.char)).toEqual(['涵', '泽'])
    // An element without records answers with an empty list, never undefined, so callers can
    // iterate it directly.
    expect(pool.withElement('土')).toEqual([])
  })

  it('refuses a pool that holds a character twice', () => {
    expect(() => createNamePool([record('涵', '水'), record('涵', '水')])).toThrow('twice')
  })
})

describe('the installed pool', () => {
  it('is read once and answers for its characters', () => {
    const pool = loadNamePool()
    // `toBe` compares identity: a second call must hand back the same object, not an equal pool
    // read again.
    expect(loadNamePool()).toBe(pool)
    expect(pool.get('涵')).toMatchObject({ pinyin: 'hán', element: '水' })
    expect(pool.records.length).toBeGreaterThan(0)
  })
})
