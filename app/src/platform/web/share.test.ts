import { describe, expect, it, vi } from 'vitest'
import { webClipboard, webShareSheet } from './share.ts'

const link = {
  url: 'https://example.test/api/vote/page/RKS4E2QBKFN4',
  title: '帮我选个名字 · 宝宝',
  text: '我挑了 2 个名字',
}

describe('web share sheet', () => {
  it('is missing where the browser has no Web Share', () => {
    expect(webShareSheet({} as Navigator)).toBeNull()
  })

  it.each([
    ['shared', async () => undefined, true],
    ['closed by the user', async () => Promise.reject(new DOMException('cancelled', 'AbortError')), false],
  ])('answers %s', async (_case, share, answer) => {
    const nav = { share: vi.fn(share) } as unknown as Navigator
    expect(await webShareSheet(nav)!.shareLink(link)).toBe(answer)
    expect(nav.share).toHaveBeenCalledWith(link)
  })

  it('fails when the browser refuses the link or the share', async () => {
    const refusing = { share: vi.fn(), canShare: () => false } as unknown as Navigator
    await expect(webShareSheet(refusing)!.shareLink(link)).rejects.toThrow('cannot share')
    const failing = {
      share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    } as unknown as Navigator
    await expect(webShareSheet(failing)!.shareLink(link)).rejects.toThrow('denied')
  })
})

describe('web share sheet with files and texts', () => {
  it('takes files only where the browser says it can share them', () => {
    const share = async () => {}
    expect(webShareSheet({ share } as unknown as Navigator)!.canShareFile('image/png')).toBe(false)
    const pictures = {
      share,
      canShare: (d?: ShareData) => !!d?.files?.every((f) => f.type === 'image/png'),
    } as unknown as Navigator
    expect(webShareSheet(pictures)!.canShareFile('image/png')).toBe(true)
    expect(webShareSheet(pictures)!.canShareFile('application/pdf')).toBe(false)
  })

  it('passes a picture under its file name, and a text with its title', async () => {
    const calls: ShareData[] = []
    const sheet = webShareSheet({ share: async (d: ShareData) => void calls.push(d) } as unknown as Navigator)!
    expect(await sheet.shareFile(new Blob(['png'], { type: 'image/png' }), 'name.png')).toBe(true)
    expect(await sheet.shareText({ title: 't', text: 'x' })).toBe(true)
    expect(calls[0]!.files![0]!.name).toBe('name.png')
    expect(calls[0]!.files![0]!.type).toBe('image/png')
    expect(calls[1]).toEqual({ title: 't', text: 'x' })
  })
})

describe('web clipboard', () => {
  it('falls back to the copy command when the Clipboard API refuses, and fails when that is refused too', async () => {
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new Error('no permission')) },
    })
    const copied: string[] = []
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector('textarea')!.value)
      return true
    })
    await webClipboard().setText('the link')
    expect(copied).toEqual(['the link'])
    expect(document.querySelector('textarea')).toBeNull()
    document.execCommand = vi.fn(() => false)
    await expect(webClipboard().setText('the link')).rejects.toThrow('copy refused')
  })
})
