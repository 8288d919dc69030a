// The service connection as the build sets it. The default key is the one the service itself embeds,
// so an unconfigured build talks to an unconfigured service.
import { DEFAULT_APP_KEY } from '@lanhe/contract'

const env = import.meta.env as Record<string, string | undefined>

/** Sent as `X-App-Key` on every call; never shown or logged. */
export const appKey: string = env.VITE_APP_KEY || DEFAULT_APP_KEY

/** The base address of the service (scheme, host, port), without a trailing slash. */
export function serviceBase(): string {
  const configured = (env.VITE_API_BASE ?? '').trim().replace(/\/+$/, '')
  return configured || window.location.origin
}
