import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { routes } from '@/app/routes.ts'
import NameHeatPage from './index.vue'

let fake: FakePlatform
let page: VueWrapper

beforeEach(() => {
  fake = installFakePlatform({ routes })
  page = mount(NameHeatPage)
})

async function search(name: string) {
  await page.find('input').setValue(name)
  await page.find('.yx-input-row__button').trigger('click')
}

const labels = () => page.findAll('.tool-card__label').map((l) => l.text())

describe('name heat page', () => {
  it('shows the name hits with their badges and counts, then the character hits', async () => {
    await search('李浩宇')
    expect(labels()).toEqual(['名字（不含姓）', '热名榜命中', '用字热度', '关于这份榜单'])
    const rows = page.findAll('.nh-names .nh-row').map((r) => r.text())
    expect(rows).toEqual([
      '2019 年男宝第 1 名当年报告未公布具体人数',
      '2020 年男宝第 3 名 14,104 名新生儿用此名（当年官方公布数）',
      '2021 年男宝第 2 名当年报告未公布具体人数',
    ])
    expect(page.find('.nh-names .tool-badge').classes()).toContain('tool-badge--green')
    expect(page.findAll('.nh-chars .nh-row').map((r) => r.text())[0]).toBe(
      '「浩」2020 年高频用字进入当年前 50 高频用字（第 25 位）',
    )
  })

  it('marks girls in red', async () => {
    await search('一诺')
    const badges = page.findAll('.nh-names .tool-badge')
    expect(badges.map((b) => b.text())).toEqual(['女宝', '女宝', '女宝'])
    expect(badges.every((b) => b.classes().includes('tool-badge--red'))).toBe(true)
  })

  it('says 阳浩宇 is not found for 欧阳浩宇', async () => {
    await search('欧阳浩宇')
    expect(labels()).toEqual(['名字（不含姓）', '没有查到', '关于这份榜单'])
    expect(page.find('.nh-none').text()).toContain('「阳浩宇」不在 2019–2021 年公开的热名榜（男女各前 10 名）里')
  })

  it('refuses a blank field with a toast and keeps the last result', async () => {
    await search('桐')
    await search('   ')
    expect(fake.lastToast).toBe('请输入名字')
    expect(labels()).toEqual(['名字（不含姓）', '用字热度', '关于这份榜单'])
  })
})
