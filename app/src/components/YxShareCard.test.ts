import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import YxShareCard from './YxShareCard.vue'
import type { ShareCardInput } from './share-card-drawing.ts'

let fake: FakePlatform
const input: ShareCardInput = { name: '王清和', score: 92.6, level: '推荐', lead: '清和', caveat: '偏常见' }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A context that draws nothing: enough for the component to run its sequence. */
const inertContext = () =>
  new Proxy(
    { measureText: () => ({ width: 10 }), createLinearGradient: () => ({ addColorStop() {} }) },
    {
      get: (target, key) => (key in target ? target[key as keyof typeof target] : () => {}),
      set: () => true,
    },
  ) as unknown as CanvasRenderingContext2D

async function share(value = input) {
  const card = mount(YxShareCard)
  const result = await (card.vm as unknown as { share(i: ShareCardInput): Promise<boolean> }).share(value)
  await settle()
  return result
}

beforeEach(() => {
  fake = installFakePlatform({ shareSheet: false })
})
const withSheet = (files: boolean) => {
  fake = installFakePlatform()
  fake.shareFiles = files
}

describe('YxShareCard', () => {
  it('hands a 1080 × 1620 PNG to a share sheet that takes pictures', async () => {
    withSheet(true)
    fake.context2d = inertContext
    expect(await share()).toBe(true)
    expect(fake.exports).toEqual([{ x: 0, y: 0, width: 1080, height: 1620, destWidth: 1080, destHeight: 1620 }])
    expect(fake.sharedFiles).toEqual([expect.objectContaining({ fileName: '王清和.png' })])
    expect(fake.loadingShown).toBe(1)
    expect(fake.loading).toBeNull()
  })

  it('says the share did not finish when the sheet fails', async () => {
    withSheet(true)
    fake.context2d = inertContext
    fake.shareAnswer = 'fail'
    expect(await share()).toBe(true)
    expect(fake.lastToast).toBe('分享未完成')
    withSheet(true)
    fake.context2d = inertContext
    fake.shareAnswer = 'closed'
    await share()
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['the surface is not ready', () => {}],
    ['the export fails', () => ((fake.context2d = inertContext), (fake.failExport = true))],
    ['no sheet takes pictures', () => void (fake.context2d = inertContext)],
  ])('copies the text when %s and there is no share sheet', async (_case, arrange) => {
    arrange()
    expect(await share()).toBe(false)
    expect(fake.clipboard).toEqual(['「王清和」 93 分——清和；偏常见（岚禾取名）'])
    expect(fake.lastToast).toBe('内容已复制，可粘贴到微信等分享')
    expect(fake.loading).toBeNull()
  })

  it('passes the text to a sheet that takes no pictures', async () => {
    withSheet(false)
    fake.context2d = inertContext
    expect(await share({ name: '王清和' })).toBe(false)
    expect(fake.sharedTexts).toEqual([{ title: '王清和', text: '「王清和」（岚禾取名）' }])
    expect(fake.clipboard).toEqual([])
  })
})
