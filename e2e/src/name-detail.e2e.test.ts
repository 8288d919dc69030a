import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, serviceAndBrowser, topPage, waitForPage, type PhonePage } from './harness.ts'
import { settledShot, toast } from './vant-ui.ts'

const running = serviceAndBrowser()

/** Records what the app hands to a share sheet that takes pictures, as a phone's would. */
async function withShareSheet(phone: PhonePage) {
  await phone.context.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { yxShared: shared })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    })
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => !!data?.files?.length,
    })
  })
}

/** A first start, the three steps, the chart, and the list of names. */
async function toList(phone: PhonePage, base = running.service.baseUrl): Promise<void> {
  const { page } = phone
  await page.goto(`${base}/`)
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
  await topPage(page).getByRole('button', { name: '今天' }).click()
  await topPage(page).locator('.period-chip', { hasText: '辰时' }).click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await waitForPage(page, 'pages/form/step4-pref')
  await topPage(page).getByRole('button', { name: '生成候选名字' }).click()
  await waitForPage(page, 'pages/chart/index')
  await topPage(page).locator('.chart-bar__button').click()
  await waitForPage(page, 'pages/list/index')
}

async function openFirstName(page: Page): Promise<string> {
  const name = (await topPage(page).locator('.name-card__name').first().textContent())!
  await topPage(page).locator('.name-card').first().click()
  await waitForPage(page, 'pages/detail/index')
  await expect.poll(() => topPage(page).locator('.head__name').textContent()).toBe(name)
  return name
}

describe('name detail and favourites', () => {
  it('keeps a name from the list as a favourite and opens it from the phone’s copy once the service is gone', async () => {
    const phone = await openPhone(running.browser)
    const { page } = phone
    await toList(phone)
    const name = await openFirstName(page)
    const detail = topPage(page)
    expect((await detail.locator('.verdict').textContent())!.trim()).toMatch(/[^。]。$/)
    expect(await detail.locator('.char-card').count()).toBeGreaterThan(0)
    await settledShot(page, 'detail-top')
    await detail.getByRole('button', { name: '收藏', exact: true }).click()
    await toast(page, '已收藏').waitFor()
    expect(await detail.locator('.detail__star').textContent()).toContain('★')

    // A restart empties the naming store: the favourite then opens from the service, or from its copy.
    await page.reload()
    await waitForPage(page, 'pages/splash/index')
    await topPage(page).getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    await page.locator('.yx-tabbar-view button', { hasText: '收藏' }).click()
    await waitForPage(page, 'pages/fav/index')
    const fav = topPage(page)
    expect(await fav.locator('.name-card__name').allTextContents()).toEqual([name])
    expect(await fav.locator('.name-card__tag').textContent()).toMatch(/^综合 \d+(\.\d+)?$/)
    await settledShot(page, 'fav-list')
    // The service goes away; the app's own files stay, as an installed app's do.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'))
    await fav.locator('.name-card').click()
    await waitForPage(page, 'pages/detail/index')
    await expect.poll(() => topPage(page).locator('.head__name').textContent()).toBe(name)
    expect(await topPage(page).locator('.detail__star').textContent()).toContain('★')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it('makes a 1080 × 1620 share image drawn as laid out and hands it to the share sheet', async () => {
    const phone = await openPhone(running.browser)
    await withShareSheet(phone)
    const { page } = phone
    await toList(phone)
    const name = await openFirstName(page)
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { yxShared: ShareData[] }).yxShared.length))
      .toBe(1)
    const image = await page.evaluate(async () => {
      const file = (window as unknown as { yxShared: ShareData[] }).yxShared[0]!.files![0]!
      const bitmap = await createImageBitmap(file)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
      const png = await new Promise<string>((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.readAsDataURL(file)
      })
      return {
        type: file.type,
        fileName: file.name,
        width: bitmap.width,
        height: bitmap.height,
        png,
        background: at(5, 600),
        bandStart: at(1, 5),
        bandEnd: at(1078, 5),
        pill: at(335, 588),
        paragraph: at(960, 712),
        accent: at(94, 760),
        divider: at(540, 1489),
      }
    })
    expect(image).toMatchObject({ type: 'image/png', fileName: `${name}.png`, width: 1080, height: 1620 })
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]!) <= 4)
    expect(near(image.background, [246, 251, 247])).toBe(true)
    expect(near(image.bandStart, [35, 134, 77])).toBe(true)
    expect(near(image.bandEnd, [101, 206, 137])).toBe(true)
    // The pill's tint over the background, the paragraph's white box and its green bar, the footer divider.
    expect(near(image.pill, [229, 242, 233])).toBe(true)
    expect(near(image.paragraph, [255, 255, 255])).toBe(true)
    expect(near(image.accent, [35, 134, 77])).toBe(true)
    expect(near(image.divider, [223, 238, 227])).toBe(true)
    const { writeFileSync, mkdirSync } = await import('node:fs')
    const { artifacts } = await import('./harness.ts')
    mkdirSync(artifacts, { recursive: true })
    writeFileSync(`${artifacts}share-image.png`, Buffer.from(image.png.split(',')[1]!, 'base64'))
    await phone.context.close()
  })

  it('copies the name as a line of text where the phone has no share sheet', async () => {
    const phone = await openPhone(running.browser)
    const { page, context } = phone
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: running.service.baseUrl })
    await toList(phone)
    const name = await openFirstName(page)
    const score = await topPage(page)
      .locator('.score-bar__number')
      .evaluate((el) => el.firstChild!.textContent!.trim())
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click()
    await toast(page, '内容已复制，可粘贴到微信等分享').waitFor()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied.startsWith(`「${name}」 ${score} 分——`)).toBe(true)
    expect(copied.endsWith('（岚禾取名）')).toBe(true)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await phone.context.close()
  })
})

