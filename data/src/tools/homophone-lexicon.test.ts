import { describe, expect, it } from 'vitest'
import { CompoundSurnames } from './compound-surnames.ts'
import { HomophoneLexicon } from './homophone-lexicon.ts'

const { negativePhrases = [], surnameHomophoneCautions = [], dialectNotes = [] } = HomophoneLexicon

describe('HomophoneLexicon', () => {
  it('has 80 phrases, 62 to block and 18 to warn, all over the full name', () => {
    expect(negativePhrases).toHaveLength(80)
    expect(negativePhrases.filter((p) => p.level === 'block')).toHaveLength(62)
    expect(negativePhrases.filter((p) => p.level === 'warn')).toHaveLength(18)
    expect(negativePhrases.every((p) => p.scope === 'full')).toBe(true)
  })

  it('keeps the table order', () => {
    expect(negativePhrases.slice(0, 3).map((p) => p.text)).toEqual(['阳痿', '早泄', '肚子疼'])
    expect(negativePhrases.findIndex((p) => p.text === '王八蛋')).toBeLessThan(
      negativePhrases.findIndex((p) => p.text === '王八'),
    )
    expect(negativePhrases.at(-1)).toEqual({ pinyin: 'danxiao', text: '胆小', level: 'warn', scope: 'full' })
  })

  it('writes every key as unbroken lower-case letters, with v for ü', () => {
    for (const p of negativePhrases) expect(p.pinyin).toMatch(/^[a-z]+$/)
    expect(negativePhrases.find((p) => p.text === '妓女')?.pinyin).toBe('jinv')
  })

  it('has 18 single-character surname cautions and 10 dialect notes', () => {
    expect(surnameHomophoneCautions).toHaveLength(18)
    expect(surnameHomophoneCautions.every((c) => [...c.surname].length === 1 && c.caution.length > 0)).toBe(true)
    expect(dialectNotes).toHaveLength(10)
    expect(dialectNotes.map((d) => d.char).join('')).toBe('四肆书舒温九王何丝池')
  })

  it('lists 27 two-character compound surnames, 西門 and 西门 both', () => {
    expect(CompoundSurnames).toHaveLength(27)
    expect(new Set(CompoundSurnames).size).toBe(27)
    expect(CompoundSurnames.every((s) => [...s].length === 2)).toBe(true)
    expect(CompoundSurnames).toEqual(expect.arrayContaining(['西門', '西门']))
    expect(CompoundSurnames[0]).toBe('欧阳')
  })
})
