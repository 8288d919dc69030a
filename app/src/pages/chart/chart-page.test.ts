/*
 * Mounts the birth chart page with a given outcome in the naming store and checks the rendered
 * text, bar widths and navigation. Each test builds its own platform and store, so the outcome
 * passed in is what decides the page's content. The cases go from a full outcome through missing
 * hour, element, distribution and count down to no outcome at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { routes } from '@/app/routes.ts'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { candidate, outcome } from '@/model/records.testing.ts'
import type { NamingOutcome } from '@/model'
import { useNamingStore } from '@/store/naming.ts'
import ChartPage from './index.vue'

function mountChart(held: NamingOutcome | null) {
  const fake = installFakePlatform({ routes })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The outcome is set before mounting, on the same pinia the page receives as a plugin, so the
  // first render already sees it.
  useNamingStore().outcome = held
  return { fake, w: mount(ChartPage, { global: { plugins: [pinia] } }) }
}

describe('birth chart page', () => {
  it('shows the pillars, the converted time, the notes, the bars and the directions', () => {
    const { w } = mountChart(
      outcome({
        returnedCount: 20,
        dstApplied: true,
        favorWuxing: '水',
        realTime: { y: 1988, m: 5, d: 6, h: 7, mi: 0 },
        wuxing: { counts: { 金: 2, 木: 0, 水: 1, 火: 1, 土: 0 } },
      }),
    )
    expect(w.findAll('.pillar').map((p) => p.text())).toEqual(['年柱甲辰', '月柱丁卯', '日柱壬午', '时柱甲辰'])
    expect(w.find('.favor-tag').text()).toBe('喜用 水')
    expect(w.find('.time-line').text()).toBe('历法换算时间：1988-05-06 07:00')
    expect(w.find('.dst-line').text()).toBe('· 已按夏令时规则做时间校正')
    expect(w.find('.engine-line').text()).toBe('· 引擎版本 e1（结果永久固定）')
    const bars = w
      .findAll('.wuxing-row')
      .map((r) => [r.text(), (r.find('.wuxing-row__bar').element as HTMLElement).style.width])
    // Widths are shares of the total count: 2 + 0 + 1 + 1 + 0 = 4, so 2 gives 50% and 1 gives 25%.
    // Elements with a zero count keep their row.
    expect(bars).toEqual([
      ['金2', '50%'],
      ['木0', '0%'],
      ['水1', '25%'],
      ['火1', '25%'],
      ['土0', '0%'],
    ])
    expect(w.find('.favour-row').text()).toBe('可侧重水')
    // With 水 favoured, the other four elements are the ones to avoid.
    expect(w.find('.avoid-row').text()).toBe('建议避开金木火土')
    expect(w.find('.chart-bar__button').text()).toBe('查看 20 个候选名字')
  })

  // An empty hour pillar marks the hour as unknown. realTime still holds h: 0 and mi: 0, and
  // timeLine must print the date alone, or the reader would take 00:00 for a real birth time.
  it('shows a dash for an unknown hour, says so after the time, and leaves out the summer-time note', () => {
    const { w } = mountChart(
      outcome({
        bazi: { year: '甲辰', month: '丁卯', day: '壬午', hour: '' },
        realTime: { y: 2024, m: 3, d: 5, h: 0, mi: 0 },
      }),
    )
    expect(w.findAll('.pillar__value').map((p) => p.text())).toEqual(['甲辰', '丁卯', '壬午', '—'])
    expect(w.find('.time-line').text()).toBe('历法换算时间：2024-03-05（时辰不详，时柱不参与计算）')
    expect(w.find('.dst-line').exists()).toBe(false)
  })

  // Missing data blanks a part without hiding the page: the tag keeps its label, the rows fall
  // back to fixed words, and timeLine returns an empty string instead of a label with no time.
  it('shows the empty words for no favourable element and no rows for no distribution', () => {
    const { w } = mountChart(outcome({ favorWuxing: '', wuxing: undefined, realTime: undefined }))
    expect(w.find('.favor-tag').text()).toBe('喜用')
    expect(w.find('.favour-row').text()).toBe('可侧重不限')
    expect(w.find('.avoid-row').text()).toBe('建议避开无特别建议')
    expect(w.findAll('.wuxing-row')).toHaveLength(0)
    expect(w.find('.time-line').text()).toBe('')
  })

  // returnedCount falls back to the length of the candidate list, here 2; in the first test the
  // service's 20 wins.
  it('counts the names that came when the service gave no count', () => {
    const { w } = mountChart(outcome({ returnedCount: undefined, candidates: [candidate(), candidate()] }))
    expect(w.find('.chart-bar__button').text()).toBe('查看 2 个候选名字')
  })

  it('replaces itself by the list', async () => {
    const { w, fake } = mountChart(outcome())
    await w.find('.chart-bar__button').trigger('click')
    // redirectTo takes the chart out of the page stack, so going back from the list does not
    // return to it.
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/list/index', delta: undefined }])
  })

  // Without an outcome the bottom bar is absent too, so there is no way on to a list with nothing
  // in it. The button relaunches home, which clears the stack.
  it('shows the empty state without an outcome and leads home', async () => {
    const { w, fake } = mountChart(null)
    expect(w.find('.yx-empty').text()).toBe('📐暂无结果，请先完成起名流程返回首页')
    expect(w.find('.chart-bar').exists()).toBe(false)
    await w.find('.yx-empty__button').trigger('click')
    expect(fake.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/index', delta: undefined }])
  })
})
