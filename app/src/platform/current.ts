import type { Platform } from './types.ts'

let installed: Platform | null = null

/** Makes `platform` the one every call of this layer goes to: the web platform at start, a fake in tests. */
export function installPlatform(platform: Platform): Platform {
  installed = platform
  return platform
}

export function currentPlatform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform first')
  return installed
}
