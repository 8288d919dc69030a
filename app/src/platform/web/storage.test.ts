import { describe, expect, it } from 'vitest'
import { memoryStorage as appMemoryStorage, siteStorage, webStorage } from './storage.ts'

function memoryStorage(failWrites = false): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => {
      if (failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError')
      map.set(k, v)
    },
  }
}

describe('webStorage', () => {
  it('keeps JSON values under their keys', () => {
    const storage = webStorage(memoryStorage())
    storage.setStorageSync('yx_fav_temp', [{ candidateId: 3, name: '王雨桐' }])
    storage.setStorageSync('yx_privacy_agreed_v1', '1')
    expect(storage.getStorageSync('yx_fav_temp')).toEqual([{ candidateId: 3, name: '王雨桐' }])
    expect(storage.getStorageSync('yx_privacy_agreed_v1')).toBe('1')
    storage.removeStorageSync('yx_privacy_agreed_v1')
    expect(storage.getStorageSync('yx_privacy_agreed_v1')).toBeUndefined()
  })

  it('reads a value that is not JSON as nothing stored', () => {
    const raw = memoryStorage()
    raw.setItem('yx_token', '{broken')
    expect(webStorage(raw).getStorageSync('yx_token')).toBeUndefined()
  })

  it('throws when the browser refuses a write', () => {
    const storage = webStorage(memoryStorage(true))
    expect(() => storage.setStorageSync('yx_token', 'abc')).toThrow(/quota/)
    expect(() => webStorage(memoryStorage()).setStorageSync('k', undefined)).toThrow(TypeError)
  })
})

describe('siteStorage', () => {
  it.each([
    [
      'reading window.localStorage throws',
      {
        get localStorage(): Storage {
          throw new DOMException('blocked', 'SecurityError')
        },
      },
    ],
    [
      'its first use throws',
      {
        localStorage: {
          getItem: () => {
            throw new DOMException('blocked', 'SecurityError')
          },
        },
      },
    ],
  ])('is null when %s', (_, win) => {
    expect(siteStorage(win as unknown as Window)).toBeNull()
  })

  it("is the browser's storage when it can be used, and the memory stand-in keeps values for the visit", () => {
    const store = memoryStorage()
    expect(siteStorage({ localStorage: store } as unknown as Window)).toBe(store)
    const kept = webStorage(appMemoryStorage())
    kept.setStorageSync('yx_privacy_agreed_v1', '1')
    expect(kept.getStorageSync('yx_privacy_agreed_v1')).toBe('1')
    kept.removeStorageSync('yx_privacy_agreed_v1')
    expect(kept.getStorageSync('yx_privacy_agreed_v1')).toBeUndefined()
  })
})
