import { describe, expect, it } from 'vitest'
import { analyzeNames } from './analyze.ts'
import { readFrozenAnswers } from './frozen-answers.ts'
import { loadNaming } from './naming-tables.ts'
import { scoreTypedName } from './score-answer.ts'

// Regenerate with `node --import tsx server/scripts/freeze-answers.ts` only when a rule changes an answer.
describe('the frozen table of answers', () => {
  const tables = loadNaming()
  const frozen = readFrozenAnswers()
  const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown

  it('holds enough requests to cover the engine', () => {
    expect(frozen.analyses.length).toBeGreaterThanOrEqual(36)
  })

  it.each(frozen.analyses.map((entry) => [entry.label, entry] as const))('answers %s as frozen', (_, entry) => {
    expect(plain(analyzeNames(tables, entry.input))).toEqual(entry.answer)
  })

  it.each(frozen.scores.map((entry) => [entry.label, entry] as const))('scores %s as frozen', (_, entry) => {
    expect(plain(scoreTypedName(tables, entry.input))).toEqual(entry.answer)
  })
})
