// What a phone downloads before the app's entry page shows, on a first visit: the built app served by the
// real service on a loopback port, opened in Chromium, every response counted as sent on the wire.
// Run: node --import tsx bench/first-page.ts
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { ensureAppBuilt } from '../scripts/app-build.ts'
import { launchBrowser, openPhone, startService, waitForPage } from '../e2e/src/harness.ts'

const BUDGET_KB = 80
const SPLASH_LIMIT_KB = 60
const SPLASH = 'app/dist/static/logo-illust.webp'
const RUNS = 3
const ENTRY = 'pages/splash/index'

interface Sent {
  url: string
  type: string
  bytes: number
  encoding: string
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const root = new URL('..', import.meta.url).pathname

ensureAppBuilt()
const service = await startService()
const browser = await launchBrowser()

/** `accept`: the encodings the browser says it takes; by default Chromium's own (brotli among them). */
async function firstVisit(accept?: string): Promise<{ before: Sent[]; after: Sent[] }> {
  const { context, page } = await openPhone(browser)
  if (accept) await context.setExtraHTTPHeaders({ 'accept-encoding': accept })
  let shown = false
  const before: Sent[] = []
  const after: Sent[] = []
  // The context sees the service worker's requests as well as the page's.
  context.on('request', (request) => {
    const list = shown ? after : before
    void request
      .response()
      .then(async (response) => {
        if (!response) return
        await response.finished()
        const sizes = await request.sizes()
        const encoding = (await response.headerValue('content-encoding')) ?? '-'
        const from = request.serviceWorker() ? 'worker' : request.resourceType()
        list.push({
          url: new URL(request.url()).pathname,
          type: from,
          encoding,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        })
      })
      .catch(() => {})
  })
  await page.goto(`${service.baseUrl}/`)
  await waitForPage(page, ENTRY)
  shown = true
  // Let what was asked for finish, and what follows the first page (the worker and its precache) happen.
  await page.locator('#yx-launch').waitFor({ state: 'detached' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(3000)
  await context.close()
  return { before, after }
}

const isImage = (s: Sent) => /\.(png|webp|jpg|ico)$/.test(s.url)

const codeBytes = (visit: { before: Sent[] }) =>
  visit.before.filter((s) => !isImage(s)).reduce((sum, s) => sum + s.bytes, 0)
let last: { before: Sent[]; after: Sent[] } | null = null
const totals: number[] = []
for (let run = 0; run < RUNS; run += 1) {
  last = await firstVisit()
  totals.push(codeBytes(last))
}
const gzipOnly = codeBytes(await firstVisit('gzip, deflate'))
await browser.close()
await service.stop()

const { before, after } = last!
console.log('before the entry page shows (last run):')
for (const s of before)
  console.log(`  ${kb(s.bytes).padStart(7)} KB  ${s.type.padEnd(10)} ${s.encoding.padEnd(5)} ${s.url}`)
const images = before.filter(isImage).reduce((sum, s) => sum + s.bytes, 0)
const brotli = Math.max(...totals)
const verdict = (bytes: number) => (bytes <= BUDGET_KB * 1024 ? 'within' : 'OVER')
console.log(
  `\npage, code and styles before the entry page shows, gzip on the wire: ${kb(gzipOnly)} KB   limit ${BUDGET_KB} KB   ${verdict(gzipOnly)}`,
)
console.log(
  `the same as Chromium takes it, brotli (worst of ${RUNS}): ${kb(brotli)} KB   limit ${BUDGET_KB} KB   ${verdict(brotli)}`,
)
console.log(`images started before it shows: ${kb(images)} KB (the splash picture has its own limit below)`)
const splash = statSync(join(root, SPLASH)).size
console.log(
  `splash illustration ${SPLASH.replace('app/dist/', '/')}: ${kb(splash)} KB   limit ${SPLASH_LIMIT_KB} KB   ${splash <= SPLASH_LIMIT_KB * 1024 ? 'within' : 'OVER'}`,
)
console.log(
  `after the entry page showed: ${after.length} responses, ${kb(after.reduce((sum, s) => sum + s.bytes, 0))} KB (the worker and its precache)`,
)
