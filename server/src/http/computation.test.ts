import { afterEach, describe, expect, it } from 'vitest'
import { COMPUTE_LIMITS, MAX_IN_FLIGHT_PER_USER } from './computation.ts'
import { startTestService, type TestService } from './test-service.ts'

let service: TestService
afterEach(() => service?.close())

const birth = { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }

async function userWithProfile() {
  const { token } = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', { token, body: { surname: '王', gender: 'f', ...birth, agreedPolicy: true } })
  return { token, profileId: profile.data.id as number }
}
const analyze = (user: { token: string; profileId: number }) =>
  service.call('POST', '/api/naming/analyze', { token: user.token, body: { profileId: user.profileId } })

describe('engine computations', () => {
  it('answers 50000 for the analysis whose worker dies, and the next analysis runs on a new worker', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1' }, undefined, { ownEngine: true })
    const user = await userWithProfile()
    expect((await analyze(user)).ok).toBe(true)
    const pending = analyze(user)
    await new Promise((resolve) => setTimeout(resolve, 100))
    for (const thread of service.app.engine.threads) await thread.terminate()
    expect(await pending).toMatchObject({ status: 200, ok: false, code: 50000, message: '服务暂时出错，请稍后重试' })
    expect(service.logs.some((line) => line.includes('unexpected failure'))).toBe(true)
    expect(await analyze(user)).toMatchObject({ ok: true, data: { returnedCount: 20 } })
  })

  it('answers 42900 past a user’s computations in flight and 50001 when the queue is full', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1', ENGINE_QUEUE: '1' }, undefined, { ownEngine: true })
    const greedy = await userWithProfile()
    const greedyAnswers = await Promise.all(Array.from({ length: MAX_IN_FLIGHT_PER_USER.long + 1 }, () => analyze(greedy)))
    expect(greedyAnswers.filter((a) => a.ok)).toHaveLength(MAX_IN_FLIGHT_PER_USER.long)
    expect(greedyAnswers.find((a) => !a.ok)).toMatchObject({ code: 42900, message: '上一次计算还没完成，请等它完成后再试' })

    // one running, one waiting: the third user's is refused at once
    const users = [await userWithProfile(), await userWithProfile(), await userWithProfile()]
    const answers = await Promise.all(users.map(analyze))
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 50001])
    expect(answers.find((a) => !a.ok)?.message).toBe('计算服务繁忙，请稍后重试')
  })

  it('runs a score before the analyses waiting in a full queue', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1', ENGINE_QUEUE: '1' }, undefined, { ownEngine: true })
    const [one, two, scorer] = [await userWithProfile(), await userWithProfile(), await userWithProfile()]
    // the thread has loaded its tables
    expect((await analyze(one)).ok).toBe(true)
    const done: string[] = []
    const analyses = [analyze(one), analyze(two)].map((pending) => pending.then((a) => (done.push('analysis'), a)))
    // one analysis runs on the only thread and the other waits: the long lane of the queue is full
    await expect.poll(() => service.app.engine.full('analyze'), { timeout: 10_000 }).toBe(true)
    const score = service
      .call('POST', '/api/naming/score', { token: scorer.token, body: { surname: '王', givenName: '晓晴', gender: 'f' } })
      .then((a) => (done.push('score'), a))
    const answers = await Promise.all([...analyses, score])
    expect(answers.map((a) => a.code)).toEqual([0, 0, 0])
    // the waiting analysis answers last; the running one may still be storing its batch when the score answers
    expect(done.at(-1)).toBe('analysis')
  })

  it('answers 42900 past a user’s computations per minute, and takes them again in the next minute', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const score = () => service.call('POST', '/api/naming/score', { token, body: { surname: '王', givenName: '晓晴', gender: 'f' } })
    for (let i = 0; i < COMPUTE_LIMITS.score.max; i++) expect((await score()).ok).toBe(true)
    expect(await score()).toMatchObject({ ok: false, code: 42900, message: '计算请求太频繁，请一分钟后再试' })
    service.clock.advance(COMPUTE_LIMITS.score.windowMs)
    expect((await score()).ok).toBe(true)
  })
})
