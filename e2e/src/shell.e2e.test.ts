/*
 * Checks the frame around the pages in a real browser: launch, page stack, tab pages, toasts, and
 * going back by the page's button, the browser's button or a swipe. Each test opens its own phone
 * and closes its context at the end, so they share just the service and browser in `running` and
 * need no order. The stack is read from the DOM, where the `.yx-page-frame` elements stand from
 * the bottom page to the top one, while the address tells which page is on top.
 */
import { describe, expect, it } from 'vitest'
import {
  navigate,
  openAppAt,
  openPhone,
  screenshot,
  serviceAndBrowser,
  topPage,
  waitForPage,
  type PhonePage,
} from './harness.ts'

/**
 * Its fields are read when a test runs, not copied out here while the file loads.
 */
const running = serviceAndBrowser()

async function openApp(): Promise<PhonePage> {
  const phone = await openPhone(running.browser)
  await openAppAt(phone.page, running.service.baseUrl)
  return phone
}

/**
 * The relaunch drops the entry page, so the home tab is alone in the stack; the tests that compare
 * page lists count on that.
 */
async function openHome(): Promise<PhonePage> {
  const phone = await openApp()
  await navigate(phone.page, 'reLaunch', '/pages/home/index')
  await waitForPage(phone.page, 'pages/home/index')
  return phone
}

/**
 * Leaves out the query, so a test that cares about parameters has to look at the full address.
 */
const path = (phone: PhonePage) => new URL(phone.page.url()).pathname
/**
 * Counts hidden pages too, as they stay in the DOM. It does not wait for anything, so call it
 * after `waitForPage`.
 */
const pageIds = (phone: PhonePage) =>
  phone.page.locator('.yx-page-frame').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.page))

