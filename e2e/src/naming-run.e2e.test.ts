import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  openPhone,
  screenshot,
  serviceAndBrowser,
  startService,
  topPage,
  waitForPage,
  type PhonePage,
} from './harness.ts'
import { pickDate, settledShot, toast } from './vant-ui.ts'

const running = serviceAndBrowser()

interface Candidate {
  name: string
  givenName: string
}
interface Outcome {
  candidates: Candidate[]
}

/** The analyses the app asked for and what the service answered, in order. */
function analyses(phone: PhonePage): { body: Record<string, unknown>; answer: Promise<Outcome> }[] {
  const seen: { body: Record<string, unknown>; answer: Promise<Outcome> }[] = []
  phone.page.on('request', (req) => {
    if (!req.url().endsWith('/api/naming/analyze')) return
    const answer = req.response().then(async (res) => ((await res!.json()) as { data: Outcome }).data)
    seen.push({ body: req.postDataJSON() as Record<string, unknown>, answer })
  })
  return seen
}

/** A first start: agree on the splash page, sign in, land on home. */
async function firstStart(base = running.service.baseUrl): Promise<PhonePage> {
  const phone = await openPhone(running.browser)
  const { page } = phone
  await page.goto(`${base}/`)
  await waitForPage(page, 'pages/splash/index')
  await page.locator('#yx-launch').waitFor({ state: 'detached' })
  const splash = topPage(page)
  await splash.locator('.splash__box').click()
  await splash.getByRole('button', { name: '开始起名' }).click()
  await waitForPage(page, 'pages/home/index')
  return phone
}

/** Picks a time in the time picker by tapping its hour and minute. */
async function pickTime(page: Page, hour: number, minute: number) {
  const columns = page.locator('.van-picker-column')
  for (const [i, value] of [hour, minute].entries()) {
    const text = String(value).padStart(2, '0')
    await columns
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .dispatchEvent('click')
    await page.waitForTimeout(350)
  }
  await page.locator('.van-picker__confirm').click()
}

async function stepOne(page: Page, surname: string, gender: string, reading?: string) {
  await topPage(page).locator('.home__start').click()
  await waitForPage(page, 'pages/form/step1-surname')
  const step = topPage(page)
  await step.locator('.surname-input').fill(surname)
  if (reading) await step.locator('.reading-chips').getByRole('button', { name: reading }).click()
  await step.locator('.gender-chips').getByRole('button', { name: gender }).click()
  return step
}

async function toChart(page: Page) {
  await topPage(page).getByRole('button', { name: '生成候选名字' }).click()
  await waitForPage(page, 'pages/chart/index')
}

const pillarValues = (page: Page) => topPage(page).locator('.pillar__value').allTextContents()
const cardNames = (page: Page) => topPage(page).locator('.name-card__name').allTextContents()
const givenChars = (names: string[], surname: string) => new Set(names.flatMap((n) => [...n.slice(surname.length)]))

