/*
 * Runs the built app on one phone profile through a first visit, an install check, use with the
 * service stopped and the network off, and last a change to a new build. The service, the phone
 * and the favourite's name are shared in module variables, so the tests depend on their order and
 * each one starts from the state the one before left. Waiting for the worker in the first test is
 * what makes the offline ones possible. The last test starts the service again on the same port,
 * because the worker, its caches and the site's storage belong to one origin.
 */
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  navigate,
  openAppAt,
  openPhoneWithProfile,
  screenshot,
  startService,
  topPage,
  waitForPage,
  type PhonePage,
  type Service,
} from './harness.ts'

const appRoot = fileURLToPath(new URL('../../app/', import.meta.url))
/** The app as deployed: a copy of the build the other tests use, replaced by a new build further down. */
const work = mkdtempSync(join(tmpdir(), 'lanhe-offline-'))
const served = join(work, 'served')

let service: Service
/** Free at the first start; the same origin for the restart with the new build. */
let port = 0
let phone: PhonePage
/** The favourite kept while online, opened from its copy once offline. */
let favourite = ''

/**
 * Reads `port` at the time of the call: 0 on the first call lets the system choose, and the second
 * call gets the number that `beforeAll` stored.
 */
function serve(): Promise<Service> {
  return startService({ APP_DIR: served }, { port })
}

// Needs `dist` to exist already, since nothing here builds it; the copy throws when it is absent
// and no test runs.
beforeAll(async () => {
  cpSync(join(appRoot, 'dist'), served, { recursive: true })
  service = await serve()
  // Reads back the port really given. With another port the restarted service would be another
  // origin, where the old worker and its caches have no say.
  port = Number(new URL(service.baseUrl).port)
  phone = await openPhoneWithProfile(join(work, 'profile'))
})
// The optional calls cover a `beforeAll` that failed before either variable was set. The browser
// closes before the folder is removed, as its profile lives inside it.
afterAll(async () => {
  await phone?.context.close()
  await service?.stop()
  rmSync(work, { recursive: true, force: true })
})

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/**
 * Goes to the home tab first, so it works from whatever tool page the call before left open. The
 * exact match keeps a card title from also matching a longer text that contains it.
 */
async function openTool(cardTitle: string, path: string) {
  const { page } = phone
  await navigate(page, 'switchTab', '/pages/home/index')
  await waitForPage(page, 'pages/home/index')
  await topPage(page).getByText(cardTitle, { exact: true }).click()
  await waitForPage(page, path)
  return topPage(page)
}

/** The naming steps up to the list of names, as a parent fills them in. */
async function fillTheSteps(page: Page) {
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
  // Returns right after the tap without waiting, because the outcome depends on the caller: online
  // the chart page follows, offline a toast appears and the form stays.
  await topPage(page).getByRole('button', { name: '生成候选名字' }).click()
}

