// A naming service in memory for tests of the store and the pages: profiles it keeps, analyses it answers
// from a test's function, and every body it was sent.
import type { FakePlatform } from '@/platform/fake-platform.testing.ts'
import type { AnalyzeRequest } from '@lanhe/contract/naming'
import type { ProfileInput } from '@lanhe/contract/profiles'
import type { NamingOutcome, Profile } from '@/model'

export interface FakeNamingService {
  profiles: Profile[]
  created: ProfileInput[]
  analyses: AnalyzeRequest[]
  /** Answers an analysis; throwing a `{ code, message }` answers it with that failure. */
  answer: (req: AnalyzeRequest) => NamingOutcome
  /** Makes every call fail with this code and message until cleared. */
  failWith: { code: number; message: string } | null
  /** Makes the next analysis wait until `release` is called. */
  hold(): () => void
}

export function fakeNamingService(
  fake: FakePlatform,
  answer: (req: AnalyzeRequest) => NamingOutcome = () => ({ candidates: [] }),
): FakeNamingService {
  let gate: Promise<void> | null = null
  const service: FakeNamingService = {
    profiles: [],
    created: [],
    analyses: [],
    answer,
    failWith: null,
    hold() {
      let release!: () => void
      gate = new Promise((resolve) => (release = resolve))
      return release
    },
  }
  const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { ok: true, code: 0, data } })
  const fail = (code: number, message: string) => ({ statusCode: 200, header: {}, data: { ok: false, code, message } })
  fake.httpHandler = async (req) => {
    if (service.failWith) return fail(service.failWith.code, service.failWith.message)
    const path = new URL(req.url).pathname
    if (path === '/api/profiles' && req.method === 'GET') return ok(service.profiles)
    if (path === '/api/profiles' && req.method === 'POST') {
      const input = req.data as ProfileInput
      service.created.push(input)
      const profile: Profile = {
        id: 100 + service.created.length,
        surname: input.surname,
        gender: input.gender ?? '',
        isDefault: input.isDefault,
        timeKnown: input.hour !== undefined,
      }
      service.profiles.push(profile)
      return ok(profile)
    }
    if (path === '/api/naming/analyze') {
      service.analyses.push(req.data as AnalyzeRequest)
      if (gate) {
        const waiting = gate
        gate = null
        await waiting
      }
      try {
        return ok(service.answer(req.data as AnalyzeRequest))
      } catch (err) {
        const { code, message } = err as { code: number; message: string }
        return fail(code, message)
      }
    }
    return fail(40400, `no fake for ${req.method} ${path}`)
  }
  return service
}
