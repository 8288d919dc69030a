import { describe, expect, it } from 'vitest'
import { NavigationError, PageStack, type RouteInfo } from './page-stack.ts'

const routes: RouteInfo[] = [
  { path: 'pages/splash/index', title: '岚禾取名' },
  { path: 'pages/home/index', title: '岚禾取名', tab: true },
  { path: 'pages/fav/index', title: '我的收藏', tab: true },
  { path: 'pages/a/index', title: 'A' },
  { path: 'pages/b/index', title: 'B' },
]

const paths = (s: PageStack) => s.stack.map((e) => e.route.path)
const started = () => {
  const s = new PageStack(routes)
  s.reLaunch('/pages/splash/index')
  return s
}

describe('PageStack', () => {
  it('pushes pages with their decoded query and pops them back', () => {
    const s = started()
    const a = s.navigateTo('/pages/a/index?id=3&q=%E7%8E%8B')
    expect(a.query).toEqual({ id: '3', q: '王' })
    s.navigateTo('/pages/b/index')
    expect(paths(s)).toEqual(['pages/splash/index', 'pages/a/index', 'pages/b/index'])
    expect(s.navigateBack(1)).toBe(1)
    expect(s.top).toBe(a)
  })

  it('never pops the last page, however far back is asked', () => {
    const s = started()
    s.navigateTo('/pages/a/index')
    expect(s.navigateBack(5)).toBe(1)
    expect(s.navigateBack()).toBe(0)
    expect(paths(s)).toEqual(['pages/splash/index'])
  })

  it('redirect replaces the top page with a new one', () => {
    const s = started()
    s.navigateTo('/pages/a/index')
    s.redirectTo('/pages/b/index')
    expect(paths(s)).toEqual(['pages/splash/index', 'pages/b/index'])
  })

  it('keeps a tab page alive across tab switches and closes the pushed pages', () => {
    const s = started()
    const home = s.switchTab('/pages/home/index')
    s.navigateTo('/pages/a/index')
    const fav = s.switchTab('/pages/fav/index')
    expect(paths(s)).toEqual(['pages/fav/index'])
    expect(s.switchTab('/pages/home/index')).toBe(home)
    expect(s.alive).toEqual([home, fav])
  })

  it('builds a pushed page anew on each visit', () => {
    const s = started()
    const first = s.navigateTo('/pages/a/index')
    s.navigateBack()
    expect(s.navigateTo('/pages/a/index').id).not.toBe(first.id)
  })

  it('relaunch closes everything, the live tab pages included', () => {
    const s = started()
    const home = s.switchTab('/pages/home/index')
    s.navigateTo('/pages/a/index')
    const again = s.reLaunch('/pages/home/index')
    expect(again).not.toBe(home)
    expect(s.alive).toEqual([again])
    expect(paths(s)).toEqual(['pages/home/index'])
  })

  it.each([
    ['navigateTo', '/pages/home/index', /标签页只能用切换标签打开/],
    ['redirectTo', '/pages/fav/index', /标签页只能用切换标签打开/],
    ['switchTab', '/pages/a/index', /不是标签页/],
    ['navigateTo', '/pages/nowhere', /页面不存在/],
    ['reLaunch', '/pages/nowhere', /页面不存在/],
  ] as const)('%s to %s is refused and leaves the stack as it was', (kind, url, message) => {
    const s = started()
    s.navigateTo('/pages/a/index')
    const before = [...s.stack]
    expect(() => s[kind](url)).toThrow(NavigationError)
    expect(() => s[kind](url)).toThrow(message)
    expect(s.stack).toEqual(before)
  })
})
