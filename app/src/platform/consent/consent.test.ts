import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../fake-platform.testing.ts'
import config from './consent.json'
import {
  askConsent,
  CONSENT_STORAGE_KEY,
  messageSegments,
  type ConsentConfig,
  type ConsentDialogText,
} from './consent.ts'

const consent = config as ConsentConfig
let fake: FakePlatform

/** Answers the dialogs in order and records their titles. */
function dialogs(...answers: boolean[]) {
  const shown: string[] = []
  const show = async (dialog: ConsentDialogText) => (shown.push(dialog.title), answers.shift() ?? false)
  return { shown, show }
}

beforeEach(() => {
  fake = installFakePlatform()
})

describe('first-start consent', () => {
  it.each([
    { answers: [true], shown: ['服务协议和隐私政策'], agreed: true },
    { answers: [false, true], shown: ['服务协议和隐私政策', '确认提示'], agreed: true },
    { answers: [false, false], shown: ['服务协议和隐私政策', '确认提示'], agreed: false },
  ])('with answers $answers shows $shown and agrees: $agreed', async ({ answers, shown, agreed }) => {
    const ui = dialogs(...answers)
    await expect(askConsent(consent, fake.platform.storage, ui.show)).resolves.toBe(agreed)
    expect(ui.shown).toEqual(shown)
    expect(fake.platform.storage.getStorageSync(CONSENT_STORAGE_KEY)).toBe(agreed ? '1' : undefined)
  })

  it('asks no more once this version was accepted, and again for a new version', async () => {
    await askConsent(consent, fake.platform.storage, dialogs(true).show)
    const later = dialogs()
    await expect(askConsent(consent, fake.platform.storage, later.show)).resolves.toBe(true)
    expect(later.shown).toEqual([])
    const revised = dialogs(true)
    await askConsent({ ...consent, version: '2' }, fake.platform.storage, revised.show)
    expect(revised.shown).toEqual(['服务协议和隐私政策'])
  })

  it('lets the app open when the answer cannot be stored, and asks again next time', async () => {
    fake.failStorageWrites = true
    await expect(askConsent(consent, fake.platform.storage, dialogs(true).show)).resolves.toBe(true)
    const next = dialogs(true)
    await askConsent(consent, fake.platform.storage, next.show)
    expect(next.shown).toHaveLength(1)
  })

  it('carries the texts and buttons of both dialogs, each paragraph opened by two ideographic spaces', () => {
    expect([consent.version, consent.prompt, consent.buttonAccept, consent.buttonRefuse]).toEqual([
      '1',
      'template',
      '同意',
      '暂不同意',
    ])
    expect([consent.second.buttonAccept, consent.second.buttonRefuse]).toEqual(['同意并继续', '退出应用'])
    const paragraphs = [...consent.message.split('\n'), consent.second.message]
    expect(paragraphs).toHaveLength(3)
    for (const p of paragraphs) expect(p).toMatch(/^\u3000\u3000[^\u3000]/)
    expect(paragraphs[1]).toBe(
      '\u3000\u3000你可阅读《隐私政策》和《用户协议》了解详细信息。如你同意，请点击「同意」开始接受我们的服务。',
    )
  })
})

describe('messageSegments', () => {
  it('links the two policy texts to their addresses and leaves the rest as text', () => {
    const [first, second] = messageSegments(consent.message, consent.links, {
      privacy: 'https://a.example/p',
      terms: 'https://a.example/t',
    })
    expect(first).toEqual([{ text: consent.message.split('\n')[0] }])
    expect(second).toEqual([
      { text: '\u3000\u3000你可阅读' },
      { text: '《隐私政策》', href: 'https://a.example/p' },
      { text: '和' },
      { text: '《用户协议》', href: 'https://a.example/t' },
      { text: '了解详细信息。如你同意，请点击「同意」开始接受我们的服务。' },
    ])
  })

  it('keeps a link text as plain text when its address is not set', () => {
    const [only] = messageSegments(consent.second.message, consent.links, { privacy: '', terms: 'https://a.example/t' })
    expect(only!.filter((s) => s.href).map((s) => s.text)).toEqual(['《用户协议》'])
    expect(only!.map((s) => s.text).join('')).toBe(consent.second.message)
  })
})
