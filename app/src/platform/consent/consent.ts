import type { KeyValueStorage } from '../types.ts'

/** One dialog of the first-start consent: its text, with line breaks between paragraphs. */
export interface ConsentDialogText {
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
}

/** Which address a link text in the messages opens: one of the two policy settings. */
export interface ConsentLink {
  text: string
  address: 'privacy' | 'terms'
}

/** The consent configuration file. */
export interface ConsentConfig extends ConsentDialogText {
  version: string
  /** "template": the platform shows its own dialog filled from this file; anything else shows none. */
  prompt: string
  /** Shown after the first refusal; refusing it closes the app. */
  second: ConsentDialogText
  links: ConsentLink[]
}

export type PolicyAddresses = Record<ConsentLink['address'], string>

/** A piece of a paragraph: plain text, or a link when its address is set. */
export interface MessageSegment {
  text: string
  href?: string
}

/** Shows one dialog; true when its accept button was tapped. */
export type ShowConsentDialog = (dialog: ConsentDialogText) => Promise<boolean>

// Holds the version of the configuration that was accepted, so a new version asks again.
export const CONSENT_STORAGE_KEY = 'yx_platform_consent'

/** A message as paragraphs of segments, the link texts split out; a link without an address stays text. */
export function messageSegments(
  message: string,
  links: readonly ConsentLink[],
  addresses: PolicyAddresses,
): MessageSegment[][] {
  return message.split('\n').map((paragraph) => {
    const segments: MessageSegment[] = []
    let rest = paragraph
    while (rest) {
      const next = links
        .map((link) => ({ link, at: rest.indexOf(link.text) }))
        .filter(({ at }) => at >= 0)
        .sort((a, b) => a.at - b.at)[0]
      if (!next) {
        segments.push({ text: rest })
        break
      }
      if (next.at > 0) segments.push({ text: rest.slice(0, next.at) })
      const href = addresses[next.link.address]
      segments.push(href ? { text: next.link.text, href } : { text: next.link.text })
      rest = rest.slice(next.at + next.link.text.length)
    }
    return segments
  })
}

/**
 * Asks for consent unless this version was accepted before: the first dialog, and on its refusal the
 * second. True when the user agreed (and the app may open); false when the user chose to leave.
 */
export async function askConsent(
  config: ConsentConfig,
  storage: KeyValueStorage,
  show: ShowConsentDialog,
): Promise<boolean> {
  if (config.prompt !== 'template') return true
  if (storage.getStorageSync(CONSENT_STORAGE_KEY) === config.version) return true
  const agreed = (await show(config)) || (await show(config.second))
  if (!agreed) return false
  try {
    storage.setStorageSync(CONSENT_STORAGE_KEY, config.version)
  } catch {
    // A phone that cannot keep the answer asks again at the next start.
  }
  return true
}
