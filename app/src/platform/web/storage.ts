import type { KeyValueStorage } from '../types.ts'

/**
 * The browser's site storage, or null when the browser blocks it: then even reading
 * `window.localStorage` throws (a SecurityError), or its first use does.
 */
export function siteStorage(win: Window = window): Storage | null {
  try {
    const store = win.localStorage
    store.getItem('yx_token')
    return store
  } catch {
    return null
  }
}

/** A Web Storage that lives in memory only, for a browser that keeps nothing: gone when the page is. */
export function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  }
}

/** JSON values on a Web Storage; writes that the browser refuses (quota, private mode) throw. */
export function webStorage(store: Storage): KeyValueStorage {
  return {
    getStorageSync(key) {
      const raw = store.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return undefined
      }
    },
    setStorageSync(key, value) {
      const text = JSON.stringify(value)
      if (text === undefined) throw new TypeError(`cannot store ${typeof value} under ${key}`)
      store.setItem(key, text)
    },
    removeStorageSync(key) {
      store.removeItem(key)
    },
  }
}
