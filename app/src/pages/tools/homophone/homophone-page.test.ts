import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { routes } from '@/app/routes.ts'
import HomophonePage from './index.vue'

let fake: FakePlatform
let page: VueWrapper

beforeEach(() => {
  fake = installFakePlatform({ routes })
  page = mount(HomophonePage)
})

async function check(name: string) {
  await page.find('input').setValue(name)
  await page.find('.yx-input-row__button').trigger('click')
}

const cards = () =>
  page.findAll('section.tool-card').map((s) => s.classes().find((c) => c.startsWith('hp-')) ?? 'input')

describe('homophone page', () => {
  it('shows the block hit, the surname caution and the method for 杜子腾', async () => {
    await check('杜子腾')
    expect(cards()).toEqual(['input', 'hp-reading', 'hp-block', 'hp-surname', 'hp-method'])
    expect(page.find('.hp-reading__pinyin').text()).toBe('duziteng')
    expect(page.find('.hp-block').text()).toContain(
      '不建议1 处明确的谐音雷区「肚子疼」全名里连读出「duziteng」——取名引擎遇到这类组合会直接剔除',
    )
    expect(page.find('.hp-surname').text()).toContain('姓氏提醒避免与「子/紫」+「腾/藤」组合（如 杜子腾）')
  })

  it('shows a warning and the caution of 吴 for 吴倒闭, without the all-clear', async () => {
    await check('吴倒闭')
    expect(cards()).toEqual(['input', 'hp-reading', 'hp-warn', 'hp-surname', 'hp-method'])
    expect(page.find('.hp-warn').text()).toBe(
      '可以留意以下词有轻微谐音联想，是否介意看个人「倒闭」全名里连读出「daobi」',
    )
  })

  it('gives 沐宸 the all-clear and names the unchecked characters, given name first', async () => {
    await check('沐宸')
    expect(cards()).toEqual(['input', 'hp-clear', 'hp-unchecked', 'hp-method'])
    expect(page.find('.hp-unchecked').text()).toContain('「宸、沐」不在常用字拼音表内')
  })

  it('lists dialect notes beside the all-clear for 四九', async () => {
    await check('四九')
    expect(cards()).toEqual(['input', 'hp-reading', 'hp-dialect', 'hp-clear', 'hp-method'])
    expect(page.findAll('.hp-dialect .hp-hit__text').map((n) => n.text())).toEqual(['「四」· 粤语', '「九」· 粤语'])
  })

  it.each([
    ['', '请输入姓名'],
    ['  　', '请输入姓名'],
    ['王', '请输入完整姓名（至少两字）'],
    [' 王 ', '请输入完整姓名（至少两字）'],
  ])('refuses %j with a toast and keeps the last result', async (name, toast) => {
    await check('李思远')
    await check(name)
    expect(fake.lastToast).toBe(toast)
    expect(page.find('.hp-reading__pinyin').text()).toBe('lisiyuan')
  })

  it('reads 王 小 明 with blanks as 王小明', async () => {
    await check('王 小 明')
    expect(page.find('.hp-reading__pinyin').text()).toBe('wangxiaoming')
    expect(fake.toasts).toEqual([])
  })
})
