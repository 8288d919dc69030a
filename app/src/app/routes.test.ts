import { describe, expect, it } from 'vitest'
import { routes, routeTitle } from './routes.ts'
import { appSettings } from './settings.ts'
import { tabs } from './tab-bar.ts'

const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue'))

describe('route table', () => {
  it('lists 24 distinct routes, each with a title and a page file', () => {
    expect(routes).toHaveLength(24)
    expect(new Set(routes.map((r) => r.path)).size).toBe(24)
    for (const route of routes) {
      expect(route.title, route.path).not.toBe('')
      expect(pageFiles, route.path).toContain(`../${route.path}.vue`)
    }
  })

  it('makes exactly the four tab-bar pages tabs, in the tab-bar order, and starts at the splash page', () => {
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabs.map((t) => t.pagePath))
    expect(tabs.map((t) => [t.key, t.text])).toEqual([
      ['home', '取名'],
      ['fav', '收藏'],
      ['score', '测名'],
      ['mine', '我的'],
    ])
    expect(routes[0]!.path).toBe(appSettings.entryPage)
  })

  it('finds a title with or without the leading slash and query', () => {
    expect(routeTitle('/pages/form/step4-pref?x=1')).toBe('取名偏好')
    expect(routeTitle('pages/nowhere')).toBe('')
  })
})