describe('installed, and offline after one visit', () => {
  it('has a valid manifest and Chromium finds nothing that stops the install', async () => {
    const { page, context } = phone
    await openAppAt(page, service.baseUrl)
    // The worker comes after the first page; once it is active the app's files are all kept.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // The DevTools session asks Chromium itself how it read the manifest and whether it would
    // install the app; page scripts have no such call.
    const cdp = await context.newCDPSession(page)
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string }
    expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest')
    expect(manifest.errors).toEqual([])
    const data = JSON.parse(manifest.data) as {
      name: string
      short_name: string
      display: string
      start_url: string
      icons: { sizes: string; purpose: string }[]
    }
    expect([data.name, data.short_name, data.display, data.start_url]).toEqual([
      '岚禾取名',
      '岚禾取名',
      'standalone',
      '/',
    ])
    expect(data.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
    // This `fetch` runs in Node, not in the page, so the answers come from the service and never
    // from the worker's copy.
    for (const icon of [
      '/static/icons/app-icon.png',
      '/static/icons/app-icon-512.png',
      '/static/icons/app-icon-maskable-512.png',
    ]) {
      expect((await fetch(`${service.baseUrl}${icon}`)).headers.get('content-type'), icon).toBe('image/png')
    }
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] })
    await cdp.detach()
  })

  it('keeps a name as a favourite while online', async () => {
    const { page } = phone
    // After the offline reload the start button is pressed without this click, so what it sets has
    // to outlast a reload.
    await topPage(page).locator('.splash__box').click()
    await topPage(page).getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    await fillTheSteps(page)
    await waitForPage(page, 'pages/chart/index')
    await topPage(page).locator('.chart-bar__button').click()
    await waitForPage(page, 'pages/list/index')
    // Which name comes first is not fixed, so it is read here, before the tap leaves the list, and
    // compared in the later favourite test.
    favourite = (await topPage(page).locator('.name-card__name').first().textContent())!
    await topPage(page).locator('.name-card').first().click()
    await waitForPage(page, 'pages/detail/index')
    await topPage(page).getByRole('button', { name: '收藏', exact: true }).click()
    // The toast is awaited before the relaunch, which would otherwise tear down the page while the
    // tap is still being handled.
    await toast(page, '已收藏').waitFor()
    await navigate(page, 'reLaunch', '/pages/home/index')
    await waitForPage(page, 'pages/home/index')
  })

  it('opens again with no network, the service gone as well', async () => {
    const { page, context } = phone
    // Two separate cuts: a request that got past the browser's offline setting would still find
    // nobody listening.
    await service.stop()
    await context.setOffline(true)
    await page.reload()
    // The app starts at its entry page, picture and all, from the worker's copy.
    await waitForPage(page, 'pages/splash/index')
    await expect
      .poll(() =>
        topPage(page)
          .locator('.splash__illust')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(960)
    // No click on the splash box this time; the button has to work on what was kept from the
    // online visit.
    await topPage(page).getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
  })

  it('answers in each of the five tools', async () => {
    const { page } = phone
    let tool = await openTool('谐音自查', 'pages/tools/homophone/index')
    await tool.locator('input').fill('杜子腾')
    await tool.getByText('查一查').click()
    await expect.poll(() => tool.locator('.hp-block .hp-hit__text').allTextContents()).toEqual(['「肚子疼」'])
    // Waits until no toast is showing, so that none ends up in the screenshot.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5_000 }).toBe(0)
    await screenshot(page, 'offline-tool-homophone')

    tool = await openTool('今日干支', 'pages/tools/ganzhi/index')
    // Only the number of values is checked, because the values themselves change with the day.
    expect(await tool.locator('.gz-box__value').allTextContents()).toHaveLength(2)

    tool = await openTool('重名热度查询', 'pages/tools/name-heat/index')
    await tool.locator('input').fill('李浩宇')
    await tool.getByText('查一查').click()
    // The ranks are compared in the order of the rows on the page, not sorted: 1, 3, 2.
    await expect
      .poll(() => tool.locator('.nh-names .nh-row__rank').allTextContents())
      .toEqual(['第 1 名', '第 3 名', '第 2 名'])

    tool = await openTool('百家姓起源', 'pages/tools/surname-origin/index')
    await tool.locator('input').fill('孔')
    // This tool has no button to press; filling the input is enough to bring up the detail.
    await expect.poll(() => tool.locator('.so-detail__char').textContent()).toBe('孔')

    tool = await openTool('小名生成器', 'pages/tools/nickname/index')
    await tool.locator('input').fill('张思雨')
    await tool.getByText('生成小名').click()
    await expect
      .poll(() => tool.locator('.nn-group__title').allTextContents())
      .toEqual(['叠字类', '前缀类', '后缀类', '大名直呼'])
  })

  it('opens the favourite from the copy kept on the phone', async () => {
    const { page } = phone
    await navigate(page, 'switchTab', '/pages/home/index')
    await waitForPage(page, 'pages/home/index')
    await page.locator('.yx-tabbar-view button', { hasText: '收藏' }).click()
    await waitForPage(page, 'pages/fav/index')
    // Compares the whole list, so a second favourite or a doubled one fails as well.
    expect(await topPage(page).locator('.name-card__name').allTextContents()).toEqual([favourite])
    await topPage(page).locator('.name-card').click()
    await waitForPage(page, 'pages/detail/index')
    await expect.poll(() => topPage(page).locator('.head__name').textContent()).toBe(favourite)
    expect(await topPage(page).locator('.detail__star').textContent()).toContain('★')
  })

  it('says the network is down where the service is needed, and does not hang', async () => {
    const { page } = phone
    await navigate(page, 'reLaunch', '/pages/home/index')
    await waitForPage(page, 'pages/home/index')
    await fillTheSteps(page)
    // The ten seconds are the test for hanging: a request that waited longer before giving up
    // would fail here.
    await toast(page, '网络连接失败，请检查网络').waitFor({ timeout: 10_000 })
    // The form stays, to send again once the phone is back online.
    expect(await topPage(page).getByRole('button', { name: '生成候选名字' }).isEnabled()).toBe(true)
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    // The service's answers were many while online; the worker kept none of them.
    const kept = await page.evaluate(async () => {
      // Goes through every cache of the origin and keeps only the path of each request, so a query
      // string cannot hide an `/api` address from the filter below.
      const urls: string[] = []
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    // Guards the next check: with an empty list, finding no `/api` path would prove nothing.
    expect(kept).toContain('/index.html')
    expect(kept.filter((path) => path.startsWith('/api'))).toEqual([])
  })

  it('offers a new build with a tap instead of changing under the user', async () => {
    const { page, context } = phone
    const next = join(work, 'next')
    // Any change of the app's code makes a new build; this one changes the line on shared pictures.
    const build = spawnSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: appRoot,
      env: { ...process.env, NODE_ENV: 'production', VITE_MAKER_LINE: '岚禾取名 · 新版本' },
      encoding: 'utf8',
    })
    // `status` is null when the command could not be started, which fails here too; the build's
    // error output is shown as the message.
    expect(build.status, build.stderr).toBe(0)
    // The old files go before the new ones come, so the service has only the new build and the old
    // page must live on the worker's copy.
    rmSync(served, { recursive: true })
    cpSync(next, served, { recursive: true })
    // The service is up before the network returns, so the first request made online finds an
    // answer.
    service = await serve()
    await context.setOffline(false)

    // Depends on the exact order of attributes in the built HTML and gives undefined without a
    // match. If neither file matched, both would be undefined and the comparison below would fail.
    const entryScript = (html: string) => /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
    const oldScript = entryScript(readFileSync(join(appRoot, 'dist', 'index.html'), 'utf8'))
    const newScript = entryScript(readFileSync(join(next, 'index.html'), 'utf8'))
    // The script's address is how the rest of the test tells the builds apart, so the two must
    // differ.
    expect(newScript).not.toBe(oldScript)

    // The open page keeps running the build it started with, and the new one waits to be asked for.
    await page.reload()
    await waitForPage(page, 'pages/splash/index')
    const offer = page.locator('.yx-update-offer')
    await offer.waitFor({ timeout: 20_000 })
    expect((await offer.textContent())!.trim()).toBe('有新版本，点击刷新')
    expect(
      await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.getAttribute('src')),
    ).toBe(oldScript)
    await screenshot(page, 'update-offer')

    await offer.click()
    // The tap makes the page load again, and an `evaluate` caught in the middle of that throws.
    // The catch turns this into null, so the poll simply tries again until the new script is
    // there.
    await expect
      .poll(
        () =>
          page
            .evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')?.getAttribute('src'))
            .catch(() => null),
        { timeout: 15_000 },
      )
      .toBe(newScript)
    // A visible page shows that the new build really started, and no offer may be left once it
    // runs.
    await page.locator('.yx-page-frame:visible').waitFor()
    expect(await page.locator('.yx-update-offer').count()).toBe(0)
  })
})