describe('the naming run', () => {
  it('goes from a first start through the three steps to the chart and twenty names, with fresh batches and the last result', async () => {
    const phone = await firstStart()
    const { page } = phone
    const asked = analyses(phone)
    await settledShot(page, 'naming-home-first')
    expect(await topPage(page).getByText('上次的结果').count()).toBe(0)

    const step1 = await stepOne(page, '王', '女宝')
    expect(await step1.locator('.surname-recognised').textContent()).toBe('已识别：王（1 字）')
    await settledShot(page, 'naming-step1')
    await step1.getByRole('button', { name: '下一步' }).click()

    await waitForPage(page, 'pages/form/step2-birth')
    const step2 = topPage(page)
    await step2.locator('.date-field').click()
    await pickDate(page, 2024, 3, 5)
    expect(await step2.locator('.date-field').textContent()).toBe('2024-03-05›')
    await step2.locator('.period-chip', { hasText: '辰时' }).click()
    await settledShot(page, 'naming-step2')
    await step2.getByRole('button', { name: '下一步' }).click()

    await waitForPage(page, 'pages/form/step4-pref')
    const step3 = topPage(page)
    await step3.locator('.style-chips').getByRole('button', { name: '文雅' }).click()
    await step3.locator('.style-chips').getByRole('button', { name: '清新' }).click()
    await step3.locator('.exclude-input').fill('梓')
    await step3.getByRole('button', { name: '添加' }).click()
    await settledShot(page, 'naming-step3')
    await toChart(page)

    // The chart took the place of step 3.
    const frames = await page
      .locator('.yx-page-frame')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))
    expect(frames).not.toContain('pages/form/step4-pref')
    expect(asked[0]!.body).toEqual({
      profileId: expect.any(Number),
      nameLength: '2',
      styleTags: ['文雅', '清新'],
      excludeChars: ['梓'],
    })
    const pillars = await pillarValues(page)
    expect(pillars).toHaveLength(4)
    for (const p of pillars) expect(p).toMatch(/^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/)
    // 辰时 is sent as 08:00, still before 惊蛰 (10:23 that day), so the month is yet 丙寅.
    expect(pillars).toEqual(['甲辰', '丙寅', '戊辰', '丙辰'])
    expect(await topPage(page).locator('.time-line').textContent()).toBe('历法换算时间：2024-03-05 08:00')
    expect(await topPage(page).locator('.wuxing-row').count()).toBe(5)
    await settledShot(page, 'naming-chart')

    await topPage(page).locator('.chart-bar__button').click()
    await waitForPage(page, 'pages/list/index')
    const first = await asked[0]!.answer
    const firstNames = await cardNames(page)
    expect(firstNames).toHaveLength(20)
    expect(new Set(firstNames)).toEqual(new Set(first.candidates.map((c) => c.name)))
    for (const n of firstNames) expect(n.startsWith('王') && !n.includes('梓')).toBe(true)
    expect(await topPage(page).locator('.name-card.is-head').count()).toBe(3)
    await settledShot(page, 'naming-list-score')

    await topPage(page).getByRole('tab', { name: '书写简单' }).click()
    expect(await topPage(page).locator('.name-card.is-head').count()).toBe(0)
    expect(new Set(await cardNames(page))).toEqual(new Set(firstNames))
    await topPage(page).getByRole('tab', { name: '传统分类' }).click()
    const groupCounts = await topPage(page).locator('.group__count').allTextContents()
    expect(groupCounts.reduce((sum, c) => sum + parseInt(c, 10), 0)).toBe(20)
    await settledShot(page, 'naming-list-classify')
    await topPage(page).getByRole('tab', { name: '综合评分' }).click()

    await topPage(page).locator('.list-bar__button').click()
    await expect.poll(() => asked.length).toBe(2)
    const second = await asked[1]!.answer
    await expect.poll(() => topPage(page).locator('.list-bar__button').textContent()).toContain('↻ 换一批（剩 2 次）')
    const secondNames = await cardNames(page)
    expect(new Set(secondNames)).toEqual(new Set(second.candidates.map((c) => c.name)))
    const shared = [...givenChars(secondNames, '王')].filter(
      (ch) => givenChars(firstNames, '王').has(ch) || ch === '梓',
    )
    expect(shared).toEqual([])
    await settledShot(page, 'naming-list-fresh')

    await topPage(page).locator('.yx-tabbar-view button', { hasText: '取名' }).click()
    await waitForPage(page, 'pages/home/index')
    const last = topPage(page).locator('.home__last')
    expect(await last.locator('.home__last-headline').textContent()).toMatch(
      new RegExp(`^${second.candidates[0]!.name} 等 \\d+ 个候选名$`),
    )
    expect(await last.locator('.home__last-bazi').textContent()).toBe('甲辰年 丙寅月 戊辰日 丙辰时')
    await settledShot(page, 'naming-home-last')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it('asks the reading of 曾, sends it, and corrects a summer-time birth within its period', async () => {
    const phone = await firstStart()
    const { page } = phone
    const asked = analyses(phone)
    const step1 = await stepOne(page, '曾', '男宝')
    await step1.getByRole('button', { name: '下一步' }).click()
    await toast(page, '请指定姓氏读音').waitFor()
    expect(await step1.locator('.surname-notice').textContent()).toContain('姓氏「曾」是多音字（zēng / céng）')
    // The dash stays on the line of the words it follows.
    const dashLine = await step1.locator('.surname-notice .keep-together').evaluate((el) => {
      const range = document.createRange()
      const text = el.lastChild!
      range.setStart(text, 0)
      range.setEnd(text, 1)
      return { dash: range.getBoundingClientRect().top, words: el.querySelector('b')!.getBoundingClientRect().top }
    })
    expect(dashLine.dash).toBeCloseTo(dashLine.words, 0)
    await step1.locator('.reading-chips').getByRole('button', { name: 'zēng' }).click()
    await settledShot(page, 'naming-step1-zeng')
    await step1.getByRole('button', { name: '下一步' }).click()

    await waitForPage(page, 'pages/form/step2-birth')
    const step2 = topPage(page)
    await step2.locator('.date-field').click()
    await pickDate(page, 1988, 5, 6)
    await step2.locator('.period-chip', { hasText: '午时' }).click()
    expect(await step2.locator('.summer-notice').textContent()).toContain('您选择的日期落在夏令时区间')
    await settledShot(page, 'naming-step2-summer-time')
    await step2.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step4-pref')
    await toChart(page)
    expect(asked[0]!.body).toMatchObject({ surnameReading: 'zēng' })
    // 午 is sent as 12:00; an hour back for summer time is 11:00, still 午.
    expect(await topPage(page).locator('.time-line').textContent()).toBe('历法换算时间：1988-05-06 11:00')
    expect(await topPage(page).locator('.dst-line').textContent()).toBe('· 已按夏令时规则做时间校正')
    expect((await pillarValues(page))[3]).toMatch(/午$/)
    await settledShot(page, 'naming-chart-summer-time')

    await topPage(page).locator('.chart-bar__button').click()
    await waitForPage(page, 'pages/list/index')
    for (const n of await cardNames(page)) expect(n.startsWith('曾')).toBe(true)
    expect(await topPage(page).locator('.list__context').textContent()).toMatch(
      /^曾姓 · 五行补 .+ · 1988-05-06 11:00 · 已校正夏令时$/,
    )
    await phone.context.close()
  })

  it('casts three pillars when the hour is unknown', async () => {
    const phone = await firstStart()
    const { page } = phone
    const step1 = await stepOne(page, '李', '中性偏好')
    await step1.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step2-birth')
    const step2 = topPage(page)
    await step2.getByRole('button', { name: '昨天' }).click()
    await step2.locator('.time-switch').click()
    expect(await step2.locator('.time-unknown').textContent()).toBe('时辰不详（按日柱解读，不打时柱）')
    await settledShot(page, 'naming-step2-unknown-hour')
    await step2.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step4-pref')
    // The analysis is held back until the mask has been seen; it then goes to the service as sent.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/naming/analyze', async (route) => {
      await held
      await route.continue()
    })
    await topPage(page).getByRole('button', { name: '生成候选名字' }).click()
    const mask = topPage(page).locator('.generating-mask')
    await mask.waitFor()
    expect(await mask.textContent()).toBe('正在换算生辰历法信息按传统历法口径逐项核算，通常需要 3–8 秒')
    expect(await topPage(page).locator('.submit-button').textContent()).toContain('正在生成…')
    await page.waitForTimeout(300)
    await screenshot(page, 'naming-step3-generating')
    release()
    await waitForPage(page, 'pages/chart/index')
    const pillars = await pillarValues(page)
    expect(pillars[3]).toBe('—')
    // The date alone: the 00:00 that stands in for the unknown hour would read as a midnight birth.
    expect(await topPage(page).locator('.time-line').textContent()).toMatch(
      /^历法换算时间：\d{4}-\d{2}-\d{2}（时辰不详，时柱不参与计算）$/,
    )
    await settledShot(page, 'naming-chart-unknown-hour')
    await phone.context.close()
  })

  it('shows the failure and stays on step 3 when the service is gone', async () => {
    const own = await startService()
    const phone = await firstStart(own.baseUrl)
    const { page } = phone
    const step1 = await stepOne(page, '王', '男宝')
    await step1.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step2-birth')
    await topPage(page).getByRole('button', { name: '今天' }).click()
    await topPage(page).locator('.period-chip', { hasText: '子时' }).click()
    await topPage(page).locator('.zi-chip', { hasText: '午夜后' }).click()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step4-pref')
    await own.stop()
    const step3 = topPage(page)
    await step3.getByRole('button', { name: '生成候选名字' }).click()
    await toast(page, '网络连接失败，请检查网络').waitFor()
    // The loading overlay fades out beside the toast; the picture is of the page once it has.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'naming-step3-service-gone')
    expect(await step3.locator('.submit-button').textContent()).toContain('生成候选名字')
    expect(await step3.locator('.generating-mask').count()).toBe(0)
    await waitForPage(page, 'pages/form/step4-pref')
    await phone.context.close()
  })

  it("charts both halves of 子 with the next day's pillar: 03-10 before midnight and 03-11 after it", async () => {
    const phone = await firstStart()
    const { page } = phone
    const charted: { time: string | null; pillars: string[] }[] = []
    for (const [day, half] of [
      [10, '午夜前'],
      [11, '午夜后'],
    ] as const) {
      const step1 = await stepOne(page, '王', '男宝')
      await step1.getByRole('button', { name: '下一步' }).click()
      await waitForPage(page, 'pages/form/step2-birth')
      const step2 = topPage(page)
      await step2.locator('.date-field').click()
      await pickDate(page, 2024, 3, day)
      await step2.locator('.period-chip', { hasText: '子时' }).click()
      expect(await step2.locator('.zi-chip').allTextContents()).toEqual([
        `午夜前3月${day}日 23:00–23:59`,
        `午夜后3月${day}日 00:00–00:59`,
      ])
      await step2.getByRole('button', { name: '下一步' }).click()
      await toast(page, '请选择子时在午夜前还是午夜后').waitFor()
      await step2.locator('.zi-chip', { hasText: half }).click()
      if (day === 10) await settledShot(page, 'naming-step2-zi-choice')
      await step2.getByRole('button', { name: '下一步' }).click()
      await waitForPage(page, 'pages/form/step4-pref')
      await toChart(page)
      charted.push({ time: await topPage(page).locator('.time-line').textContent(), pillars: await pillarValues(page) })
      await topPage(page).locator('.yx-tabbar-view button', { hasText: '取名' }).click()
      await waitForPage(page, 'pages/home/index')
    }
    // 2024-03-05 is 戊辰 (above), so the 11th is 甲戌; 子 of a 甲 day is 甲子.
    expect(charted).toEqual([
      { time: '历法换算时间：2024-03-10 23:00', pillars: ['甲辰', '丁卯', '甲戌', '甲子'] },
      { time: '历法换算时间：2024-03-11 00:00', pillars: ['甲辰', '丁卯', '甲戌', '甲子'] },
    ])
    await phone.context.close()
  })

  it('sends an exact time on a summer-time date and charts it an hour back', async () => {
    const phone = await firstStart()
    const { page } = phone
    const asked = analyses(phone)
    const profiles: Record<string, unknown>[] = []
    page.on('request', (req) => {
      if (req.url().endsWith('/api/profiles') && req.method() === 'POST')
        profiles.push(req.postDataJSON() as Record<string, unknown>)
    })
    const step1 = await stepOne(page, '李', '女宝')
    await step1.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step2-birth')
    const step2 = topPage(page)
    await step2.locator('.date-field').click()
    await pickDate(page, 1988, 5, 6)
    await step2.locator('.period-chip', { hasText: '未时' }).click()
    expect(await step2.locator('.exact-suggestion').textContent()).toContain('建议填写准确的出生时间')
    await step2.locator('.yx-page-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await settledShot(page, 'naming-step2-exact-suggested')
    await step2.locator('.exact-suggestion__go').click()
    await pickTime(page, 14, 37)
    expect(await step2.locator('.exact-field').textContent()).toBe('14:37›')
    expect(await step2.locator('.period-chip.is-on').textContent()).toBe('未时14:37')
    expect(await step2.locator('.exact-suggestion').count()).toBe(0)
    await settledShot(page, 'naming-step2-exact-time')
    await step2.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step4-pref')
    await toChart(page)
    expect(profiles[0]).toMatchObject({ year: 1988, month: 5, day: 6, hour: 14, minute: 37 })
    expect(await topPage(page).locator('.time-line').textContent()).toBe('历法换算时间：1988-05-06 13:37')
    expect(await topPage(page).locator('.dst-line').textContent()).toBe('· 已按夏令时规则做时间校正')
    expect((await pillarValues(page))[3]).toMatch(/未$/)
    await settledShot(page, 'naming-chart-exact-time')

    // The chart button of the list covers no card's text, wherever the list is scrolled.
    await topPage(page).locator('.chart-bar__button').click()
    await waitForPage(page, 'pages/list/index')
    expect(asked).toHaveLength(1)
    const scroller = topPage(page).locator('.yx-page-scroll')
    const room = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(room).toBeGreaterThan(0)
    for (const top of [0, Math.round(room / 2), room]) {
      await scroller.evaluate((el, y) => (el.scrollTop = y), top)
      await page.waitForTimeout(100)
      // Text behind the fixed bar is hidden by the bar itself, as any scrolled content is; the button may
      // cover nothing of the list above the bar.
      const covered = await topPage(page).evaluate((frame) => {
        const button = frame.querySelector('.chart-float')!.getBoundingClientRect()
        const barTop = frame.querySelector('.list-bar')!.getBoundingClientRect().top
        const texts = [
          ...frame.querySelectorAll(
            '.name-card__name, .name-card__pinyin, .name-card__elements, .name-card__number, .name-card__verdict',
          ),
        ]
        return texts
          .map((t) => t.getBoundingClientRect())
          .filter((r) => {
            const [left, right] = [Math.max(r.left, button.left), Math.min(r.right, button.right)]
            const [top, bottom] = [Math.max(r.top, button.top), Math.min(r.bottom, button.bottom)]
            return left < right && top < bottom && top < barTop
          })
          .map((r) => `${Math.round(r.left)},${Math.round(r.top)}`)
      })
      expect(covered, `scrolled to ${top}`).toEqual([])
      if (top === room) await settledShot(page, 'naming-list-bottom')
    }
    // At the end of the list the last card stands clear above the bar.
    const [lastCard, bar] = await Promise.all([
      topPage(page).locator('.name-card').last().boundingBox(),
      topPage(page).locator('.list-bar').boundingBox(),
    ])
    expect(lastCard!.y + lastCard!.height).toBeLessThanOrEqual(bar!.y)
    await phone.context.close()
  })

  it('takes a character outside the BMP as one character in the surname and both preference fields', async () => {
    const phone = await firstStart()
    const { page } = phone
    await topPage(page).locator('.home__start').click()
    await waitForPage(page, 'pages/form/step1-surname')
    const step1 = topPage(page)
    for (const word of ['ab', 'Wang']) {
      await step1.locator('.surname-input').fill(word)
      await step1.locator('.gender-chips').getByRole('button', { name: '男宝' }).click()
      await step1.getByRole('button', { name: '下一步' }).click()
      await toast(page, '姓氏须为一到两个汉字').last().waitFor()
    }
    expect(await page.locator('.yx-page-frame').count()).toBe(2)
    await step1.locator('.surname-input').fill('')
    // Typed as a keyboard does, so a length limit of the field applies.
    await step1.locator('.surname-input').focus()
    await page.keyboard.insertText('王𬭚')
    expect(await step1.locator('.surname-input').inputValue()).toBe('王𬭚')
    expect(await step1.locator('.surname-recognised').textContent()).toBe('已识别：王𬭚（2 字）')
    await step1.getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step2-birth')
    await topPage(page).getByRole('button', { name: '今天' }).click()
    await topPage(page).locator('.period-chip', { hasText: '午时' }).click()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForPage(page, 'pages/form/step4-pref')
    const step3 = topPage(page)
    for (const field of ['.genzi-input', '.exclude-input']) {
      await step3.locator(field).focus()
      await page.keyboard.insertText('𬭚')
      expect(await step3.locator(field).inputValue()).toBe('𬭚')
    }
    await step3.getByRole('button', { name: '添加' }).click()
    expect(await step3.locator('.excluded-chip').allTextContents()).toEqual(['𬭚 ✕'])
    await phone.context.close()
  })
})
