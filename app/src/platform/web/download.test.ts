import { describe, expect, it } from 'vitest'
import { HttpRequestError } from '../types.ts'
import { fetchDownloader } from './download.ts'

describe('the file downloader', () => {
  it.each([
    [200, 'pdf-bytes', 'pdf-bytes'],
    [200, '', null],
    [404, 'missing', 'missing'],
  ])('answers status %i with the body as a file (empty: none)', async (status, body, file) => {
    const seen: RequestInit[] = []
    const downloader = fetchDownloader(async (_url, init) => (seen.push(init!), new Response(body, { status })))
    const answer = await downloader.download({ url: 'http://x/a.pdf', header: { 'X-App-Key': 'k' } })
    expect(answer.statusCode).toBe(status)
    expect(answer.file === null ? null : await answer.file.text()).toBe(file)
    expect(seen[0]!.headers).toEqual({ 'X-App-Key': 'k' })
  })

  it('fails with the platform text when no answer comes', async () => {
    const downloader = fetchDownloader(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(downloader.download({ url: 'http://x' })).rejects.toEqual(
      new HttpRequestError('网络连接失败，请检查网络'),
    )
  })
})
