import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, serviceAndBrowser, topPage, waitForPage, type PhonePage } from './harness.ts'
import { dialog, pickWheel, settledShot, toast } from './vant-ui.ts'

// The debug provider hands sign-in codes back, so the mine page can bind a phone.
const running = serviceAndBrowser({ SMS_PROVIDER: 'debug' })

interface Candidate {
  candidateId: number
  name: string
}

/** A screenshot of the page on screen scrolled to its end, for the cards below the fold. */
async function endShot(page: Page, name: string) {
  await topPage(page)
    .locator('.yx-page-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settledShot(page, name)
}

/** A device that agreed at an earlier start: signed in, on the home tab. */
async function signedIn(): Promise<PhonePage> {
  const phone = await openPhone(running.browser)
  await phone.context.addInitScript(() => localStorage.setItem('yx_privacy_agreed_v1', '"1"'))
  await phone.page.goto(`${running.service.baseUrl}/`)
  await waitForPage(phone.page, 'pages/splash/index')
  await phone.page.locator('#yx-launch').waitFor({ state: 'detached' })
  await topPage(phone.page).getByRole('button', { name: '开始起名' }).click()
  await waitForPage(phone.page, 'pages/home/index')
  await expect.poll(() => phone.page.evaluate(() => localStorage.getItem('yx_token'))).not.toBeNull()
  return phone
}

/** The bodies the app posted to a path and the data the service answered, in order. */
function calls<T>(phone: PhonePage, path: string): { body: Record<string, unknown>; answer: Promise<T> }[] {
  const seen: { body: Record<string, unknown>; answer: Promise<T> }[] = []
  phone.page.on('request', (req) => {
    if (new URL(req.url()).pathname !== path) return
    seen.push({
      body: req.postDataJSON() as Record<string, unknown>,
      answer: req.response().then(async (res) => ((await res!.json()) as { data: T }).data),
    })
  })
  return seen
}

async function openTab(page: Page, text: string, path: string) {
  await page.locator('.yx-tabbar-view:visible button', { hasText: text }).click()
  await waitForPage(page, path)
}

/** The quick path from the home page's line to the candidate list. */
async function quickRun(page: Page, surname: string, sex: '男宝' | '女宝', styles: string[] = []) {
  await openTab(page, '取名', 'pages/home/index')
  await topPage(page).getByText('只想快速看看？30 秒出 3 个').click()
  await waitForPage(page, 'pages/quick/index')
  const quick = topPage(page)
  await quick.locator('.surname-input').fill(surname)
  await quick.locator('.sex-chips').getByRole('button', { name: sex }).click()
  for (const s of styles) await quick.locator('.style-chips').getByRole('button', { name: s }).click()
  return quick
}

describe('name scoring', () => {
  it('scores 欧阳明 without and with a birth date, and refuses 杜子腾 with its taboo lines', async () => {
    const phone = await signedIn()
    const { page } = phone
    const scored = calls<{ ok: boolean }>(phone, '/api/naming/score')
    await openTab(page, '测名', 'pages/score/index')
    const score = topPage(page)
    await settledShot(page, 'score-empty')

    await score.locator('.name-input').fill('欧')
    await score.getByRole('button', { name: '开始评分 →' }).click()
    expect(await score.locator('.score__message').textContent()).toBe('!请填写完整姓名（含姓氏，2–4 个字）')
    expect(scored).toHaveLength(0)

    await score.locator('.name-input').fill('欧阳明')
    await score.getByRole('button', { name: '开始评分 →' }).click()
    await score.locator('.total-card').waitFor()
    expect(scored[0]!.body).toEqual({ surname: '欧阳', givenName: '明', gender: 'n' })
    expect(await score.locator('.score__message').count()).toBe(0)
    expect(await score.locator('.total-card__name').textContent()).toBe('欧阳明')
    expect(await score.locator('.total-card__total').textContent()).toMatch(/^\d{1,3}$/)
    expect(await score.locator('.dim-row__label').allTextContents()).toEqual(
      expect.arrayContaining(['用字通行', '读音口齿', '意味与出处', '书写均衡', '五行契合']),
    )
    expect(await score.locator('.dim-row[data-key="wuxing"] .dim-row__value').textContent()).toBe('未计')
    await score.locator('.fold-line').click()
    expect(await score.locator('.fold p').first().textContent()).toBe(
      '权重：意味与出处 30% · 读音口齿 22% · 用字通行 22% · 书写均衡 10%（未提供生辰，五行契合不计入，总分已归一）',
    )
    expect(await score.locator('.char-row__char').allTextContents()).toEqual(['明'])
    await settledShot(page, 'score-ouyangming')

    await score.locator('.date-field').click()
    await pickWheel(page, ['2024', '03', '05'])
    await score.locator('.time-field').click()
    await pickWheel(page, ['00', '30'])
    expect(await score.locator('.date-field .score-form__value').textContent()).toBe('2024-03-05')
    await score.locator('.sex-field').click()
    await page.locator('.van-picker-column__item', { hasText: /^男$/ }).dispatchEvent('click')
    await page.waitForTimeout(350)
    await page.locator('.van-picker__confirm').click()
    await score.getByRole('button', { name: '开始评分 →' }).click()
    await expect.poll(() => scored.length).toBe(2)
    expect(scored[1]!.body).toEqual({
      surname: '欧阳',
      givenName: '明',
      gender: 'm',
      birth: { year: 2024, month: 3, day: 5, hour: 0, minute: 30 },
    })
    await scored[1]!.answer
    await expect.poll(() => score.locator('.dim-row[data-key="wuxing"] .dim-row__value').textContent()).toMatch(/^\d/)
    expect(await score.locator('.fold p').first().textContent()).toBe(
      '权重：意味与出处 30% · 读音口齿 22% · 用字通行 22% · 五行契合 16% · 书写均衡 10%',
    )
    await settledShot(page, 'score-ouyangming-birth')
    await endShot(page, 'score-ouyangming-birth-end')

    await score.locator('.name-input').fill('杜子腾')
    await score.getByRole('button', { name: '开始评分 →' }).click()
    await expect.poll(() => scored.length).toBe(3)
    const refused = (await scored[2]!.answer) as { ok: boolean; reason: string; taboo: { blocked: { note: string }[] } }
    expect(refused.ok).toBe(false)
    await score.locator('.taboo-card').waitFor()
    expect(await score.locator('.taboo-card__reason').textContent()).toBe(refused.reason)
    const blocked = await score.locator('.taboo-line.is-blocked').allTextContents()
    expect(blocked.length).toBeGreaterThan(0)
    expect(blocked).toEqual(refused.taboo.blocked.map((b) => `!${b.note}`))
    expect(await score.locator('.total-card').count()).toBe(0)
    expect(await score.locator('.chars-card').count()).toBe(0)
    await settledShot(page, 'score-duziteng')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })
})

describe('quick three and compare', () => {
  it('runs the quick path to the list with a new profile, then compares the batch’s first three', async () => {
    const phone = await signedIn()
    const { page } = phone
    const created = calls<{ id: number }>(phone, '/api/profiles')
    const analysed = calls<{ candidates: Candidate[] }>(phone, '/api/naming/analyze')
    const quick = await quickRun(page, '欧 阳', '女宝', ['古典', '文雅', '清新', '清新'])
    await settledShot(page, 'quick')
    await quick.getByRole('button', { name: '30 秒 · 出 3 个名字 →' }).click()
    await waitForPage(page, 'pages/list/index')
    const today = await page.evaluate(() => {
      const d = new Date()
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
    })
    expect(created[0]!.body).toEqual({ surname: '欧阳', gender: 'f', ...today, isDefault: true, agreedPolicy: true })
    expect(analysed[0]!.body).toEqual({
      profileId: (await created[0]!.answer).id,
      nameLength: '2',
      styleTags: ['古典', '文雅'],
    })
    // The list took the place of the whole stack.
    expect(
      await page.locator('.yx-page-frame').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page)),
    ).not.toContain('pages/quick/index')
    const batch = (await analysed[0]!.answer).candidates

    await topPage(page).locator('.list__compare').click()
    await waitForPage(page, 'pages/compare/index')
    const compare = topPage(page)
    const firstThree = batch.slice(0, 3).map((c) => c.name)
    expect(await compare.locator('.compare-cell__name').allTextContents()).toEqual(firstThree)
    expect(await compare.locator('.compare-detail__name').allTextContents()).toEqual(firstThree)
    for (const row of await compare.locator('.compare-cell.is-dimensions').allTextContents())
      expect(row).toMatch(/^意味出处 \d+ · 读音口齿 \d+ · 用字通行 \d+ · 五行契合 \d+ · 书写均衡 \d+$/)
    await settledShot(page, 'compare')
    await endShot(page, 'compare-end')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })
})

