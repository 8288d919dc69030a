/*
 * Runs one name analysis for a fixed surname, sex and birth, then checks the report and insight
 * texts built from its candidates. A record becomes a subject, the subject's given name yields its
 * allusion lines, and both go into deepReport. Two tests swap another given name into the first
 * candidate's record to reach the cases where sources are absent or refused.
 */
import { describe, expect, it } from 'vitest'
import { analyzeNames } from '../analyze.ts'
import { loadNaming } from '../naming-tables.ts'
import { allusionLines } from './allusions.ts'
import { deepReport } from './deep-report.ts'
import { nameInsight } from './insight.ts'
import { reportSubject } from './subject.ts'

const tables = loadNaming()
const birth = { year: 2024, month: 5, day: 12, hour: 9, minute: 0 }
const { candidates } = analyzeNames(tables, {
  surname: '李',
  surnameReading: null,
  sex: 'f',
  birth,
  nameLength: '0',
  genzi: null,
  styleTags: [],
  excludeChars: [],
})
/**
 * Surname, sex and birth must repeat what analyzeNames was given, or the record's stored scores
 * would belong to a different child than the subject.
 */
const subjectOf = (record: (typeof candidates)[number]) =>
  reportSubject(tables, { record, surname: '李', sex: 'f', birth, excludeChars: [], genzi: null })

// Words that tell fortunes; the texts only deny such promises, in the words the method page uses.
const FORTUNE_WORDS = ['运势', '好运', '旺夫', '保佑', '招财', '富贵', '命中注定', '大吉', '凶险', '克夫', '转运']

describe('deepReport', () => {
  it('quotes only lines of the index, in six sections led by the source, without fortune-telling', () => {
    // Quotes are gathered over all candidates first, so a line shared by several names is looked
    // up once.
    const lines = new Set<string>()
    for (const record of candidates) {
      const subject = subjectOf(record)
      const report = deepReport(subject, allusionLines(tables, subject.given))
      expect(report.name).toBe(record.name)
      const { sections } = report.content
      expect(sections).toHaveLength(6)
      expect(sections[0]!.heading).toContain('典故')
      // The pattern mirrors the template in quoteBlock. If that wording changes, nothing matches
      // and the size check below fails, rather than the loop passing over an empty set.
      for (const quoted of sections[0]!.body.matchAll(/原句：「(.+?)」——/g)) lines.add(quoted[1]!)
      const insight = nameInsight(tables, subject)
      // Serialising both structures lets one text search reach strings at any depth.
      const texts = JSON.stringify([sections, insight])
      for (const word of FORTUNE_WORDS) expect(texts, `${record.name}: ${word}`).not.toContain(word)
    }
    expect(lines.size).toBeGreaterThan(0)
    for (const line of lines) {
      // The index is searched by character, so leading punctuation such as an opening quote mark
      // has to be passed over.
      const first = Array.from(line).find((ch) => /\p{Script=Han}/u.test(ch))!
      expect(
        tables.data.poetry.linesWithChar(first).some((ref) => ref.verse === line),
        line,
      ).toBe(true)
    }
  })

  it('says so plainly when no character has a source, and invents none', () => {
    const absent = tables.chars.filter((c) => tables.data.poetry.linesWithChar(c.ch, 1).length === 0).slice(0, 2)
    expect(absent).toHaveLength(2)
    const given = absent.map((c) => c.ch).join('')
    // Only the name is replaced; the scores are still the first candidate's. The source section
    // reads just the characters and the given name, so they don't matter here.
    const record = { ...candidates[0]!, givenName: given, name: `李${given}` }
    const subject = subjectOf(record)
    const [source] = deepReport(subject, allusionLines(tables, given)).content.sections
    expect(source!.heading).toBe('典故：没有查到可核对的出处')
    expect(source!.body).toContain(`「${absent[0]!.ch}」、「${absent[1]!.ch}」都没有查到可核对的诗词出处`)
    expect(source!.body).not.toContain('原句')
    const elder = nameInsight(tables, subject).elder!
    expect(elder.cards.find((card) => card.key === 'source')!.lines).toEqual([
      '名字用字没有查到可核对的诗词出处。我们宁可不写，也不编一个出处。',
    ])
  })

  it('quotes no line for both characters when one of them stands there only as grammar', () => {
    // 齐子翱翔 holds both 子 and 翔, but 子 is a grammar character there
    expect(tables.nameWords.isFunctionChar('子')).toBe(true)
    // Proves that lines with both characters exist. The pair is therefore turned down because 子 is
    // among the missing, which makes pairSource return undefined, and not for want of a line.
    expect(tables.data.poetry.linesWithBoth('子', '翔').length).toBeGreaterThan(0)
    const record = { ...candidates[0]!, givenName: '子翔', name: '李子翔' }
    const subject = subjectOf(record)
    const [source] = deepReport(subject, allusionLines(tables, '子翔')).content.sections
    expect(source!.body).toContain('「子」在诗句里多作虚词或别的用法')
    expect(source!.body).not.toContain('两字同在这一句里')
    expect(nameInsight(tables, subject).elder!.cards.find((card) => card.key === 'source')!.lines).toContain(
      '「子」没有查到可核对的诗词出处。',
    )
  })
})
