import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake-platform.testing.ts'
import { PageContext, pageContextKey } from '@/platform/navigation/page-events.ts'
import { routes } from '@/app/routes.ts'
import GanzhiPage from './index.vue'

describe('ganzhi page', () => {
  it("shows today's pillars and moves on to the new day when shown again", async () => {
    const fake = installFakePlatform({ routes, now: new Date(2024, 1, 3, 23, 50) })
    const context = new PageContext(1, {})
    const host = defineComponent(() => {
      provide(pageContextKey, context)
      return () => h(GanzhiPage)
    })
    const page = mount(host)
    const boxes = () => page.findAll('.gz-box').map((b) => b.text())
    expect(page.find('.gz-main__date').text()).toBe('2024 年 2 月 3 日')
    expect(boxes()).toEqual(['干支纪年癸卯兔年 · 农历 2023 年（按立春分界）', '干支纪日丁酉今天全天的日柱'])

    fake.clock = new Date(2024, 1, 4, 0, 10)
    context.emit('show')
    await nextTick()
    expect(page.find('.gz-main__date').text()).toBe('2024 年 2 月 4 日')
    expect(boxes()).toEqual(['干支纪年甲辰龙年 · 农历 2024 年（按立春分界）', '干支纪日戊戌今天全天的日柱'])
  })
})
