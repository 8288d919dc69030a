import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const HOW_TO_INSTALL =
  'The browser tests need Chromium. Install it (on Debian: `apt-get install chromium fonts-noto-cjk`), ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.'

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never skipped: missing is a failure. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points to ${fromSetting}, which does not exist. ${HOW_TO_INSTALL}`)
    return fromSetting
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error(HOW_TO_INSTALL)
}
