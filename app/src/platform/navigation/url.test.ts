import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url.ts'

describe('page urls', () => {
  it.each([
    ['/pages/a/index', { path: 'pages/a/index', query: {} }],
    ['pages/a/index?x=1&y=', { path: 'pages/a/index', query: { x: '1', y: '' } }],
    ['/pages/a/index?name=%E7%8E%8B%E5%B0%8F&flag', { path: 'pages/a/index', query: { name: '王小', flag: '' } }],
    ['/pages/a/index?bad=%E7%8E', { path: 'pages/a/index', query: { bad: '%E7%8E' } }],
  ])('parses %s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })

  it('builds a url whose query survives the round trip', () => {
    const query = { name: '欧阳 浩宇', q: 'a&b=c' }
    const url = buildUrl('pages/list/index', query)
    expect(url.startsWith('/pages/list/index?')).toBe(true)
    expect(parseUrl(url).query).toEqual(query)
  })
})
