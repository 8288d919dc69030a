import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { routes } from '@/app/routes.ts'
import YxNavbar from './YxNavbar.vue'
import YxSteps from './YxSteps.vue'
import YxTabBar from './YxTabBar.vue'

function fakeAt(...urls: string[]) {
  const fake = installFakePlatform({ routes })
  const [first, ...rest] = urls
  fake.stack.reLaunch(first!)
  for (const url of rest) fake.stack.navigateTo(url)
  return fake
}

describe('YxNavbar', () => {
  it.each([
    [undefined, '20px'],
    [0, '20px'],
    [44, '44px'],
  ])('pads a status bar of %s as %s', async (statusBarHeight, height) => {
    installFakePlatform({ routes, systemInfo: { statusBarHeight } })
    const bar = mount(YxNavbar, { props: { title: '候选名字' } })
    await nextTick()
    expect((bar.find('.yx-navbar__status').element as HTMLElement).style.height).toBe(height)
    expect(bar.find('h1').text()).toBe('候选名字')
  })

  it('goes back one page when there is one below, after telling the page', async () => {
    const fake = fakeAt('/pages/home/index', '/pages/form/step1-surname', '/pages/form/step2-birth')
    const bar = mount(YxNavbar, { props: { title: '出生时间' } })
    await bar.find('.yx-navbar__back').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(fake.navigations.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 1 })
    expect(fake.pagePaths).toEqual(['pages/home/index', 'pages/form/step1-surname'])
  })

  it('relaunches the home tab when its page is alone in the stack', async () => {
    const fake = fakeAt('/pages/list/index')
    const bar = mount(YxNavbar, { props: { title: '候选名字' } })
    await bar.find('.yx-navbar__back').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(fake.navigations.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/index' })
    expect(fake.pagePaths).toEqual(['pages/home/index'])
  })

  it('shows no back button when asked, and the right-end content', () => {
    installFakePlatform({ routes })
    const bar = mount(YxNavbar, { props: { showBack: false }, slots: { right: '<span class="swap">⇄</span>' } })
    expect(bar.find('.yx-navbar__back').exists()).toBe(false)
    expect(bar.find('.swap').text()).toBe('⇄')
  })
})

describe('YxSteps', () => {
  it.each([
    [3, 3, ['done', 'done', 'current']],
    [3, 1, ['current', 'plain', 'plain']],
    [4, 2, ['done', 'current', 'plain', 'plain']],
  ])('%i segments at step %i', (total, current, states) => {
    const steps = mount(YxSteps, { props: { total, current } })
    expect(steps.findAll('li').map((li) => li.attributes('data-state'))).toEqual(states)
    expect(steps.findAll('.yx-steps__num').map((n) => n.text())).toEqual(states.map((_, i) => String(i + 1)))
  })
})

describe('YxTabBar', () => {
  it('shows the four tabs with the current one selected', () => {
    installFakePlatform({ routes })
    const bar = mount(YxTabBar, { props: { current: 'score' } })
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['取名', '收藏', '测名', '我的'])
    expect(bar.find('.is-on').text()).toBe('测名')
    expect(bar.find('.is-on img').attributes('src')).toBe('/static/tabbar/score-on.png')
    expect(bar.findAll('img').map((i) => i.attributes('src'))[0]).toBe('/static/tabbar/home.png')
  })

  it('switches to the tab tapped, the highlighted one included, closing the pages above it', async () => {
    const fake = fakeAt('/pages/home/index', '/pages/form/step1-surname', '/pages/form/step2-birth')
    const bar = mount(YxTabBar, { props: { current: 'home' } })
    await bar.findAll('button')[0]!.trigger('click')
    expect(fake.navigations.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/index' })
    expect(fake.pagePaths).toEqual(['pages/home/index'])
    await bar.findAll('button')[3]!.trigger('click')
    expect(fake.pagePaths).toEqual(['pages/mine/index'])
  })
})
