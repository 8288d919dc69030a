import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake-platform.testing.ts'
import { candidate } from '@/model/records.testing.ts'
import {
  addFavourite,
  FAV_LIST_KEY,
  FAV_SNAPSHOT_KEY,
  favouriteSnapshot,
  isFavourite,
  readFavourites,
  removeFavourite,
} from './favourites.ts'

let fake: FakePlatform
const stored = (key: string) => JSON.parse(fake.storage.get(key) ?? 'null')

beforeEach(() => {
  fake = installFakePlatform()
})

describe('favourites storage', () => {
  it('adds at the head, moves a repeated name there instead of listing it twice, and keeps a full copy', () => {
    const a = candidate({ candidateId: 1, name: '王清和', score: 92.46, chars: [{ ch: '清' }] })
    const b = candidate({ candidateId: 2, name: '王知远', score: 90 })
    addFavourite(a)
    addFavourite(b)
    addFavourite(a)
    expect(stored(FAV_LIST_KEY)).toEqual([
      { candidateId: 1, name: '王清和', score: 92.46 },
      { candidateId: 2, name: '王知远', score: 90 },
    ])
    expect(stored(FAV_SNAPSHOT_KEY)['1']).toEqual(a)
    expect(favouriteSnapshot(1)).toEqual(a)
    expect(isFavourite(2)).toBe(true)
  })

  it('removes the entry and its copy', () => {
    addFavourite(candidate({ candidateId: 1 }))
    addFavourite(candidate({ candidateId: 2 }))
    removeFavourite(1)
    expect(readFavourites().map((e) => e.candidateId)).toEqual([2])
    expect(Object.keys(stored(FAV_SNAPSHOT_KEY))).toEqual(['2'])
    expect(isFavourite(1)).toBe(false)
  })

  it('ignores a refused write, and reads a failing storage as no favourites', () => {
    addFavourite(candidate({ candidateId: 1 }))
    fake.failStorageWrites = true
    expect(() => addFavourite(candidate({ candidateId: 2 }))).not.toThrow()
    expect(() => removeFavourite(1)).not.toThrow()
    expect(readFavourites().map((e) => e.candidateId)).toEqual([1])
    fake.failStorageReads = true
    expect(isFavourite(1)).toBe(false)
  })

  it('stops at the first failure: a list written before a refused snapshot write stays', () => {
    let writes = 0
    const write = fake.platform.storage.setStorageSync
    fake.platform.storage.setStorageSync = (key, value) => {
      if (++writes > 1) throw new Error('full')
      write(key, value)
    }
    addFavourite(candidate({ candidateId: 5, name: '王若溪' }))
    expect(readFavourites().map((e) => e.candidateId)).toEqual([5])
    expect(favouriteSnapshot(5)).toBeNull()
  })

  it('reads a list that is no list, or entries without an id, as nothing; a snapshot without an entry does no harm', () => {
    fake.storage.set(FAV_LIST_KEY, JSON.stringify({ not: 'a list' }))
    expect(readFavourites()).toEqual([])
    fake.storage.set(FAV_LIST_KEY, JSON.stringify([{ name: '无号' }, { candidateId: 3, name: '王三' }]))
    fake.storage.set(FAV_SNAPSHOT_KEY, JSON.stringify({ 9: { candidateId: 9 } }))
    expect(readFavourites()).toEqual([{ candidateId: 3, name: '王三', score: undefined }])
  })
})