describe('history and mine', () => {
  it('reopens a name of an old batch after a new run, binds a phone and deletes a profile', async () => {
    const phone = await signedIn()
    const { page } = phone
    const analysed = calls<{ requestId: number; candidates: Candidate[] }>(phone, '/api/naming/analyze')
    const submit = (quick: Awaited<ReturnType<typeof quickRun>>) =>
      quick.getByRole('button', { name: '30 秒 · 出 3 个名字 →' }).click()
    await submit(await quickRun(page, '王', '男宝'))
    await waitForPage(page, 'pages/list/index')
    await submit(await quickRun(page, '林', '女宝'))
    await expect.poll(() => analysed.length).toBe(2)
    await waitForPage(page, 'pages/list/index')
    const [old, fresh] = await Promise.all(analysed.map((a) => a.answer))

    await openTab(page, '我的', 'pages/mine/index')
    const mine = topPage(page)
    await expect.poll(() => mine.locator('.profile-row').count()).toBe(2)
    expect(await mine.locator('.account__name').textContent()).toMatch(/^岚友\d+$/)
    expect(await mine.locator('.profile-row__title').allTextContents()).toEqual(
      expect.arrayContaining(['王宝宝默认', '林宝宝']),
    )
    const lines = await mine.locator('.profile-row__line').allTextContents()
    for (const line of lines) expect(line).toMatch(/^(王姓 ｜ 男宝|林姓 ｜ 女宝) ｜ .+ ｜ 时辰不详$/)
    expect(await mine.locator('.phone-card').textContent()).toBe('绑定手机号去绑定')
    await settledShot(page, 'mine')
    await endShot(page, 'mine-end')

    await mine.getByText('我生成过的名字').click()
    await waitForPage(page, 'pages/history/index')
    const history = topPage(page)
    await history.locator('.batch').first().waitFor()
    expect(await history.locator('.history__note').textContent()).toBe(
      '按生成时间倒序，共 2 批。点名字可以回看当时的解析。',
    )
    expect(await history.locator('.batch').first().locator('.batch__chip').allTextContents()).toEqual(
      fresh!.candidates.map((c) => c.name),
    )
    const oldBatch = history.locator('.batch').nth(1)
    expect(await oldBatch.locator('.batch__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await oldBatch.locator('.batch__summary').textContent()).toMatch(
      new RegExp(`^生成 ${old!.candidates.length} 个( · 喜用 [金木水火土]+)?$`),
    )
    await settledShot(page, 'history')
    const target = old!.candidates[4]!
    await oldBatch.locator('.batch__chip', { hasText: target.name }).click()
    await waitForPage(page, 'pages/detail/index')
    expect(new URL(page.url()).searchParams.get('candidateId')).toBe(String(target.candidateId))
    // The name itself, read by its id although the store holds the newer batch.
    await topPage(page).locator('.head__name').waitFor()
    expect(await topPage(page).locator('.head__name').textContent()).toBe(target.name)
    await page.goBack()
    await waitForPage(page, 'pages/history/index')
    await page.goBack()
    await waitForPage(page, 'pages/mine/index')

    await mine.locator('.phone-card').click()
    await waitForPage(page, 'pages/auth/login')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill('13800138077')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => login.getByPlaceholder('6 位验证码').inputValue()).toMatch(/^\d{6}$/)
    await login.getByRole('button', { name: '绑定手机号' }).click()
    await waitForPage(page, 'pages/mine/index')
    await expect.poll(() => mine.locator('.phone-card .mine-row__title').textContent()).toBe('已绑定手机号')
    expect(await mine.locator('.phone-card .mine-row__sub').textContent()).toMatch(/^138.*077$/)
    expect(await mine.locator('.phone-card .mine-row__action').textContent()).toBe('更换')

    const row = mine.locator('.profile-row', { hasText: '王宝宝' })
    await row.getByRole('button', { name: '删除' }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('删除档案')
    expect(await dialog(page).locator('.van-dialog__message').textContent()).toBe(
      '确定删除「王宝宝」的档案吗？删除后该档案相关的计算记录将不再保留。',
    )
    await settledShot(page, 'mine-delete-dialog')
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await toast(page, '已删除').waitFor()
    expect(await mine.locator('.profile-row__title').allTextContents()).toEqual(['林宝宝'])
    // Coming back to the tab lists what the service holds: the one left is now the default.
    await openTab(page, '测名', 'pages/score/index')
    await openTab(page, '我的', 'pages/mine/index')
    await expect.poll(() => mine.locator('.profile-row__title').allTextContents()).toEqual(['林宝宝默认'])
    await settledShot(page, 'mine-bound')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it('shows a new device the empty history and compare pages, and the method page', async () => {
    const phone = await signedIn()
    const { page } = phone
    await topPage(page).getByText('名字对比').click()
    await waitForPage(page, 'pages/compare/index')
    expect(await topPage(page).locator('.compare-empty__text').textContent()).toBe('还没有可对比的名字')
    await settledShot(page, 'compare-empty')
    await page.goBack()
    await waitForPage(page, 'pages/home/index')

    await openTab(page, '我的', 'pages/mine/index')
    await topPage(page).getByText('我生成过的名字').click()
    await waitForPage(page, 'pages/history/index')
    await topPage(page).locator('.history-empty').waitFor()
    await settledShot(page, 'history-empty')
    await page.goBack()
    await waitForPage(page, 'pages/mine/index')
    await topPage(page).getByText('我们怎么算的（口径公开）').click()
    await waitForPage(page, 'pages/method/index')
    const method = topPage(page)
    expect(await method.locator('.yx-navbar__title').textContent()).toBe('我们怎么算的')
    expect(await method.locator('.method-card__title').allTextContents()).toEqual([
      '每个名字，都给可核对的依据',
      '三条基本原则',
      '历法换算',
      '五行属性的来源',
      '我们不做的事',
    ])
    await settledShot(page, 'method')
    await endShot(page, 'method-end')
    await phone.context.close()
  })
})
