import { describe, expect, it } from 'vitest'
import { answerAll, readFrozenAnswers } from './frozen-answers.ts'
import { loadNaming } from './naming-tables.ts'

// Regenerate with `node --import tsx server/scripts/freeze-answers.ts` only when a rule changes an answer.
describe('the frozen table of answers', () => {
  const frozen = readFrozenAnswers()
  const now = answerAll(loadNaming())

  it('covers the requests it was made from', () => {
    expect(now.analyses.map((entry) => entry.label)).toEqual(frozen.analyses.map((entry) => entry.label))
    expect(now.scores.map((entry) => entry.label)).toEqual(frozen.scores.map((entry) => entry.label))
    expect(frozen.analyses.length).toBeGreaterThanOrEqual(36)
  })

  it.each(frozen.analyses.map((entry, at) => [entry.label, at] as const))('answers %s as frozen', (_, at) => {
    expect(now.analyses[at]).toEqual(frozen.analyses[at])
  })

  it.each(frozen.scores.map((entry, at) => [entry.label, at] as const))('scores %s as frozen', (_, at) => {
    expect(now.scores[at]).toEqual(frozen.scores[at])
  })
})
