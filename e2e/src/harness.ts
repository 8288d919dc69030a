import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { buildServer, loadConfig } from '@lanhe/server'
import { findChromium } from './chromium.ts'

export const artifacts = fileURLToPath(new URL('../artifacts/', import.meta.url))

export interface Service {
  baseUrl: string
  dataDir: string
  stop(): Promise<void>
}

/**
 * The real naming service, in this process, on a loopback port with a fresh data folder: a free port, or
 * `port` (a restart on the same origin, as a new deployment would be).
 */
export async function startService(
  env: Record<string, string> = {},
  { port = 0 }: { port?: number } = {},
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanhe-e2e-'))
  const config = loadConfig({ ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...env })
  const app = await buildServer({ config })
  const address = await app.listen({ host: config.host, port })
  let stopped = false
  return {
    baseUrl: address,
    dataDir,
    async stop() {
      if (stopped) return
      stopped = true
      // Gone, as a service that goes away is: a browser's kept-alive connections (the app's worker fetches a
      // hundred files in a row) are cut rather than waited on.
      const closed = app.close()
      app.server.closeAllConnections()
      await closed
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** What a test file runs against: the service and a browser, both started before its tests. */
export interface Running {
  service: Service
  browser: Browser
}

/** Starts the service (with `env`) and a browser before the file's tests, and stops both after them. */
export function serviceAndBrowser(env: Record<string, string> = {}): Running {
  const running = {} as Running
  beforeAll(async () => {
    running.service = await startService(env)
    running.browser = await launchBrowser()
  })
  afterAll(async () => {
    await running.browser?.close()
    await running.service?.stop()
  })
  return running
}

// Without these Chromium keeps calling home, which this machine's closed network refuses.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** Console lines the app wrote, in order. */
  console: string[]
}

/**
 * A phone-sized page: 390 × 844, touch, device scale 2, Chinese locale. The platform's first-start
 * consent counts as given at an earlier start unless `consented` is false.
 */
export async function openPhone(
  browser: Browser,
  { consented = true }: { consented?: boolean } = {},
): Promise<PhonePage> {
  return phoneIn(await browser.newContext(PHONE), consented)
}

/**
 * The same phone in a browser with a profile kept in `profileDir`, as a phone's own browser has: only there
 * does Chromium offer to install an app. Closing its context closes the browser.
 */
export async function openPhoneWithProfile(profileDir: string): Promise<PhonePage> {
  return phoneIn(
    await chromium.launchPersistentContext(profileDir, {
      ...PHONE,
      executablePath: findChromium(),
      args: BROWSER_ARGS,
    }),
    true,
  )
}

async function phoneIn(context: BrowserContext, consented: boolean): Promise<PhonePage> {
  if (consented) {
    await context.addInitScript(() => {
      if (localStorage.getItem('yx_platform_consent') === null) localStorage.setItem('yx_platform_consent', '"1"')
    })
  }
  const page = await context.newPage()
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  page.on('pageerror', (err) => lines.push(`pageerror: ${err.message}`))
  return { context, page, console: lines }
}

/** The page host on screen (the top of the stack). */
export function topPage(page: Page) {
  return page.locator('.yx-page-frame:visible')
}

/** Waits until the page with this route path is the one on screen. */
export async function waitForPage(page: Page, path: string): Promise<void> {
  await page.locator(`.yx-page-frame[data-page="${path}"]`).waitFor({ state: 'visible' })
}

/** Opens the app at its address and waits until the entry page shows and the launch screen is gone. */
export async function openAppAt(page: Page, baseUrl: string, entry = 'pages/splash/index'): Promise<void> {
  await page.goto(`${baseUrl}/`)
  await waitForPage(page, entry)
  await page.locator('#yx-launch').waitFor({ state: 'detached' })
}

/** Navigates through the app's own page stack, as a tap on a link would. */
export async function navigate(
  page: Page,
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack',
  arg?: string | number,
): Promise<void> {
  await page.evaluate(
    ([k, a]) =>
      (window as unknown as { yxPlatform: Record<string, (x?: unknown) => Promise<void>> }).yxPlatform[k as string]!(a),
    [kind, arg] as const,
  )
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true })
  const path = join(artifacts, `${name}.png`)
  await page.screenshot({ path })
  return path
}
