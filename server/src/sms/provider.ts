import type { SmsProviderName } from '../config.ts'

/** Sends sign-in codes by SMS. */
export interface SmsProvider {
  readonly name: SmsProviderName
  /** False while no channel is configured: codes are neither sent nor accepted. */
  readonly available: boolean
  /** True only for local debugging: the code travels back in the answer instead of by SMS. */
  readonly handsCodeBack: boolean
  send(phone: string, code: string): Promise<void>
}

const noProvider: SmsProvider = {
  name: 'none',
  available: false,
  handsCodeBack: false,
  async send() {
    throw new Error('no SMS provider is configured')
  },
}

const debugProvider: SmsProvider = {
  name: 'debug',
  available: true,
  handsCodeBack: true,
  // Nothing leaves the machine, and the code is not logged: the answer carries it.
  async send() {},
}

export function smsProvider(name: SmsProviderName): SmsProvider {
  return name === 'debug' ? debugProvider : noProvider
}
