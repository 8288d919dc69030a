import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { NAME_POOL_URL, type NamePoolRecord } from './name-pool.ts'
import { NameHeatData } from './tools/name-heat.ts'
import {
  ATTESTED_BOY_NAMES_URL,
  ATTESTED_GIRL_NAMES_URL,
  DATED_CHARS_URL,
  DATED_ERAS,
  NAME_ERAS,
  NAME_SCREENS_URL,
  NON_NAME_KINDS,
  NON_NAME_WORDS_URL,
  SCREEN_KINDS,
  type AttestedName,
  type DatedCharsFile,
  type NameScreensFile,
  type NonNameWordsFile,
} from './name-words.ts'

const read = (url: URL): unknown => JSON.parse(readFileSync(fileURLToPath(url), 'utf8'))
const HAN = /^\p{Script=Han}+$/u

describe('the words about given names', () => {
  const file = read(NON_NAME_WORDS_URL) as NonNameWordsFile

  it('gives every word that is no name two Han characters, a known kind and a reason, once each', () => {
    expect(file.words.length).toBeGreaterThan(100)
    for (const entry of file.words) {
      expect(Array.from(entry.word), entry.word).toHaveLength(2)
      expect(entry.word).toMatch(HAN)
      expect(NON_NAME_KINDS, entry.word).toContain(entry.kind)
      expect(entry.reason.length, entry.word).toBeGreaterThan(1)
    }
    expect(new Set(file.words.map((e) => e.word)).size).toBe(file.words.length)
  })

  it('gives every grim line word its Han characters and a reason', () => {
    expect(file.grimLineWords.length).toBeGreaterThan(10)
    for (const entry of file.grimLineWords) {
      expect(entry.word).toMatch(HAN)
      expect(entry.reason.length, entry.word).toBeGreaterThan(1)
    }
  })

  it('gives every function character one Han character and a reason', () => {
    for (const entry of file.functionChars) {
      expect(Array.from(entry.char)).toHaveLength(1)
      expect(entry.reason.length).toBeGreaterThan(1)
    }
  })

  it.each([
    ['girls', ATTESTED_GIRL_NAMES_URL, ['f', 'n']],
    ['boys', ATTESTED_BOY_NAMES_URL, ['m', 'n']],
  ])('lists the %s names in use with characters of the pool and a sex of their list', (_, url, sexes) => {
    const pool = new Set((read(NAME_POOL_URL) as NamePoolRecord[]).map((r) => r.char))
    const names = read(url) as AttestedName[]
    expect(names.length).toBeGreaterThan(100)
    for (const entry of names) {
      expect(entry.name).toMatch(HAN)
      expect(sexes, entry.name).toContain(entry.sex)
      expect(NAME_ERAS, entry.name).toContain(entry.era)
      expect(entry.basis.length, entry.name).toBeGreaterThan(4)
      for (const char of entry.name) expect(pool.has(char), `${entry.name}: ${char}`).toBe(true)
    }
  })

  it('dates the ten names the report lists as most given of 2019–2021 as current, citing the report', () => {
    const names = new Map(
      [...(read(ATTESTED_GIRL_NAMES_URL) as AttestedName[]), ...(read(ATTESTED_BOY_NAMES_URL) as AttestedName[])].map(
        (e) => [e.name, e],
      ),
    )
    const top = Object.values(NameHeatData.years).flatMap((year) => [...year.m, ...year.f].map((entry) => entry.name))
    const listed = top.filter((name) => names.has(name))
    expect(listed.length).toBeGreaterThan(20)
    for (const name of listed) {
      expect(names.get(name)!.era, name).toBe('2000-')
      expect(names.get(name)!.basis, name).toContain('全国姓名报告')
    }
  })

  it('gives every screened name a kind, a reason and one- or two-character surnames, and every joke a key', () => {
    const file = read(NAME_SCREENS_URL) as NameScreensFile
    for (const entry of file.names) {
      expect([1, 2], entry.name).toContain(Array.from(entry.name).length)
      expect(SCREEN_KINDS, entry.name).toContain(entry.kind)
      expect(entry.reason.length, entry.name).toBeGreaterThan(1)
      for (const surname of entry.surnames) expect([1, 2], entry.name).toContain(Array.from(surname).length)
    }
    for (const joke of file.homophones) {
      expect(joke.pinyin, joke.text).toMatch(/^[a-z]+$/)
      expect(['block', 'warn'], joke.text).toContain(joke.level)
      expect(joke.text).toMatch(HAN)
    }
  })

  it('dates a character of a past era with a reason, once each', () => {
    const file = read(DATED_CHARS_URL) as DatedCharsFile
    expect(file.chars.length).toBeGreaterThan(20)
    for (const entry of file.chars) {
      expect(Array.from(entry.char), entry.char).toHaveLength(1)
      expect(DATED_ERAS, entry.char).toContain(entry.era)
      expect(entry.reason.length, entry.char).toBeGreaterThan(4)
    }
    expect(new Set(file.chars.map((c) => c.char)).size).toBe(file.chars.length)
  })
})