describe('app shell', () => {
  it('opens the entry page, logs its launch and closes the launch screen', async () => {
    const phone = await openApp()
    // The expected text includes a source position, so the test also fails when the logged file or
    // line number changes.
    expect(phone.console).toContain('[岚禾] app launched (src/main.ts:12)')
    expect(path(phone)).toBe('/pages/splash/index')
    expect(await phone.page.title()).toBe('岚禾取名')
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it('starts, and says once that nothing will be kept, when the browser blocks site storage', async () => {
    const phone = await openPhone(running.browser, { consented: false })
    const { page, context } = phone
    // Runs before the page's own scripts on each load. The getter throws on merely touching
    // `window.localStorage`, so even a check whether it exists fails unless it is caught.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError')
        },
      })
    })
    await page.goto(`${running.service.baseUrl}/`)
    // Nothing was kept, so the platform's consent is asked again; the app goes on once it is given.
    await page.locator('.van-dialog').getByRole('button', { name: '同意', exact: true }).click()
    await waitForPage(page, 'pages/splash/index')
    // Detached means the launch screen is removed from the DOM, not just hidden.
    await page.locator('#yx-launch').waitFor({ state: 'detached' })
    const notice = page.locator('.van-toast', { hasText: '浏览器禁止了本地存储' })
    await notice.waitFor()
    // Counts toasts of any text, so a doubled notice or another message beside it fails.
    expect(await page.locator('.van-toast:visible').count()).toBe(1)
    await screenshot(page, 'shell-storage-blocked')
    const splash = topPage(page)
    await splash.locator('.splash__box').click()
    await splash.getByRole('button', { name: '开始起名' }).click()
    await waitForPage(page, 'pages/home/index')
    // The first notice may still be showing or may have gone by now, so both 1 and 0 are right; 2
    // would mean it was said again on the way to the home tab.
    expect(await page.locator('.van-toast:visible', { hasText: '浏览器禁止了本地存储' }).count()).toBeLessThanOrEqual(1)
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([])
    await phone.context.close()
  })

  it("lets a page's toast go with the page when the user leaves it at once", async () => {
    const phone = await openHome()
    const { page } = phone
    await page.getByText('小名生成器', { exact: true }).click()
    await waitForPage(page, 'pages/tools/nickname/index')
    await topPage(page).getByText('生成小名').click()
    // The toast must be up before the user goes back; otherwise its absence afterwards would prove
    // nothing.
    await page.locator('.van-toast', { hasText: '请输入大名' }).waitFor()
    await topPage(page).locator('.yx-navbar__back').click()
    await waitForPage(page, 'pages/home/index')
    // The short limit is the point of the test: 600 ms asks for the toast to go with its page, not
    // to run out by itself some time later.
    await expect
      .poll(() => page.locator('.van-toast:visible', { hasText: '请输入大名' }).count(), { timeout: 600 })
      .toBe(0)
    await phone.context.close()
  })

  it('reloading starts the app anew at its entry page', async () => {
    const phone = await openHome()
    expect(path(phone)).toBe('/pages/home/index')
    await phone.page.reload()
    await waitForPage(phone.page, 'pages/splash/index')
    // One entry only: the home page that was open before the reload is not brought back.
    expect(await pageIds(phone)).toEqual(['pages/splash/index'])
    await phone.context.close()
  })

  it('shows the home tab with its Chinese text and the system tab bar', async () => {
    const phone = await openHome()
    const { page } = phone
    // `isVisible` answers at once without waiting, hence the poll.
    await expect.poll(() => page.getByText('给宝宝取一个说得清的名字').isVisible()).toBe(true)
    const tabs = page.locator('.yx-tabbar-view button')
    expect(await tabs.allTextContents()).toEqual(['取名', '收藏', '测名', '我的'])
    // Reading the text of a locator fails when it matches more than one element, so this also
    // checks that a single tab is marked.
    expect(await page.locator('.yx-tabbar-view .is-on').textContent()).toBe('取名')
    // The icons are real images that loaded, not broken links.
    const iconsLoaded = await page
      .locator('.yx-tabbar-view img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth === 81))
    // An image that failed to load has a natural width of 0, so one broken icon makes the result
    // false.
    expect(iconsLoaded).toBe(true)
    await screenshot(page, 'shell-home-tab')
    await phone.context.close()
  })

  it('keeps a tab page alive across tab switches, with its state and scroll offset', async () => {
    const phone = await openHome()
    const { page } = phone
    // The locator is looked up again at each use, so it would also find a rebuilt home page; the
    // id read below is what tells the two apart.
    const home = page.locator('.yx-page-frame[data-page="pages/home/index"]')
    const id = await home.getAttribute('data-page-id')
    // The mark and the filler are put straight into the DOM, outside the app's own data, so a page
    // built anew would have neither. The browser cuts 10,000 down to the largest offset the page
    // allows, which is why the real value is read back for comparing later.
    const scrolled = await home.evaluate((el) => {
      el.querySelector('.home__headline')!.setAttribute('data-typed', '王雨桐')
      const scroller = el.querySelector('.yx-page-scroll')!
      // Room to scroll, whatever the page's own height.
      scroller.firstElementChild!.appendChild(Object.assign(document.createElement('div'), { style: 'height:2000px' }))
      scroller.scrollTop = 10_000
      return scroller.scrollTop
    })
    // With an offset of 0 the last check would pass even if scrolling were lost.
    expect(scrolled).toBeGreaterThan(0)
    await page.locator('.yx-tabbar-view button', { hasText: '收藏' }).click()
    await waitForPage(page, 'pages/fav/index')
    expect(path(phone)).toBe('/pages/fav/index')
    await page.locator('.yx-tabbar-view button', { hasText: '取名' }).click()
    await waitForPage(page, 'pages/home/index')
    // The id, the mark and the offset must all survive: the same page came back, not one that
    // looks like it.
    expect(await home.getAttribute('data-page-id')).toBe(id)
    expect(await home.locator('.home__headline').getAttribute('data-typed')).toBe('王雨桐')
    expect(await home.locator('.yx-page-scroll').evaluate((el) => el.scrollTop)).toBe(scrolled)
    await phone.context.close()
  })

  it('pushes a page with its title, builds it anew on each visit and goes back with ‹', async () => {
    const phone = await openHome()
    const { page } = phone
    await page.getByText('今日干支', { exact: true }).click()
    await waitForPage(page, 'pages/tools/ganzhi/index')
    expect(path(phone)).toBe('/pages/tools/ganzhi/index')
    expect(await page.title()).toBe('今日干支')
    expect(await topPage(page).locator('.yx-navbar__title').textContent()).toBe('今日干支')
    // The home tab stays mounted below it, hidden; the system tab bar shows on tab pages only.
    expect(await pageIds(phone)).toEqual(['pages/home/index', 'pages/tools/ganzhi/index'])
    expect(await page.locator('.yx-tabbar-view').count()).toBe(0)
    await screenshot(page, 'shell-pushed-page')
    // Taken before going back, because the frame is gone from the DOM afterwards.
    const firstId = await topPage(page).getAttribute('data-page-id')
    await topPage(page).locator('.yx-navbar__back').click()
    await waitForPage(page, 'pages/home/index')
    expect(await pageIds(phone)).toEqual(['pages/home/index'])
    await page.getByText('今日干支', { exact: true }).click()
    await waitForPage(page, 'pages/tools/ganzhi/index')
    // A new id on the second visit shows that the pushed page was built again, unlike a tab page,
    // which keeps its id.
    expect(await topPage(page).getAttribute('data-page-id')).not.toBe(firstId)
    await phone.context.close()
  })

  it('redirects in place of the top page and relaunches into one page', async () => {
    const phone = await openHome()
    const { page } = phone
    await navigate(page, 'navigateTo', '/pages/method/index')
    await waitForPage(page, 'pages/method/index')
    await navigate(page, 'redirectTo', '/pages/history/index?from=method')
    await waitForPage(page, 'pages/history/index')
    // The stack went from home and method to home and history: the redirect swapped the top page
    // and left the one below alone.
    expect(await pageIds(phone)).toEqual(['pages/home/index', 'pages/history/index'])
    expect(page.url()).toContain('/pages/history/index?from=method')
    await navigate(page, 'reLaunch', '/pages/compare/index')
    await waitForPage(page, 'pages/compare/index')
    // A relaunch clears the whole stack, the home tab included, even though the new page is not a
    // tab page.
    expect(await pageIds(phone)).toEqual(['pages/compare/index'])
    await phone.context.close()
  })

  it('back on a page alone in the stack opens the home tab', async () => {
    const phone = await openApp()
    const { page } = phone
    // Leaves a page that is not a tab with nothing below it, so going back has no page to pop to.
    await navigate(page, 'reLaunch', '/pages/method/index')
    await waitForPage(page, 'pages/method/index')
    await topPage(page).locator('.yx-navbar__back').click()
    await waitForPage(page, 'pages/home/index')
    expect(await pageIds(phone)).toEqual(['pages/home/index'])
    await phone.context.close()
  })

  it('the browser back button pops the stack, and leaves the app from a tab page', async () => {
    const phone = await openHome()
    const { page } = phone
    await page.getByText('百家姓起源', { exact: true }).click()
    await waitForPage(page, 'pages/tools/surname-origin/index')
    await navigate(page, 'navigateTo', '/pages/method/index')
    await waitForPage(page, 'pages/method/index')
    // Three pages are stacked here: home, surname-origin and method. Each browser back has to take
    // off exactly one of them.
    await page.goBack()
    await waitForPage(page, 'pages/tools/surname-origin/index')
    expect(path(phone)).toBe('/pages/tools/surname-origin/index')
    await page.goBack()
    await waitForPage(page, 'pages/home/index')
    expect(await pageIds(phone)).toEqual(['pages/home/index'])
    expect(path(phone)).toBe('/pages/home/index')
    // Pushing again after a back works as before: the guard entry is laid anew.
    await page.getByText('谐音自查', { exact: true }).click()
    await waitForPage(page, 'pages/tools/homophone/index')
    await page.goBack()
    await waitForPage(page, 'pages/home/index')
    // With only the home tab left, one more back must reach the blank page the browser had open
    // before the app. An extra history entry left over from the pushes above would keep the user
    // inside.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await phone.context.close()
  })

  it('a swipe from the left edge goes back one page', async () => {
    const phone = await openHome()
    const { page } = phone
    await page.getByText('小名生成器', { exact: true }).click()
    await waitForPage(page, 'pages/tools/nickname/index')
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events through a
    // DevTools session.
    const cdp = await phone.context.newCDPSession(page)
    // The end of a touch is sent with no points, since the finger is off the screen; its `x` is
    // therefore not used. The height stays at 400, which keeps the movement purely sideways.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    // Starts 5 pixels from the left edge and moves to 200 in steps, each sent only after the one
    // before was handled, so the page sees a drag and not a jump.
    await touch('touchStart', 5)
    for (const x of [40, 90, 140, 200]) await touch('touchMove', x)
    await touch('touchEnd', 200)
    await waitForPage(page, 'pages/home/index')
    // One back only, and the page area is back in place.
    expect(await pageIds(phone)).toEqual(['pages/home/index'])
    // Polled because the page area may still be sliding. No transform and the identity matrix both
    // mean at rest; a leftover shift such as `matrix(1, 0, 0, 1, 200, 0)` does not match.
    await expect
      .poll(() => page.locator('.yx-page-area').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await phone.context.close()
  })
})
