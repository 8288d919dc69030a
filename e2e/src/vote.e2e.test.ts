import { describe, expect, it } from 'vitest'
import { openPhone, screenshot, serviceAndBrowser, topPage, waitForPage } from './harness.ts'
import { pickDate, settledShot, toast } from './vant-ui.ts'

const running = serviceAndBrowser()

/** A parent's first start, through the three steps to the candidate list. */
async function parentAtList() {
  const phone = await openPhone(running.browser)
  const { page } = phone
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: running.service.baseUrl })
  await page.goto(`${running.service.baseUrl}/`)
  await waitForPage(page, 'pages/splash/index')
  await page.locator('#yx-launch').waitFor({ state: 'detached' })
  await topPage(page).locator('.splash__box').click()
  await topPage(page).getByRole('button', { name: '开始起名' }).click()
  await waitForPage(page, 'pages/home/index')
  await topPage(page).locator('.home__start').click()
  await waitForPage(page, 'pages/form/step1-surname')
  await topPage(page).locator('.surname-input').fill('王')
  await topPage(page).locator('.gender-chips').getByRole('button', { name: '女宝' }).click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await waitForPage(page, 'pages/form/step2-birth')
  await topPage(page).locator('.date-field').click()
  await pickDate(page, 2024, 3, 5)
  await topPage(page).locator('.period-chip', { hasText: '辰时' }).click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await waitForPage(page, 'pages/form/step4-pref')
  await topPage(page).getByRole('button', { name: '生成候选名字' }).click()
  await waitForPage(page, 'pages/chart/index')
  await topPage(page).locator('.chart-bar__button').click()
  await waitForPage(page, 'pages/list/index')
  return phone
}

/** A relative's phone: a browser of its own, no app, no sign-in. */
async function relative() {
  const context = await running.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (msg) => msg.type() === 'error' && !msg.text().includes('favicon') && errors.push(msg.text()))
  return { context, page, errors }
}

describe('the family vote', () => {
  it('is made in the app, voted on from the link in other browsers, and its tallies refreshed by the parent', async () => {
    const parent = await parentAtList()
    const { page } = parent
    const listed = await topPage(page).locator('.name-card__name').allTextContents()
    await topPage(page).locator('.vote-entry').click()
    await waitForPage(page, 'pages/vote/create')
    const form = topPage(page)
    expect(await form.locator('.pick-card').count()).toBe(20)
    expect(await form.locator('.pick-card.is-on').count()).toBe(3)
    expect(await form.locator('.pick-line__hint').textContent()).toBe('还能再选 2 个')
    await settledShot(page, 'vote-create-form')
    await form.locator('.pick-card').nth(5).click()
    await form.locator('.title-field__input').fill('  王家宝宝选名  ')
    await page.mouse.move(195, 400)
    await page.mouse.wheel(0, 3000)
    await settledShot(page, 'vote-create-form-title')

    const picked = await form.locator('.pick-card.is-on .pick-card__name').allTextContents()
    await form.locator('.create-bar__button').click()
    await form.locator('.done').waitFor()
    const code = (await form.locator('.code-box__code').textContent())!
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/)
    const link = (await form.locator('.link-actions__link').textContent())!
    expect(link).toBe(`${running.service.baseUrl}/api/vote/page/${code}`)
    // the card order of the list is the outcome's, the vote's that of the picks
    expect(await form.locator('.vote-row__name').allTextContents()).toEqual(picked)
    expect(picked.every((name) => listed.includes(name))).toBe(true)
    expect(await form.locator('.tallies__total').textContent()).toBe('共 0 人投票')

    // Chromium on this machine has no share sheet: the link goes to the clipboard
    await form.getByRole('button', { name: '分享到微信群' }).click()
    await toast(page, '链接已复制，粘贴到微信群里就行').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await settledShot(page, 'vote-create-result')

    const aunt = await relative()
    const response = await aunt.page.goto(link)
    expect(response!.headers()['content-security-policy']).toContain("default-src 'none'")
    expect(await aunt.page.locator('h1').textContent()).toBe('王家宝宝选名')
    expect(await aunt.page.locator('[data-choice] .name').allTextContents()).toEqual(picked)
    await screenshot(aunt.page, 'vote-page-open')
    await aunt.page.locator('[data-choice]').nth(1).click()
    await aunt.page.locator('#result:not([hidden])').waitFor()
    expect(await aunt.page.locator('#total').textContent()).toBe('共 1 人投票')
    expect(await aunt.page.locator('#mine').textContent()).toBe(`你投给了「${picked[1]}」，想改可以再选一次`)

    // the same browser again: its ballot is shown, and a new choice replaces it
    await aunt.page.reload()
    await aunt.page.locator('#result:not([hidden])').waitFor()
    await aunt.page.getByRole('button', { name: '重新选一个' }).click()
    await aunt.page.locator('[data-choice]').nth(0).click()
    await aunt.page.locator('#result:not([hidden])').waitFor()
    expect(await aunt.page.locator('#total').textContent()).toBe('共 1 人投票')

    const uncle = await relative()
    await uncle.page.goto(link)
    await uncle.page.locator('[data-choice]').nth(0).click()
    await uncle.page.locator('#result:not([hidden])').waitFor()
    expect(await uncle.page.locator('.row.is-mine [data-count]').textContent()).toBe('2 票 · 100%')
    await screenshot(uncle.page, 'vote-page-voted')
    expect([...aunt.errors, ...uncle.errors]).toEqual([])

    await form.getByRole('button', { name: '↻ 刷新' }).click()
    await toast(page, '已刷新').waitFor()
    expect(await form.locator('.tallies__total').textContent()).toBe('共 2 人投票')
    expect(await form.locator('.vote-row__count').first().textContent()).toBe('2 票 · 100%')

    await form.getByRole('button', { name: '查看我发起的全部投票' }).click()
    await waitForPage(page, 'pages/vote/mine')
    const mine = topPage(page)
    await mine.locator('.vote-card').waitFor()
    expect(await mine.locator('.vote-card').count()).toBe(1)
    expect(await mine.locator('.vote-card__title').textContent()).toBe('王家宝宝选名')
    expect(await mine.locator('.vote-card__badge').textContent()).toBe('进行中')
    expect(await mine.locator('.vote-card__meta').textContent()).toMatch(
      new RegExp(`^投票码 ${code} · 2 人已投 · \\d{4}-\\d{2}-\\d{2}$`),
    )
    await mine.getByRole('button', { name: '复制链接' }).click()
    await toast(page, '链接已复制').waitFor()
    await settledShot(page, 'vote-mine')
    expect(parent.console.filter((line) => line.startsWith('pageerror'))).toEqual([])
    await Promise.all([parent.context.close(), aunt.context.close(), uncle.context.close()])
  })
})
