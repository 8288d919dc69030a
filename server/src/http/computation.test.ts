/*
 * Tests how engine computations share threads, a queue and per-user limits, mostly with one worker
 * and a queue of one so that a single waiting analysis fills it. A test occupies the thread with
 * handbooks run directly on the engine, sends requests through the routes, and then checks who was
 * served, refused or dropped. Threads run in real time, so these tests poll the engine's state;
 * only the limit per minute follows the service's clock.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEFAULT_APP_KEY } from '@lanhe/contract'
import { afterEach, describe, expect, it } from 'vitest'
import { COMPUTE_LIMITS, MAX_IN_FLIGHT_PER_USER } from './computation.ts'
import { startTestService, type TestService } from './test-service.testing.ts'

let service: TestService
afterEach(() => service?.close())

const birth = { year: 2024, month: 3, day: 15, hour: 9, minute: 0 }

async function userWithProfile() {
  const { token } = await service.signInDevice()
  const profile = await service.call('POST', '/api/profiles', {
    token,
    body: { surname: '王', gender: 'f', ...birth, agreedPolicy: true },
  })
  return { token, profileId: profile.data.id as number }
}
/**
 * Returns the pending answer, so that tests can start several analyses before awaiting any.
 */
const analyze = (user: { token: string; profileId: number }) =>
  service.call('POST', '/api/naming/analyze', { token: user.token, body: { profileId: user.profileId } })

/**
 * Holds the service's engine threads with handbooks, the longest computation (an analysis takes
 * milliseconds): what waits behind them waits in the queue. Resolves once they run, with their end.
 */
async function holdThreads(count = 1): Promise<{ done: Promise<unknown> }> {
  // Goes to the engine without a route or a user, so holding threads uses up nobody's share and
  // stores no batch.
  const input = {
    surname: '王',
    surnameReading: null,
    sex: 'f',
    birth,
    nameLength: '2',
    genzi: null,
    styleTags: [],
    excludeChars: [],
  } as const
  // A handbook is made from a finished analysis: its chart and its candidates go into the batch
  // below.
  const analysis = await service.app.engine.run('analyze', input)
  const batch = {
    surname: '王',
    createdAt: service.clock.now,
    chart: analysis.chart,
    birth,
    records: analysis.candidates,
  }
  // the threads have made one handbook each, so that the next ones start at once
  await Promise.all(Array.from({ length: count }, () => service.app.engine.run('handbook', batch)))
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // returned bare, it would keep the caller here until the handbooks were finished.
  return { done: Promise.all(Array.from({ length: count }, () => service.app.engine.run('handbook', batch))) }
}

