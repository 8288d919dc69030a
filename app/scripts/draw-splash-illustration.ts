// Draws the splash illustration: 岚, mountains in drifting mist, and 禾, ripening rice in the foreground,
// in the app's greens. Rendered to WebP with Chromium from the SVG below.
// Run: node --import tsx app/scripts/draw-splash-illustration.ts  (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const out = fileURLToPath(new URL('../src/static/logo-illust.webp', import.meta.url))

// 4:3, drawn at three times the 320-point frame it fills on a phone.
const W = 960
const H = 720

/** A small seeded generator, so every run draws the same picture. */
function seeded(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}
const rand = seeded(20251223)
const jitter = (span: number) => (rand() - 0.5) * span
const f = (n: number) => n.toFixed(1)

/** A ridge line across the picture through the given peaks, closed along the bottom. */
function ridge(points: [number, number][], bottom = H): string {
  const [first, ...rest] = points
  let d = `M0 ${bottom} L0 ${f(first![1])}`
  let prev = first!
  for (const p of rest) {
    const mx = (prev[0] + p[0]) / 2
    d += ` C${f(mx)} ${f(prev[1])} ${f(mx)} ${f(p[1])} ${f(p[0])} ${f(p[1])}`
    prev = p
  }
  return `${d} L${W} ${bottom} Z`
}

/** One rice stalk: a stem rising from the ground, two leaves, and an ear bowing under its grains. */
function stalk(
  x: number,
  height: number,
  lean: number,
  bow: number,
  tone: { stem: string; leaf: string; grain: string },
): string {
  const base = { x, y: H + 10 }
  const top = { x: x + lean, y: H - height }
  const stem = `M${f(base.x)} ${f(base.y)} Q${f(x + lean * 0.2)} ${f(H - height * 0.55)} ${f(top.x)} ${f(top.y)}`
  // The ear arcs over and hangs down on the side it leans to.
  const dir = Math.sign(bow) || 1
  const earLen = 150 + rand() * 45
  const tip = { x: top.x + dir * earLen * 0.6, y: top.y + earLen * 0.8 }
  const ctrl = { x: top.x + dir * earLen * 0.62, y: top.y - earLen * 0.22 }
  const ear = `M${f(top.x)} ${f(top.y)} Q${f(ctrl.x)} ${f(ctrl.y)} ${f(tip.x)} ${f(tip.y)}`
  const grains: string[] = []
  const n = 9
  for (let i = 1; i <= n; i++) {
    const t = 0.12 + (i / (n + 1)) * 0.9
    // A point on the quadratic ear curve and its direction there.
    const px = (1 - t) ** 2 * top.x + 2 * (1 - t) * t * ctrl.x + t ** 2 * tip.x
    const py = (1 - t) ** 2 * top.y + 2 * (1 - t) * t * ctrl.y + t ** 2 * tip.y
    const dx = 2 * (1 - t) * (ctrl.x - top.x) + 2 * t * (tip.x - ctrl.x)
    const dy = 2 * (1 - t) * (ctrl.y - top.y) + 2 * t * (tip.y - ctrl.y)
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI
    for (const side of [-1, 1]) {
      const off = 6 * side
      const gx = px - (dy / Math.hypot(dx, dy)) * off
      const gy = py + (dx / Math.hypot(dx, dy)) * off
      // Grains are fullest in the middle of the ear and small at its tip.
      const size = 4.2 + (1 - Math.abs(t - 0.45) * 1.6) * 2.2
      grains.push(
        `<ellipse cx="${f(gx)}" cy="${f(gy)}" rx="${f(size * 1.6)}" ry="${f(size * 0.78)}" transform="rotate(${f(angle + side * 24)} ${f(gx)} ${f(gy)})" fill="${tone.grain}"/>`,
      )
    }
  }
  const leaf = (from: number, length: number, side: number) => {
    const sx = x + lean * (1 - from) * 0.3
    const sy = H - height * (1 - from)
    const ex = sx + side * length
    const ey = sy - length * 0.35 + rand() * 30
    return `<path d="M${f(sx)} ${f(sy)} Q${f(sx + side * length * 0.45)} ${f(sy - length * 0.55)} ${f(ex)} ${f(ey)} Q${f(sx + side * length * 0.5)} ${f(sy - length * 0.3)} ${f(sx)} ${f(sy + 14)} Z" fill="${tone.leaf}"/>`
  }
  return `<g>
    ${leaf(0.62, 120 + rand() * 40, -dir)}
    ${leaf(0.4, 100 + rand() * 40, dir)}
    <path d="${stem}" stroke="${tone.stem}" stroke-width="5" fill="none" stroke-linecap="round"/>
     <path d="${ear}" stroke="${tone.stem}" stroke-width="2.6" fill="none" stroke-linecap="round"/>
    ${grains.join('')}
  </g>`
}

