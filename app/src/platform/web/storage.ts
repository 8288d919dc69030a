import type { KeyValueStorage } from '../types.ts'

/** JSON values on a Web Storage; writes that the browser refuses (quota, private mode) throw. */
export function webStorage(store: Storage = window.localStorage): KeyValueStorage {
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
