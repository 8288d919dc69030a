// Vant's toasts, dialogs and pickers as a test finds and works them, and a screenshot once they settle.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './harness.ts'

export const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast', { hasText: text })
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A screenshot once no toast shows and the page has stopped moving. */
export async function settledShot(page: Page, name: string, settleMs = 300): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5_000 }).toBe(0)
  await page.waitForTimeout(settleMs)
  await screenshot(page, name)
}

/** Taps a wheel's options by their texts, a column each, then confirms. */
export async function pickWheel(page: Page, values: readonly string[]): Promise<void> {
  const columns = page.locator('.van-picker-column')
  for (const [i, value] of values.entries()) {
    // Options off the wheel's window are tapped by event: the wheel then turns to them.
    await columns
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
      .dispatchEvent('click')
    await page.waitForTimeout(350)
  }
  await page.locator('.van-picker__confirm').click()
}

/** Picks a date in the open date picker by tapping its year, month and day. */
export const pickDate = (page: Page, year: number, month: number, day: number) =>
  pickWheel(page, [String(year), String(month).padStart(2, '0'), String(day).padStart(2, '0')])