function mistBand(y: number, height: number, opacity: number): string {
  const parts: string[] = []
  for (let x = -80; x < W + 80; x += 150 + rand() * 90) {
    parts.push(
      `<ellipse cx="${f(x)}" cy="${f(y + jitter(height * 0.6))}" rx="${f(170 + rand() * 120)}" ry="${f(height * (0.45 + rand() * 0.35))}"/>`,
    )
  }
  return `<g fill="#FFFFFF" opacity="${opacity}" filter="url(#mist)">${parts.join('')}</g>`
}

const far = ridge([
  [0, 300],
  [150, 250],
  [300, 205],
  [420, 262],
  [560, 178],
  [700, 238],
  [830, 200],
  [960, 262],
])
const mid = ridge([
  [0, 390],
  [130, 342],
  [260, 392],
  [400, 318],
  [520, 372],
  [660, 330],
  [800, 396],
  [960, 348],
])
const near = ridge([
  [0, 528],
  [180, 494],
  [340, 536],
  [520, 500],
  [700, 540],
  [860, 508],
  [960, 526],
])

// Terrace lines on the near slope: the fields the rice grows in.
const terraces = [568, 604, 642, 684]
  .map(
    (y, i) =>
      `<path d="M-20 ${y} C240 ${y - 26 + i * 3} 520 ${y + 22} 980 ${y - 12}" stroke="#FFFFFF" stroke-opacity="${0.28 - i * 0.04}" stroke-width="3" fill="none"/>`,
  )
  .join('')

const deep = { stem: '#1A6B3C', leaf: '#1F7A45', grain: '#C3B760' }
const light = { stem: '#2F9E5C', leaf: '#4FAE72', grain: '#D6CD84' }
const stalks = [
  stalk(70, 330, 24, 1, light),
  stalk(118, 380, 40, 1, deep),
  stalk(30, 300, 12, 1, deep),
  stalk(170, 270, 30, 1, light),
  stalk(900, 340, -26, -1, light),
  stalk(852, 392, -44, -1, deep),
  stalk(935, 290, -14, -1, deep),
  stalk(800, 262, -30, -1, light),
].join('')

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DDF0E3"/><stop offset="0.55" stop-color="#EEF8F1"/><stop offset="1" stop-color="#F6FBF7"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFDF4"/><stop offset="0.6" stop-color="#FBF6DF" stop-opacity="0.9"/><stop offset="1" stop-color="#FBF6DF" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="far" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A9D3B6"/><stop offset="1" stop-color="#D6EBDD"/></linearGradient>
    <linearGradient id="mid" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6DB387"/><stop offset="1" stop-color="#A8D2B5"/></linearGradient>
    <linearGradient id="near" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3FA76A"/><stop offset="0.5" stop-color="#2F9557"/><stop offset="1" stop-color="#23864D"/></linearGradient>
    <filter id="mist" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="22"/></filter>
    <filter id="soft"><feGaussianBlur stdDeviation="1.2"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="690" cy="150" r="120" fill="url(#sun)"/>
  <circle cx="690" cy="150" r="46" fill="#FFFDF6" opacity="0.95"/>
  <g stroke="#6E8A78" stroke-opacity="0.45" stroke-width="2.4" fill="none" stroke-linecap="round">
    <path d="M250 120 q12 -10 24 0 q12 -10 24 0"/><path d="M310 92 q9 -8 18 0 q9 -8 18 0"/>
  </g>
  <path d="${far}" fill="url(#far)"/>
  ${mistBand(268, 70, 0.75)}
  <path d="${mid}" fill="url(#mid)" filter="url(#soft)"/>
  ${mistBand(385, 60, 0.7)}
  <path d="${near}" fill="url(#near)"/>
  ${terraces}
  ${mistBand(505, 40, 0.35)}
  ${stalks}
</svg>`

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
// WebP at this quality looks the same as a PNG at a sixth of its size: the entry page shows it to every
// first visitor. Chromium's own encoder makes it, through a canvas.
const webp = await page.evaluate(
  async ([markup, width, height]) => {
    const picture = new Image()
    picture.src = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }))
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    canvas.getContext('2d')!.drawImage(picture, 0, 0, width, height)
    return canvas.toDataURL('image/webp', 0.9).split(',')[1]!
  },
  [svg, W, H] as const,
)
writeFileSync(out, Buffer.from(webp, 'base64'))
await browser.close()
console.log('drew', out)
