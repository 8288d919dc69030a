import { ensureAppBuilt } from '../../scripts/app-build.ts'
import { findChromium } from './chromium.ts'

/** Fails early, with the way out, when there is no browser; builds the app the tests open. */
export default function setup(): void {
  findChromium()
  ensureAppBuilt()
}
