import type { KeyValueStorage } from '../types.ts'
import { showClosedScreen } from './closed-screen.ts'
import config from './consent.json'
import { askConsent, type ConsentConfig, type PolicyAddresses } from './consent.ts'
import { vantConsentDialog } from './consent-dialog.ts'

const env = import.meta.env as Record<string, string | undefined>

/** The two policy addresses are build settings; unset, the link texts show as plain text. */
const addresses: PolicyAddresses = {
  privacy: (env.VITE_PRIVACY_URL ?? '').trim(),
  terms: (env.VITE_TERMS_URL ?? '').trim(),
}

export interface FirstStartOptions {
  storage: KeyValueStorage
  column: HTMLElement
  appName: string
  launchScreen?: HTMLElement | null
}

/**
 * The platform's first-start consent, before any page opens. False when the user left: the column
 * then shows the closed screen and the launch screen is gone.
 */
export async function firstStartConsent({
  storage,
  column,
  appName,
  launchScreen,
}: FirstStartOptions): Promise<boolean> {
  const consent = config as ConsentConfig
  if (await askConsent(consent, storage, vantConsentDialog(consent.links, addresses))) return true
  showClosedScreen(column, appName)
  launchScreen?.remove()
  return false
}
