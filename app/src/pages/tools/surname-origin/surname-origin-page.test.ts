import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { routes } from '@/app/routes.ts'
import SurnameOriginPage from './index.vue'

let fake: FakePlatform
let page: VueWrapper

beforeEach(() => {
  fake = installFakePlatform({ routes })
  page = mount(SurnameOriginPage)
})

const shown = () => page.find('.so-detail__char').text()
const highlighted = () => page.findAll('.is-on').map((b) => b.text())

describe('surname origin page', () => {
  it('opens on 王 with its chip and grid cell highlighted', () => {
    expect(shown()).toBe('王')
    expect(page.find('.so-detail__pinyin').text()).toBe('wáng')
    expect(highlighted()).toEqual(['王', '王'])
    expect(page.findAll('.so-cell')).toHaveLength(100)
    expect(page.findAll('.so-chip')).toHaveLength(12)
    expect(page.find('.so-detail').text()).toContain('太原郡、琅琊郡——古人以郡望标榜门第，是历史上这一姓最出名的聚居地')
  })

  it.each([
    ['李白', '李'],
    ['白', '白'],
    ['欧阳', '王'],
    ['甲', '王'],
    [' 曾 ', '曾'],
  ])('typing %j selects %s', async (text, char) => {
    await page.find('input').setValue(text)
    expect(shown()).toBe(char)
    expect(fake.toasts).toEqual([])
  })

  it('empties the field and shows the surname of a tapped cell', async () => {
    await page.find('input').setValue('李')
    const cell = page.findAll('.so-cell').find((c) => c.text() === '汤')!
    await cell.trigger('click')
    expect(shown()).toBe('汤')
    expect((page.find('input').element as HTMLInputElement).value).toBe('')
    expect(highlighted()).toEqual(['汤'])
    expect(
      page
        .findAll('.so-detail .tool-card__text')
        .slice(2)
        .map((p) => p.text()),
    ).toHaveLength(3)
  })

  it('shows the two famous bearers of 莫', async () => {
    await page.find('input').setValue('莫')
    expect(page.findAll('.so-detail .tool-card__text')).toHaveLength(2 + 2)
  })
})
