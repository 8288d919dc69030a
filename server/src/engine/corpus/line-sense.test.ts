/*
 * Checks how a verse is judged as a source for a name: first where a pair of characters may be
 * cut, then whether a whole line carries the name's sense. The sense checks run on lines looked up
 * in the real poetry index, so they depend on its contents as well as on the rules.
 */
import { describe, expect, it } from 'vitest'
import { createLineRules, isFoot, lineCarriesNameSense, qualifyingLines } from './line-sense.ts'
import { readNameWords } from './name-words.ts'
import { loadPoetryIndex } from './poetry-index.ts'

// The offset counts punctuation too: in 窈窕淑女，君子好逑。 the comma is 4, so 君子 starts at 5.
describe('isFoot', () => {
  it.each([
    ['窈窕淑女，君子好逑。', 0, true],
    ['窈窕淑女，君子好逑。', 1, false],
    ['窈窕淑女，君子好逑。', 5, true],
    ['洛阳亲友如相问，一片冰心在玉壶。', 2, true],
    ['洛阳亲友如相问，一片冰心在玉壶。', 3, false],
    // the last three of an odd clause read either way
    ['舞低杨柳楼心月', 4, false],
    ['舞低杨柳楼心月', 5, false],
    ['白日依山尽，黄河入海流。', 0, true],
    ['白日依山尽，黄河入海流。', 3, false],
    ['纷吾乘兮玄云', 4, true],
    ['有美一人，清扬婉兮。', 5, false],
  ])('in %s the pair at %i is a foot: %s', (verse, at, foot) => {
    expect(isFoot(verse, at)).toBe(foot)
  })
})

describe('lineCarriesNameSense', () => {
  const poetry = loadPoetryIndex()
  const rules = createLineRules(readNameWords())
  // Looks up by the first character, then takes the first verse holding the whole part; throwing
  // keeps a missing line from passing as a refusal.
  const line = (part: string) => {
    const found = poetry.linesWithChar(Array.from(part)[0]!).find((l) => l.verse.includes(part))
    if (!found) throw new Error(`no line holds ${part}`)
    return found
  }

  it.each([
    ['a particle at the end of a clause', '不可泳思', '思', false],
    ['a particle at the start of a clause', '思无疆', '思', false],
    ['a negated character', '不念昔者', '念昔', false],
    ['another reading', '鱼丽于罶', '丽', false],
    ['a fragment across feet', '楼心月', '心月', false],
    ['a line of parting', '此后锦书休寄', '锦书', false],
    ['a line of grief', '春华落尽', '春华', false],
    ['a line of a grieving work', '秋雨梧桐叶落时', '梧桐', false],
    ['a work of complaint', '信誓旦旦', '旦旦', false],
    ['a pair as it reads', '婉如清扬', '清扬', true],
    ['a pair cut from a word', '思国家之离沮兮', '思国', false],
    ['a clause of three before 兮', '思公子兮', '思公', false],
    ['a character in its sense', '寤寐思服', '思', true],
  ])('%s: 「%s」 for %s → %s', (_, part, name, carries) => {
    expect(lineCarriesNameSense(rules, line(part), Array.from(name))).toBe(carries)
  })

  it('puts the line that suits a child best first', () => {
    const lines = qualifyingLines(poetry, rules, ['明', '月'])
    // Without this minimum, an empty list would pass the loop and the every check below.
    expect(lines.length).toBeGreaterThan(3)
    // Only the first place is compared, and ties are allowed; the order of the rest is left open.
    for (const other of lines) expect(rules.tone(lines[0]!.verse)).toBeGreaterThanOrEqual(rules.tone(other.verse))
    expect(lines.every((l) => lineCarriesNameSense(rules, l, ['明', '月']))).toBe(true)
  })
})
