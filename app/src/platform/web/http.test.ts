import { describe, expect, it } from 'vitest'
import { HttpRequestError } from '../types.ts'
import { fetchHttpClient, NO_CONNECTION_TEXT, TIMEOUT_TEXT } from './http.ts'

describe('fetchHttpClient', () => {
  it('sends JSON and answers the status, the parsed body and the headers', async () => {
    let seen: RequestInit | undefined
    const client = fetchHttpClient(async (_url, init) => {
      seen = init
      return new Response('{"ok":true,"code":0}', { status: 200, headers: { 'X-Request-Id': 'r1' } })
    })
    const res = await client.request({
      url: '/api/x',
      method: 'POST',
      data: { a: 1 },
      header: { Authorization: 'Bearer t' },
    })
    expect(res).toEqual({
      statusCode: 200,
      data: { ok: true, code: 0 },
      header: expect.objectContaining({ 'x-request-id': 'r1' }),
    })
    expect(seen?.body).toBe('{"a":1}')
    expect(seen?.headers).toMatchObject({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
  })

  it('hands back a body that is not JSON as text, with its status', async () => {
    const client = fetchHttpClient(async () => new Response('Bad Gateway', { status: 502 }))
    expect(await client.request({ url: '/api/x' })).toMatchObject({ statusCode: 502, data: 'Bad Gateway' })
  })

  it('gives up after the time-out of the request', async () => {
    const never: typeof fetch = (_url, init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )
    const err = await fetchHttpClient(never)
      .request({ url: '/api/slow', timeout: 20 })
      .catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpRequestError)
    expect((err as HttpRequestError).errMsg).toBe(TIMEOUT_TEXT)
  })

  it('reports a request that reached no server', async () => {
    const client = fetchHttpClient(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(client.request({ url: '/api/x' })).rejects.toMatchObject({ errMsg: NO_CONNECTION_TEXT })
  })
})