describe('engine computations', () => {
  it('answers 50000 for the computation whose worker dies, and the next analysis runs on a new worker', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1' }, undefined, { ownEngine: true })
    const user = await userWithProfile()
    const { requestId } = (await analyze(user)).data
    const handbook = () => service.call('GET', `/api/report/pdf?requestId=${requestId}`, { token: user.token })
    // the first handbook loads its fonts; the second is under way a tenth of a second after it is asked for
    expect(
      (
        await service.app.inject({
          method: 'GET',
          url: `/api/report/pdf?requestId=${requestId}`,
          headers: { authorization: `Bearer ${user.token}`, 'x-app-key': DEFAULT_APP_KEY },
        })
      ).statusCode,
    ).toBe(200)
    // Left unawaited, so that the thread can be ended while the handbook is still being made.
    const pending = handbook()
    // A real delay, since advancing the service's clock would not move the worker on.
    await new Promise((resolve) => setTimeout(resolve, 100))
    for (const thread of service.app.engine.threads) await thread.terminate()
    // The failure travels in the envelope: the HTTP status stays 200 and the code tells of it.
    expect(await pending).toMatchObject({ status: 200, ok: false, code: 50000, message: '服务暂时出错，请稍后重试' })
    expect(service.logs.some((line) => line.includes('unexpected failure'))).toBe(true)
    // The only worker has just been ended, so a full answer here needs a new one in its place.
    expect(await analyze(user)).toMatchObject({ ok: true, data: { returnedCount: 20 } })
  })

  it('answers 42900 past a user’s computations in flight and 50001 when the queue is full', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1', ENGINE_QUEUE: '1' }, undefined, { ownEngine: true })
    const greedy = await userWithProfile()
    // Three at once where two are allowed. The two admitted ones just fit the service, one on the
    // thread and one in the queue, so the third is refused for the user's share and not for a full
    // queue.
    const greedyAnswers = await Promise.all(
      Array.from({ length: MAX_IN_FLIGHT_PER_USER.long + 1 }, () => analyze(greedy)),
    )
    expect(greedyAnswers.filter((a) => a.ok)).toHaveLength(MAX_IN_FLIGHT_PER_USER.long)
    expect(greedyAnswers.find((a) => !a.ok)).toMatchObject({
      code: 42900,
      message: '上一次计算还没完成，请等它完成后再试',
    })

    // a handbook running and one analysis waiting: the other users' are refused at once
    const users = [await userWithProfile(), await userWithProfile(), await userWithProfile()]
    const held = await holdThreads()
    const answers = await Promise.all(users.map(analyze))
    await held.done
    // Which user gets the one place in the queue is not fixed, so the codes are sorted before they
    // are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 50001, 50001])
    expect(answers.find((a) => !a.ok)?.message).toBe('计算服务繁忙，请稍后重试')
  })

  it('runs a score before the analyses waiting in a full queue', async () => {
    service = await startTestService({ ENGINE_WORKERS: '1', ENGINE_QUEUE: '1' }, undefined, { ownEngine: true })
    const [one, scorer] = [await userWithProfile(), await userWithProfile()]
    const done: string[] = []
    const held = (await holdThreads()).done.then(() => done.push('handbook'))
    // The comma expression notes the moment of the answer and passes the answer itself on.
    const analysis = analyze(one).then((a) => (done.push('analysis'), a))
    // the handbook runs on the only thread and the analysis waits: the long lane of the queue is full
    await expect.poll(() => service.app.engine.full('analyze'), { timeout: 10_000 }).toBe(true)
    const score = service
      .call('POST', '/api/naming/score', {
        token: scorer.token,
        body: { surname: '王', givenName: '晓晴', gender: 'f' },
      })
      .then((a) => (done.push('score'), a))
    const answers = await Promise.all([analysis, score])
    await held
    expect(answers.map((a) => a.code)).toEqual([0, 0])
    // With a single thread, the order of the answers is the order of the runs: the score came last
    // and overtook the waiting analysis.
    expect(done).toEqual(['handbook', 'score', 'analysis'])
  })

  it('drops an analysis waiting for a thread when its client hangs up, and never computes or keeps it', async () => {
    // a queue of one: it is full while the analysis waits
    service = await startTestService({ ENGINE_WORKERS: '1', ENGINE_QUEUE: '1' }, undefined, { ownEngine: true })
    const user = await userWithProfile()
    // Hanging up needs a real connection, so the service listens on a port; 0 lets the system
    // choose a free one.
    await service.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = service.app.server.address() as AddressInfo
    const held = await holdThreads()
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/naming/analyze',
      headers: {
        'content-type': 'application/json',
        'x-app-key': DEFAULT_APP_KEY,
        authorization: `Bearer ${user.token}`,
      },
    })
    // Destroying the request makes it emit an error, which Node would throw if nothing listened
    // for it.
    request.on('error', () => {})
    request.end(JSON.stringify({ profileId: user.profileId }))
    // Hangs up only once the analysis is in the queue; sooner, the request might not have reached
    // the engine at all.
    await expect.poll(() => service.app.engine.full('analyze'), { timeout: 10_000 }).toBe(true)
    request.destroy()
    await expect.poll(() => service.app.engine.full('analyze'), { timeout: 10_000 }).toBe(false)
    await held.done
    await expect
      .poll(() => service.logs.some((line) => line.includes('client went away')), { timeout: 10_000 })
      .toBe(true)
    // An analysis that had been carried through would have left its batch here.
    expect(await service.app.db.selectFrom('naming_batches').select('id').execute()).toEqual([])
    // the thread is free for the next client
    expect(await analyze(user)).toMatchObject({ ok: true, data: { returnedCount: 20 } })
  })

  it('answers 42900 past a user’s computations per minute, and takes them again in the next minute', async () => {
    service = await startTestService()
    const { token } = await service.signInDevice()
    const score = () =>
      service.call('POST', '/api/naming/score', { token, body: { surname: '王', givenName: '晓晴', gender: 'f' } })
    // One call after the other, so the limit on computations in flight is not met and the count
    // per minute alone refuses the next one.
    for (let i = 0; i < COMPUTE_LIMITS.score.max; i++) expect((await score()).ok).toBe(true)
    expect(await score()).toMatchObject({ ok: false, code: 42900, message: '计算请求太频繁，请一分钟后再试' })
    service.clock.advance(COMPUTE_LIMITS.score.windowMs)
    expect((await score()).ok).toBe(true)
  })
})
