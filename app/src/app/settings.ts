import { NETWORK_TIMEOUT_MS } from '@lanhe/contract'

/** The app's identity and fixed behaviour. */
export const appSettings = {
  displayName: '岚禾取名',
  description: '传统姓名文化参考工具：汉字 · 音律 · 典故 · 书写，逐字斟酌',
  versionName: '0.1.9',
  versionCode: 109,
  entryPage: 'pages/splash/index',
  fallbackLocale: 'zh-Hans',
  /** Requests, connections, uploads and downloads that set no time-out of their own. */
  networkTimeoutMs: NETWORK_TIMEOUT_MS,
} as const
