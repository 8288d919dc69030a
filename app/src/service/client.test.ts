import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { HttpRequestError, type HttpRequest, type HttpResponse } from '@/platform'
import { ApiError, toUserMessage } from './api-error.ts'
import { fileHeader, http, request, setReSignIn } from './client.ts'
import { appKey } from './config.ts'
import { doWxLogin } from './identity.ts'
import { getToken, getUserId, setToken, setUserId } from './token.ts'

let fake: FakePlatform

const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
const ok = (data: unknown) => answer({ ok: true, code: 0, message: 'ok', errors: null, data })
const fail = (code: number, message?: string, errors: unknown = null) =>
  answer({ ok: false, code, message, errors, data: null })
const path = (req: HttpRequest) => new URL(req.url).pathname
const bearer = (req: HttpRequest) => req.header?.Authorization

/** Answers by path; the device sign-in hands out "fresh-token" for user 7 unless told otherwise. */
function serve(routes: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>) {
  fake.httpHandler = (req) => {
    const route =
      routes[path(req)] ??
      (path(req) === '/api/auth/device-login' ? () => ok({ token: 'fresh-token', userId: 7 }) : undefined)
    if (!route) throw new Error(`no route for ${req.url}`)
    return route(req)
  }
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (err: unknown) => err,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

beforeEach(() => {
  fake = installFakePlatform()
  setReSignIn(doWxLogin)
})

describe('request', () => {
  it('sends the app key, JSON content type and a 30-second time-out to the base address, and resolves with data', async () => {
    serve({ '/api/user/me': () => ok({ phoneBound: false }) })
    await expect(request({ url: '/api/user/me' })).resolves.toEqual({ phoneBound: false })
    const [req] = fake.requests
    expect(req).toMatchObject({ url: `${window.location.origin}/api/user/me`, method: 'GET', timeout: 30_000 })
    expect(req!.header).toEqual({ 'Content-Type': 'application/json', 'X-App-Key': appKey })
    expect(appKey).toMatch(/^[a-z]{5}-[0-9a-f]{12}$/)
  })

  it.each([
    { token: '', auth: undefined, sent: undefined },
    { token: 'tok-1', auth: undefined, sent: 'Bearer tok-1' },
    { token: 'tok-1', auth: false, sent: undefined },
  ])('sends Authorization $sent with token "$token" and auth $auth', async ({ token, auth, sent }) => {
    if (token) setToken(token)
    serve({ '/api/profiles': () => ok([]) })
    await request({ url: '/api/profiles', auth })
    expect(bearer(fake.requests[0]!)).toBe(sent)
  })

  it('posts the body with the three verbs, applying the flags last', async () => {
    serve({ '/api/x': (req) => ok(req.method) })
    await expect(http.get('/api/x')).resolves.toBe('GET')
    await expect(http.post('/api/x', { a: 1 }, { loading: true })).resolves.toBe('POST')
    await expect(http.del('/api/x?id=3')).resolves.toBe('DELETE')
    expect(fake.requests.map((r) => [r.method, r.data])).toEqual([
      ['GET', undefined],
      ['POST', { a: 1 }],
      ['DELETE', undefined],
    ])
    expect(fake.loadingShown).toBe(1)
  })

  it('turns an HTTP status other than 200 into 50003 without reading the body or signing in again', async () => {
    setToken('old')
    serve({ '/api/user/me': () => answer({ ok: false, code: 40100, message: '请先登录' }, 500) })
    const error = await failure(request({ url: '/api/user/me' }))
    expect([error.code, error.message]).toEqual([50003, '网络异常（HTTP 500）'])
    expect(fake.requests).toHaveLength(1)
    expect(getToken()).toBe('old')
  })

  it.each([
    { errMsg: 'request:fail timeout', message: 'request:fail timeout' },
    { errMsg: '', message: '网络连接失败，请检查网络' },
  ])('turns a call with no answer into 50003 "$message"', async ({ errMsg, message }) => {
    fake.httpHandler = () => {
      throw new HttpRequestError(errMsg)
    }
    const error = await failure(request({ url: '/api/profiles' }))
    expect([error.code, error.message]).toEqual([50003, message])
    expect(fake.requests).toHaveLength(1)
  })

  it.each([
    {
      body: { ok: false, code: 40000, message: '姓氏不能为空', errors: { surname: '姓氏不能为空' } },
      code: 40000,
      message: '姓氏不能为空',
      errors: { surname: '姓氏不能为空' },
    },
    { body: { ok: false, code: 42900 }, code: 42900, message: '请求失败', errors: null },
    { body: '<html>bad gateway</html>', code: 0, message: '请求失败', errors: null },
    { body: { code: 0, data: 1 }, code: 0, message: '请求失败', errors: null },
  ])(
    'fails an answer whose ok is not true with its code $code and message "$message"',
    async ({ body, code, message, errors }) => {
      serve({ '/api/profiles': () => answer(body) })
      const error = await failure(request({ url: '/api/profiles' }))
      expect(error).toMatchObject({ name: 'ApiError', code, message, errors })
    },
  )
})

describe('the one re-sign-in on 40100', () => {
  it('clears the session, signs the device in and sends the call once more with the new token', async () => {
    setToken('stale')
    setUserId(3)
    serve({
      '/api/user/me': (req) =>
        bearer(req) === 'Bearer fresh-token' ? ok({ phoneBound: true }) : fail(40100, '登录已失效，请重新登录'),
    })
    await expect(request({ url: '/api/user/me' })).resolves.toEqual({ phoneBound: true })
    expect(fake.requests.map((r) => [path(r), bearer(r)])).toEqual([
      ['/api/user/me', 'Bearer stale'],
      ['/api/auth/device-login', undefined],
      ['/api/user/me', 'Bearer fresh-token'],
    ])
    expect([getToken(), getUserId()]).toEqual(['fresh-token', 7])
  })

  it.each([{ autoRelogin: false }, { auth: false }])(
    'with %o fails at once with 40100 and clears the session',
    async (flags) => {
      setToken('stale')
      setUserId(3)
      serve({ '/api/user/me': () => fail(40100, '请先登录') })
      const error = await failure(request({ url: '/api/user/me', ...flags }))
      expect([error.code, error.message]).toEqual([40100, '请先登录'])
      expect(fake.requests.map(path)).toEqual(['/api/user/me'])
      expect([getToken(), getUserId()]).toEqual(['', 0])
    },
  )

  it.each([
    { case: 'the sign-in fails', signIn: () => fail(50000, '服务暂时出错') },
    { case: 'the sign-in has no answer', signIn: () => Promise.reject(new HttpRequestError('request:fail')) },
  ])('ends with the first 40100 and no session when $case', async ({ signIn }) => {
    setToken('stale')
    serve({ '/api/user/me': () => fail(40100, '登录已失效'), '/api/auth/device-login': signIn })
    const error = await failure(request({ url: '/api/user/me' }))
    expect([error.code, error.message]).toEqual([40100, '登录已失效'])
    expect(fake.requests.map(path)).toEqual(['/api/user/me', '/api/auth/device-login'])
    expect(getToken()).toBe('')
  })

  it('leaves no session when the second attempt answers 40100 again', async () => {
    serve({ '/api/user/me': () => fail(40100, '请先登录') })
    const error = await failure(request({ url: '/api/user/me' }))
    expect(error.code).toBe(40100)
    expect(fake.requests.map(path)).toEqual(['/api/user/me', '/api/auth/device-login', '/api/user/me'])
    expect(getToken()).toBe('')
  })
})

describe('the loading overlay', () => {
  it('shows once for overlapping loading calls and hides only after the last one ends, also when one fails', async () => {
    const pending: Record<string, (res: HttpResponse) => void> = {}
    serve({
      '/api/a': () => new Promise((resolve) => (pending.a = resolve)),
      '/api/b': () => new Promise((resolve) => (pending.b = resolve)),
    })
    const a = request({ url: '/api/a', loading: true })
    const b = request({ url: '/api/b', loading: true }).catch((err: unknown) => err)
    expect([fake.loading, fake.loadingShown]).toEqual(['加载中', 1])
    await Promise.resolve()
    pending.b!(fail(50001))
    expect(await b).toBeInstanceOf(ApiError)
    expect(fake.loading).toBe('加载中')
    pending.a!(ok(1))
    await a
    expect([fake.loading, fake.loadingShown]).toEqual([null, 1])
  })

  it('is left alone by calls without the loading flag', async () => {
    serve({ '/api/a': () => ok(1) })
    fake.platform.feedback.showLoading({ title: '别的' })
    await request({ url: '/api/a' })
    await failure(request({ url: '/api/nowhere' }))
    expect([fake.loading, fake.loadingShown]).toEqual(['别的', 1])
  })
})

describe('fileHeader', () => {
  it('carries the session when there is one and always the app key, never a content type', () => {
    expect(fileHeader()).toEqual({ 'X-App-Key': appKey })
    setToken('tok-9')
    expect(fileHeader()).toEqual({ Authorization: 'Bearer tok-9', 'X-App-Key': appKey })
  })
})

describe('toUserMessage', () => {
  it.each([
    [new ApiError(50004, 'x'), '报告还在生成中，请稍候'],
    [new ApiError(50001, 'x'), '计算服务繁忙，请稍后重试'],
    [new ApiError(50006, 'x'), '文案服务暂时不可用，已展示结构化结果'],
    [new ApiError(40001, '验证码错误'), '验证码错误'],
    [new ApiError(50003, '网络异常（HTTP 502）'), '网络异常（HTTP 502）'],
    [new Error('表单不完整'), '表单不完整'],
    [new Error(''), '未知错误'],
    ['just text', '未知错误'],
    [undefined, '未知错误'],
  ])('gives %o the text "%s"', (error, text) => {
    expect(toUserMessage(error)).toBe(text)
  })
})
