// Share image: drawing the 1080 × 1620 card and exporting it as a PNG, in headless Chromium, every block at its largest.
import { buildSync } from 'esbuild'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/src/chromium.ts'

/**
 * Bundles the app's drawing module in memory, loads it into a blank page and times it there on a
 * fixed sample card. The timing loop runs inside the page and only the figures come back, so
 * traffic between Node and the browser is not part of them. The browser is closed before the
 * figures are summed up.
 */
const ROUNDS = 20
/**
 * The `iife` format with `globalName` puts the module's exports on `window.shareCard`, where the
 * measuring script finds them. `import.meta` has no meaning in a plain script, hence the `define`
 * for its `env`.
 */
const bundle = buildSync({
  entryPoints: [new URL('../app/src/components/share-card-drawing.ts', import.meta.url).pathname],
  bundle: true,
  format: 'iife',
  globalName: 'shareCard',
  write: false,
  define: { 'import.meta.env': '{}' },
}).outputFiles[0]!.text

const input = {
  name: '王清和',
  pinyin: 'wáng qīng hé',
  score: 93.4,
  level: '推荐',
  lead: '「清和」取自「既清且和」，音调平仄相间，五行水木相生，合喜用。'.repeat(3),
  caveat: '「清」字近年偏常见',
  chars: [
    { char: '清', pinyin: 'qīng', wuxing: '水', meaning: '水清澈；纯洁，清白；安定，太平'.repeat(3) },
    { char: '和', pinyin: 'hé', wuxing: '水', meaning: '和顺，谐和；平和，温和' },
  ],
  facts: [
    { k: '读音', v: '王清和读作 wáng qīng hé（阳平—阴平—阳平）；全名连读未命中谐音词表' },
    { k: '五行', v: '清属水，合喜用；和属水，合喜用' },
    { k: '同名', v: '「清和」未进入近年全国新生儿前 10 名字' },
  ],
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
// The id must match the one `measure` looks up.
await page.setContent(
  '<canvas id="yxShareCanvas" width="1080" height="1620" style="position:fixed;left:-9999px"></canvas>',
)
await page.addScriptTag({ content: bundle })
// Passed as text: the TypeScript loader adds helpers to functions that the page does not have.
const measure = `(async ({ input, rounds }) => {
  const canvas = document.getElementById('yxShareCanvas')
  const once = async () => {
    const started = performance.now()
    canvas.width = 1080
    canvas.height = 1620
    window.shareCard.drawShareCard(canvas.getContext('2d'), input, '岚禾取名工作室')
    const png = await new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'))
    return { ms: performance.now() - started, bytes: png.size }
  }
  await once() // the first round also loads the fonts
  const out = []
  for (let i = 0; i < rounds; i++) out.push(await once())
  return out
})(${JSON.stringify({ input, rounds: ROUNDS })})`
const times = (await page.evaluate(measure)) as { ms: number; bytes: number }[]
await browser.close()
const ms = times.map((t) => t.ms).sort((a, b) => a - b)
/**
 * Needs `ms` sorted ascending. With 20 rounds, p50 reads index 10 and p90 index 18; the `Math.min`
 * keeps p100 on the last value.
 */
const pct = (p: number) => ms[Math.min(ms.length - 1, Math.floor((p / 100) * ms.length))]!.toFixed(1)
console.log(
  `draw + PNG export, ${ROUNDS} rounds: median ${pct(50)} ms, p90 ${pct(90)} ms, max ${ms.at(-1)!.toFixed(1)} ms; PNG ${Math.round(times[0]!.bytes / 1024)} KB (goal ≤ 200 ms)`,
)
