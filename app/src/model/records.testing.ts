// Fixture builders for tests: one record each, with only what a test overrides.
import type { Candidate, NamingOutcome } from './records.ts'

let nextId = 1

export function candidate(overrides: Partial<Candidate> = {}): Candidate {
  const id = nextId++
  return { candidateId: id, name: `王${id}`, givenName: String(id), score: 90, ...overrides }
}

export function outcome(overrides: Partial<NamingOutcome> = {}): NamingOutcome {
  return {
    requestId: 7,
    candidates: [],
    totalGenerated: 0,
    returnedCount: 0,
    surnameInfo: { surname: '王' },
    favorWuxing: '水木',
    realTime: { y: 2024, m: 3, d: 5, h: 8, mi: 0 },
    dstApplied: false,
    engineVersion: 'e1',
    bazi: { year: '甲辰', month: '丁卯', day: '壬午', hour: '甲辰' },
    wuxing: { counts: { 金: 0, 木: 3, 水: 1, 火: 2, 土: 2 } },
    ...overrides,
  }
}
