/*
 * Checks which corpus lines a given name is offered as its sources, and in what order. The naming
 * tables are loaded once and shared by the tests, and most expectations are worked out from the
 * poetry index and the line-sense helpers, so few verses are written down here. Tests that need
 * the full corpus line call allusionLines; the others go through findAllusions, which passes on a
 * reduced copy.
 */
import { describe, expect, it } from 'vitest'
import { loadNaming } from '../naming-tables.ts'
import { allusionLines, findAllusions, pairSource, REFS_PER_CHAR } from './allusions.ts'
import { lineCarriesNameSense, qualifyingLines } from '../corpus/line-sense.ts'

const tables = loadNaming()
const { poetry } = tables.data

describe('findAllusions', () => {
  it('quotes every line verbatim from the index with its work and author, lines with both characters first', () => {
    const result = findAllusions(tables, '清扬')
    expect(result.missing).toEqual([])
    expect(result.chars.map((group) => group.char)).toEqual(['清', '扬'])
    for (const { char, refs } of result.chars) {
      expect(refs.length).toBeGreaterThan(0)
      expect(refs.length).toBeLessThanOrEqual(REFS_PER_CHAR)
      for (const ref of refs) {
        // A returned ref is a reduced copy, so its corpus line is found again by verse and work,
        // the same pair allusionLines uses to drop duplicates.
        const found = poetry.linesWithChar(char).find((line) => line.verse === ref.verse && line.work === ref.work)
        expect(found, ref.verse).toBeDefined()
        expect(ref).toEqual({
          verse: found!.verse,
          work: found!.work,
          dynasty: found!.dynasty,
          author: found!.author,
          prev: found!.prev,
          next: found!.next,
        })
      }
    }
    // 清扬婉兮 holds both: it leads the first character's lines
    expect(result.chars[0]!.refs[0]!.verse).toContain('清扬')
  })

  it('puts a character that no line holds among the missing', () => {
    // A limit of 1 is enough to prove absence: an empty result means no line holds the character.
    const absent = tables.chars.find((c) => poetry.linesWithChar(c.ch, 1).length === 0)!
    expect(absent).toBeDefined()
    const result = findAllusions(tables, `${absent.ch}安`)
    expect(result.missing).toEqual([absent.ch])
    expect(result.chars.map((group) => group.char)).toEqual(['安'])
  })

  it('never offers a grim line, nor any line for a character used as grammar', () => {
    // 安 stands in grim lines of the corpus as well; none of them may be offered
    expect(poetry.linesWithChar('安').some((line) => tables.lines.grim(line))).toBe(true)
    // The grim check needs corpus lines, and findAllusions would have cut them down to six fields.
    const refs = allusionLines(tables, '安宁').chars.flatMap((group) => group.refs)
    expect(refs.length).toBeGreaterThan(0)
    for (const ref of refs) expect(tables.lines.grim(ref), ref.verse).toBe(false)

    const grammar = ['之', '以', '亦', '如'].find((ch) => tables.nameWords.isFunctionChar(ch))!
    // With a limit of 1, a length of 1 shows that lines do hold the character. It is therefore
    // missing because its lines were refused, which is what puts it in withheld too.
    expect(poetry.linesWithChar(grammar, 1)).toHaveLength(1)
    expect(findAllusions(tables, `${grammar}安`).missing).toEqual([grammar])
    expect(allusionLines(tables, `${grammar}安`).withheld).toEqual([grammar])
  })

  it('offers no line where the character is a particle or negated, as the candidate list quotes none', () => {
    // 思 is a particle at a clause's edge in 诗经 (不可泳思), 念 is negated in 不念昔者
    for (const [char, verse] of [
      ['思', '不可泳思'],
      ['念', '不念昔者'],
    ] as const) {
      const refs =
        allusionLines(tables, char === '思' ? '思远' : '念安').chars.find((group) => group.char === char)?.refs ?? []
      expect(
        refs.some((ref) => ref.verse.includes(verse)),
        verse,
      ).toBe(false)
      for (const ref of refs) expect(lineCarriesNameSense(tables.lines, ref, [char]), ref.verse).toBe(true)
    }
  })

  it.each(['雪晴', '修远', '清源'])('gives %s the origin the candidate list quotes', (given) => {
    // The first qualifying line is the one allusionLines must place ahead of the rest for
    // pairSource to find it first.
    const origin = qualifyingLines(poetry, tables.lines, Array.from(given))[0]
    expect(origin).toBeDefined()
    expect(pairSource(allusionLines(tables, given), given)?.verse).toBe(origin!.verse)
  })

  it('makes one group of a doubled name, its lines with the character twice first', () => {
    const result = findAllusions(tables, '依依')
    // allusionLines walks a Set of the characters, so 依依 is visited once.
    expect(result.chars).toHaveLength(1)
    expect(result.chars[0]!.refs[0]!.verse).toContain('依依')
  })
})
