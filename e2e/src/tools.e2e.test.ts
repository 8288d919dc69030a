import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { navigate, openPhone, screenshot, serviceAndBrowser, topPage, waitForPage, type PhonePage } from './harness.ts'

const running = serviceAndBrowser()
let phone: PhonePage
/** Every request the app sent to the naming service while the tools were in use. */
const serviceCalls: string[] = []

beforeAll(async () => {
  phone = await openPhone(running.browser)
  // 4 February 2024, the day of 立春, in the phone's time zone (Asia/Shanghai).
  await phone.page.clock.setFixedTime(new Date('2024-02-04T10:00:00+08:00'))
  await phone.page.goto(`${running.service.baseUrl}/`)
  await waitForPage(phone.page, 'pages/splash/index')
  await navigate(phone.page, 'reLaunch', '/pages/home/index')
  await waitForPage(phone.page, 'pages/home/index')
  // The tools must work with the service down: every service call fails from here on, and is counted.
  await phone.context.route('**/api/**', (route) => {
    serviceCalls.push(route.request().url())
    return route.abort('connectionrefused')
  })
})
afterAll(async () => {
  await phone?.context.close()
})

/** Opens a tool from its card on the home tab. */
async function openTool(cardTitle: string, path: string) {
  const { page } = phone
  await page.getByText(cardTitle, { exact: true }).click()
  await waitForPage(page, path)
  return topPage(page)
}

async function backHome() {
  await topPage(phone.page).locator('.yx-navbar__back').click()
  await waitForPage(phone.page, 'pages/home/index')
}

async function scrollToEnd() {
  await topPage(phone.page)
    .locator('.yx-page-scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
}

describe('reference tools, offline, from the home tab', () => {
  it('checks a full name for homophones', async () => {
    const tool = await openTool('谐音自查', 'pages/tools/homophone/index')
    expect(await tool.locator('.yx-navbar__title').textContent()).toBe('姓名谐音自查')
    await tool.locator('input').fill('杜子腾')
    await tool.getByText('查一查').click()
    await expect.poll(() => tool.locator('.hp-reading__pinyin').textContent()).toBe('duziteng')
    expect(await tool.locator('.hp-block .hp-hit__text').allTextContents()).toEqual(['「肚子疼」'])
    expect(await tool.locator('.hp-surname').textContent()).toContain('如 杜子腾')
    expect(await tool.locator('.hp-clear').count()).toBe(0)
    await screenshot(phone.page, 'tools-homophone')
    await tool.locator('input').fill('西門吹雪')
    await tool.getByText('查一查').click()
    await expect.poll(() => tool.locator('.hp-reading__pinyin').textContent()).toBe('xichuixue')
    expect(await tool.locator('.hp-unchecked').textContent()).toContain('「門」不在常用字拼音表内')
    await scrollToEnd()
    await screenshot(phone.page, 'tools-homophone-unchecked')
    // A blank field is refused with a toast, and the last result stays.
    await tool.locator('input').fill('  ')
    await tool.getByText('查一查').click()
    await expect.poll(() => phone.page.locator('.van-toast:visible').textContent()).toBe('请输入姓名')
    expect(await tool.locator('.hp-reading__pinyin').textContent()).toBe('xichuixue')
    await phone.page.locator('.van-toast').waitFor({ state: 'hidden' })
    await backHome()
  })

  it("shows today's stem-branch year and day", async () => {
    const tool = await openTool('今日干支', 'pages/tools/ganzhi/index')
    expect(await tool.locator('.gz-main__date').textContent()).toBe('2024 年 2 月 4 日')
    expect(await tool.locator('.gz-box__value').allTextContents()).toEqual(['甲辰', '戊戌'])
    expect(await tool.locator('.gz-box__sub').first().textContent()).toBe('龙年 · 农历 2024 年（按立春分界）')
    await screenshot(phone.page, 'tools-ganzhi')
    await backHome()
  })

  it('looks a name up in the published popular-name lists', async () => {
    const tool = await openTool('重名热度查询', 'pages/tools/name-heat/index')
    await tool.locator('input').fill('李浩宇')
    await tool.getByText('查一查').click()
    await tool.locator('.nh-names').waitFor()
    expect(await tool.locator('.nh-names .nh-row__rank').allTextContents()).toEqual(['第 1 名', '第 3 名', '第 2 名'])
    expect(await tool.locator('.nh-names').textContent()).toContain('14,104 名新生儿用此名（当年官方公布数）')
    expect(await tool.locator('.nh-chars .nh-row').count()).toBe(4)
    await screenshot(phone.page, 'tools-name-heat')
    await backHome()
  })

  it('browses surname origins by typing and by the grid', async () => {
    const tool = await openTool('百家姓起源', 'pages/tools/surname-origin/index')
    expect(await tool.locator('.so-detail__char').textContent()).toBe('王')
    await tool.locator('input').fill('李白')
    await expect.poll(() => tool.locator('.so-detail__char').textContent()).toBe('李')
    await screenshot(phone.page, 'tools-surname-origin')
    await tool.locator('.so-cell', { hasText: '孔' }).click()
    expect(await tool.locator('.so-detail__char').textContent()).toBe('孔')
    expect(await tool.locator('input').inputValue()).toBe('')
    expect(await tool.locator('.so-cell.is-on').textContent()).toContain('孔')
    await scrollToEnd()
    await screenshot(phone.page, 'tools-surname-origin-grid')
    await backHome()
  })

  it('generates nicknames and refuses a name with a homophone hit', async () => {
    const tool = await openTool('小名生成器', 'pages/tools/nickname/index')
    await tool.locator('input').fill('张思雨')
    await tool.getByText('生成小名').click()
    await tool.locator('.nn-group').first().waitFor()
    expect(await tool.locator('.nn-group__title').allTextContents()).toEqual(['叠字类', '前缀类', '后缀类', '大名直呼'])
    const dimmed = tool.locator('.nn-cell.is-dropped')
    expect(await dimmed.textContent()).toBe('雨儿读着别扭，不推荐')
    expect(await dimmed.evaluate((el) => el.ownerDocument.defaultView!.getComputedStyle(el).opacity)).toBe('0.45')
    await screenshot(phone.page, 'tools-nickname')
    await tool.locator('input').fill('杜子腾')
    await tool.getByText('生成小名').click()
    await expect.poll(() => tool.locator('.nn-refusal').textContent()).toContain('「腾」连读会撞上「肚子疼」')
    await screenshot(phone.page, 'tools-nickname-refusal')
    await backHome()
  })

  it('never called the service and raised no page error', () => {
    // The home tab lists the profiles each time it shows (and signs the device in for that); the tools call nothing.
    const fromHome = /\/api\/(profiles|auth\/device-login)$/
    expect(serviceCalls.filter((url) => !fromHome.test(new URL(url).pathname))).toEqual([])
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })
})
