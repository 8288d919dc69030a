import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { routes } from '@/app/routes.ts'
import NicknamePage from './index.vue'

let fake: FakePlatform
let page: VueWrapper

beforeEach(() => {
  fake = installFakePlatform({ routes })
  page = mount(NicknamePage)
})

async function generate(name: string) {
  await page.find('input').setValue(name)
  await page.find('.yx-input-row__button').trigger('click')
}

const labels = () => page.findAll('.tool-card__label').map((l) => l.text())

describe('nickname page', () => {
  it('shows nothing but the input before a name is submitted', () => {
    expect(labels()).toEqual(['宝宝大名'])
  })

  it('lists the groups of 张思雨 with 雨儿 dimmed', async () => {
    await generate('张思雨')
    expect(page.findAll('.nn-group__title').map((t) => t.text())).toEqual(['叠字类', '前缀类', '后缀类', '大名直呼'])
    const dropped = page.findAll('.nn-cell.is-dropped')
    expect(dropped.map((c) => c.text())).toEqual(['雨儿读着别扭，不推荐'])
    expect(labels()).toEqual(['宝宝大名', '生成规则（全部公开）'])
  })

  it('shows the refusal card for 杜子腾 instead of groups', async () => {
    await generate('杜子腾')
    expect(page.find('.nn-refusal').text()).toBe(
      '先别用这个名字当小名「腾」连读会撞上「肚子疼」这类明确的谐音雷区，当小名天天被人叫，建议先用「姓名谐音自查」看看大名。',
    )
    expect(page.findAll('.nn-group')).toHaveLength(0)
  })

  it('replaces a refusal with the groups of the next name', async () => {
    await generate('沐宸')
    expect(page.find('.nn-refusal').exists()).toBe(true)
    await generate('李雨桐')
    expect(page.find('.nn-refusal').exists()).toBe(false)
    expect(page.findAll('.nn-group')).toHaveLength(4)
  })

  it('refuses a blank field with a toast and keeps the last outcome', async () => {
    await generate('王浩')
    await generate('  ')
    expect(fake.lastToast).toBe('请输入大名')
    expect(page.findAll('.nn-group')).toHaveLength(3)
  })
})
