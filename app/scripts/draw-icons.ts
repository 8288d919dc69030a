// Draws the tab-bar icons and the app icon as PNGs from the vector shapes below, with Chromium.
// Run: node --import tsx app/scripts/draw-icons.ts  (needs Chromium on PATH or in CHROMIUM_PATH)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const out = fileURLToPath(new URL('../src/static/', import.meta.url))
const GREY = '#8A9A90'
const GREEN = '#23864D'

const shapes: Record<string, (stroke: string, fill: string) => string> = {
  home: (s, f) => `
    <path d="M24 43V21" stroke="${s}"/>
    <path d="M24 30C14.5 30 9.5 23.5 9.5 15.5C18 15.5 24 20.5 24 30Z" fill="${f}" stroke="${s}"/>
    <path d="M24 23.5C24 14.5 30 8.5 38.5 8.5C38.5 17 32.5 23.5 24 23.5Z" fill="${f}" stroke="${s}"/>
    <path d="M13 43H35" stroke="${s}"/>`,
  fav: (s, f) => `
    <path d="M24 40.5C10.5 32 6 25 6 18C6 12.2 10.2 8 15.4 8C19.1 8 22.2 10.2 24 13.4C25.8 10.2 28.9 8 32.6 8C37.8 8 42 12.2 42 18C42 25 37.5 32 24 40.5Z" fill="${f}" stroke="${s}"/>`,
  score: (s, f) => `
    <rect x="9.5" y="6" width="29" height="36" rx="5" fill="${f}" stroke="${s}"/>
    <path d="M16.5 15.5H31.5M16.5 22.5H26" stroke="${s}"/>
    <path d="M18 32L22.5 36L31 27.5" stroke="${s}"/>`,
  mine: (s, f) => `
    <circle cx="24" cy="16" r="7.5" fill="${f}" stroke="${s}"/>
    <path d="M9.5 41.5C9.5 32.5 16 27.5 24 27.5C32 27.5 38.5 32.5 38.5 41.5" fill="${f}" stroke="${s}"/>`,
}

function svg(body: string, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" fill="none"
    stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/**
 * The app icon. `fullBleed` fills the square edge to edge with the sprout inside the middle 80 %, for
 * launchers that cut their own shape (maskable icons) and for iOS, which rounds the corners itself.
 */
function appIcon(size: number, { fullBleed = false } = {}): string {
  const sprout = fullBleed ? 'translate(9.6 9) scale(0.6)' : 'translate(6 5) scale(0.75)'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F9E5C"/><stop offset="1" stop-color="#1A6B3C"/></linearGradient></defs>
    <rect width="48" height="48" rx="${fullBleed ? 0 : 11}" fill="url(#g)"/>
    <g transform="${sprout}" fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">
      ${shapes.home!('#fff', 'rgba(255,255,255,0.28)')}
    </g></svg>`
}

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })

async function render(markup: string, size: number, file: string) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  const path = join(out, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, await page.locator('svg').screenshot({ omitBackground: true }))
  console.log('drew', file)
}

// 81 px: a 27-point icon at 3×, crisp at 2× as well.
const TAB_PX = 81
for (const [name, shape] of Object.entries(shapes)) {
  await render(svg(shape(GREY, 'none'), TAB_PX), TAB_PX, `tabbar/${name}.png`)
  await render(svg(shape(GREEN, 'rgba(35,134,77,0.16)'), TAB_PX), TAB_PX, `tabbar/${name}-on.png`)
}
// The first also shows on the launch screen; all of them are what an installed app shows on the home
// screen and its own launch screen, in the sizes phones ask for. The ones kept in the repository were then
// reduced once to 256 dithered colours (a tenth of the size, the same look): do the same after a redraw.
await render(appIcon(192), 192, 'icons/app-icon.png')
await render(appIcon(512), 512, 'icons/app-icon-512.png')
await render(appIcon(512, { fullBleed: true }), 512, 'icons/app-icon-maskable-512.png')
await render(appIcon(180, { fullBleed: true }), 180, 'icons/apple-touch-icon.png')
await browser.close()
