import { describe, expect, it } from 'vitest'
import { QuickSurnames, SurnameOrigins } from './surname-origins.ts'

const han = (text: string) => [...text].filter((c) => /\p{Script=Han}/u.test(c)).length

describe('SurnameOrigins', () => {
  it('holds 100 distinct one-character surnames, most common first', () => {
    expect(SurnameOrigins).toHaveLength(100)
    expect(new Set(SurnameOrigins.map((r) => r.char)).size).toBe(100)
    expect(SurnameOrigins.every((r) => [...r.char].length === 1)).toBe(true)
    expect(
      SurnameOrigins.slice(0, 5)
        .map((r) => r.char)
        .join(''),
    ).toBe('王李张刘陈')
    expect(SurnameOrigins.at(-1)?.char).toBe('汤')
  })

  it('writes readings in lower case with the tone mark', () => {
    for (const r of SurnameOrigins) expect(r.pinyin.normalize('NFC')).toMatch(/^[a-zāáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü]+$/)
    expect(SurnameOrigins.find((r) => r.char === '曾')?.pinyin).toBe('zēng')
    expect(SurnameOrigins.find((r) => r.char === '吕')?.pinyin).toBe('lǚ')
  })

  it('keeps every origin to one plain Chinese paragraph of 26 to 61 characters', () => {
    for (const r of SurnameOrigins) {
      expect(han(r.origin), r.char).toBeGreaterThanOrEqual(26)
      expect([...r.origin].length, r.char).toBeLessThanOrEqual(61)
      expect(r.origin, r.char).not.toMatch(/[A-Za-z\n]/)
      expect(r.origin, r.char).toMatch(/。$/)
    }
  })

  it('joins commanderies with 、 and gives three famous bearers, two for 覃 and 莫', () => {
    for (const r of SurnameOrigins) {
      expect(
        r.junwang.split('、').every((name) => name.length >= 2),
        r.char,
      ).toBe(true)
      for (const person of r.people)
        expect(person, r.char).toMatch(/^\p{Script=Han}{2,4}（[^（）]+(（[^（）]+）[^（）]*)*）$/u)
    }
    expect(SurnameOrigins.filter((r) => r.people.length === 3)).toHaveLength(98)
    expect(SurnameOrigins.filter((r) => r.people.length === 2).map((r) => r.char)).toEqual(['覃', '莫'])
  })

  it('offers twelve quick surnames, all in the list', () => {
    expect(QuickSurnames.join('')).toBe('王李张刘陈杨赵周林徐孙马')
    const chars = new Set(SurnameOrigins.map((r) => r.char))
    expect(QuickSurnames.every((c) => chars.has(c))).toBe(true)
  })
})