describe('deep analysis and the full report', () => {
  it('shows the deep analysis under a tab strip that sticks and follows the scroll', async () => {
    const phone = await openPhone(running.browser)
    const { page } = phone
    await toList(phone)
    await openFirstName(page)
    const detail = topPage(page)
    const tabs = detail.locator('.deep-tabs')
    await tabs.waitFor()
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['典故出处必看', '重名热度', '同字替代', '长辈版'])
    await detail.locator('#sec-elder .yx-elder').first().waitFor()
    for (const [tab, key] of [
      ['重名热度', 'heat'],
      ['同字替代', 'alt'],
      ['长辈版', 'elder'],
      ['典故出处', 'poem'],
    ] as const) {
      await tabs.getByRole('tab', { name: tab }).click()
      await page.waitForTimeout(700)
      expect(await tabs.locator('.is-on').textContent()).toContain(tab)
      // Stuck under the navigation bar: its top is the bar's bottom.
      const navBottom = await detail.locator('.yx-navbar').evaluate((el) => el.getBoundingClientRect().bottom)
      if (key !== 'poem')
        expect(Math.abs((await tabs.evaluate((el) => el.getBoundingClientRect().top)) - navBottom)).toBeLessThan(2)
      await settledShot(page, `detail-deep-${key}`)
      if (key === 'elder') {
        const before = await detail
          .locator('.yx-elder__v')
          .first()
          .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
        await detail.getByRole('radio', { name: '大字' }).click()
        expect(
          await detail
            .locator('.yx-elder__v')
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
        ).toBe(before + 4)
        await settledShot(page, 'detail-deep-elder-large')
        await detail.getByRole('radio', { name: '标准' }).click()
      }
    }
    // Scrolling by hand moves the marked tab.
    await detail.locator('#sec-alt').scrollIntoViewIfNeeded()
    await page
      .locator('.yx-page-frame:visible .yx-page-scroll')
      .evaluate(
        (el, top) => el.scrollTo({ top }),
        await detail.locator('#sec-alt').evaluate((el) => (el as HTMLElement).offsetTop),
      )
    await expect.poll(() => tabs.locator('.is-on').textContent()).toContain('同字替代')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it('generates the report from “📄 报告”, opens it, and shows the handbook in the viewer with its save action', async () => {
    const phone = await openPhone(running.browser)
    const { page } = phone
    await toList(phone)
    const name = await openFirstName(page)
    await topPage(page).getByRole('button', { name: '📄 报告' }).click()
    await waitForPage(page, 'pages/report/index')
    const report = topPage(page)
    await expect.poll(() => report.locator('.report-head__name').textContent()).toBe(name)
    expect(await report.locator('.report-section').count()).toBeGreaterThan(0)
    expect(await report.locator('.report-notice b').textContent()).toBe('仅供文化参考')
    await report.locator('.handbook').waitFor()
    await settledShot(page, 'report-page')
    await page.locator('.yx-page-frame:visible .yx-page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await settledShot(page, 'report-page-end')

    await report.locator('.handbook').click()
    const viewer = page.locator('.yx-pdf')
    await viewer.waitFor()
    await expect.poll(() => viewer.locator('.yx-pdf__count').textContent(), { timeout: 20_000 }).toMatch(/^共 \d+ 页$/)
    const inked = await viewer
      .locator('canvas')
      .first()
      .evaluate((c) => {
        const canvas = c as HTMLCanvasElement
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let dark = 0
        for (let i = 0; i < data.length; i += 16) if (data[i]! < 128) dark++
        return { width: canvas.width, dark }
      })
    expect(inked.width).toBeGreaterThan(600)
    expect(inked.dark).toBeGreaterThan(100)
    await page.waitForTimeout(300)
    await screenshot(page, 'pdf-viewer')
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      viewer.getByRole('button', { name: '保存' }).click(),
    ])
    expect(download.suggestedFilename()).toMatch(/^岚禾取名手册-\d+\.pdf$/)
    await viewer.getByRole('button', { name: '关闭' }).click()
    expect(await page.locator('.yx-pdf').count()).toBe(0)
    // Going back leaves the report page and its document together.
    await report.locator('.handbook').click()
    await viewer.waitFor()
    await page.goBack()
    await waitForPage(page, 'pages/detail/index')
    await expect.poll(() => page.locator('.yx-pdf').count()).toBe(0)
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })
})
