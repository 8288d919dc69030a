// A fixed table of requests through the engine's door and the answers they gave: work on how the engine
// runs, not on what it answers, must leave every answer as it was.
import { readFileSync, writeFileSync } from 'node:fs'
import { analyzeNames, type AnalysisInput } from './analyze.ts'
import type { NamingTables } from './naming-tables.ts'
import { scoreTypedName, type ScoreInput } from './score-answer.ts'

export const FROZEN_ANSWERS_URL = new URL('./frozen-answers.json', import.meta.url)

export interface FrozenAnalysis {
  label: string
  input: AnalysisInput
  answer: unknown
}
export interface FrozenScore {
  label: string
  input: ScoreInput
  answer: unknown
}
export interface FrozenAnswers {
  analyses: FrozenAnalysis[]
  scores: FrozenScore[]
}

const base: AnalysisInput = {
  surname: '王',
  surnameReading: null,
  sex: 'f',
  birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 },
  nameLength: '2',
  genzi: null,
  styleTags: [],
  excludeChars: [],
}
const ask = (fields: Partial<AnalysisInput>): AnalysisInput => ({ ...base, ...fields })
const noHour = (year: number, month: number, day: number) => ({ year, month, day })

/** The requests; a re-batch (`again`) sends the names its request's answer showed, as the list does. */
const REQUESTS: readonly { label: string; input: AnalysisInput; again?: number }[] = [
  { label: '王 girl 09:00', input: ask({}), again: 2 },
  { label: '欧阳 boy hour unknown', input: ask({ surname: '欧阳', sex: 'm', birth: noHour(2023, 10, 8) }), again: 2 },
  {
    label: '李 boy 23:30',
    input: ask({ surname: '李', sex: 'm', birth: { year: 2022, month: 12, day: 31, hour: 23, minute: 30 } }),
  },
  {
    label: '张 unstated sex',
    input: ask({ surname: '张', sex: 'n', birth: { year: 2025, month: 6, day: 1, hour: 14, minute: 5 } }),
    again: 1,
  },
  { label: '陈 girl one character', input: ask({ surname: '陈', nameLength: '1' }), again: 1 },
  {
    label: '刘 boy either length',
    input: ask({ surname: '刘', sex: 'm', nameLength: '0', birth: noHour(2021, 2, 3) }),
    again: 1,
  },
  {
    label: '赵 unstated one character no hour',
    input: ask({ surname: '赵', sex: 'n', nameLength: '1', birth: noHour(2020, 1, 1) }),
  },
  {
    label: '黄 unstated either length',
    input: ask({
      surname: '黄',
      sex: 'n',
      nameLength: '0',
      birth: { year: 2019, month: 8, day: 8, hour: 0, minute: 10 },
    }),
  },
  {
    label: '司马 girl',
    input: ask({ surname: '司马', birth: { year: 1988, month: 7, day: 20, hour: 12, minute: 0 } }),
  },
  {
    label: '诸葛 boy either length',
    input: ask({ surname: '诸葛', sex: 'm', nameLength: '0', birth: noHour(2024, 2, 4) }),
  },
  { label: '上官 unstated', input: ask({ surname: '上官', sex: 'n', birth: noHour(2026, 5, 5) }) },
  { label: '曾 read céng boy', input: ask({ surname: '曾', surnameReading: 'céng', sex: 'm' }) },
  { label: '曾 usual reading girl', input: ask({ surname: '曾', birth: noHour(2024, 9, 9) }) },
  { label: '单 read shàn girl', input: ask({ surname: '单', surnameReading: 'shàn' }) },
  {
    label: '乐 read yuè boy one character',
    input: ask({ surname: '乐', surnameReading: 'yuè', sex: 'm', nameLength: '1' }),
  },
  { label: '王 girl exclusions', input: ask({ excludeChars: ['梓', '涵', '怡', '欣', '雨', '子'] }), again: 1 },
  {
    label: '李 boy exclusions no hour',
    input: ask({ surname: '李', sex: 'm', excludeChars: ['浩', '宇', '轩'], birth: noHour(2023, 4, 5) }),
  },
  { label: '王 girl style 文雅', input: ask({ styleTags: ['文雅'] }) },
  { label: '张 boy styles 大气 古典', input: ask({ surname: '张', sex: 'm', styleTags: ['大气', '古典'] }), again: 1 },
  { label: '周 girl style 清新 either length', input: ask({ surname: '周', nameLength: '0', styleTags: ['清新'] }) },
  {
    label: '吴 unstated styles 简练 现代 no hour',
    input: ask({ surname: '吴', sex: 'n', styleTags: ['简练', '现代'], birth: noHour(2022, 11, 11) }),
  },
  { label: '孙 boy generation 子 (first)', input: ask({ surname: '孙', sex: 'm', genzi: '子' }), again: 1 },
  { label: '孙 girl generation 怡 (last)', input: ask({ surname: '孙', genzi: '怡' }), again: 1 },
  {
    label: '胡 boy generation 德 (last) no hour',
    input: ask({ surname: '胡', sex: 'm', genzi: '德', birth: noHour(2021, 7, 7) }),
  },
  {
    label: '郭 boy generation 明 (first) either length',
    input: ask({ surname: '郭', sex: 'm', genzi: '明', nameLength: '0' }),
  },
  { label: '何 girl generation 思 one character', input: ask({ surname: '何', genzi: '思', nameLength: '1' }) },
  { label: '高 boy generation outside the pool', input: ask({ surname: '高', sex: 'm', genzi: '彧' }) },
  {
    label: '林 girl generation outside the pool either length',
    input: ask({ surname: '林', genzi: '昀', nameLength: '0' }),
  },
  {
    label: '罗 boy generation 宇 with exclusions and style',
    input: ask({ surname: '罗', sex: 'm', genzi: '宇', excludeChars: ['浩', '轩'], styleTags: ['大气'] }),
  },
  {
    label: '马 girl 1986 summer time',
    input: ask({ surname: '马', birth: { year: 1986, month: 6, day: 15, hour: 8, minute: 30 } }),
  },
  {
    label: '梁 boy 1949',
    input: ask({ surname: '梁', sex: 'm', birth: { year: 1949, month: 10, day: 1, hour: 15, minute: 0 } }),
  },
  {
    label: '宋 girl early morning',
    input: ask({ surname: '宋', birth: { year: 2024, month: 2, day: 4, hour: 16, minute: 30 } }),
  },
  { label: '谢 boy 2030 no hour', input: ask({ surname: '谢', sex: 'm', birth: noHour(2030, 12, 25) }) },
  {
    label: '韩 unstated exclusions style',
    input: ask({ surname: '韩', sex: 'n', excludeChars: ['安', '然'], styleTags: ['文雅'] }),
  },
  {
    label: '唐 girl one character exclusions',
    input: ask({ surname: '唐', nameLength: '1', excludeChars: ['琳', '瑶', '婷'] }),
  },
  {
    label: '冯 boy one character style',
    input: ask({ surname: '冯', sex: 'm', nameLength: '1', styleTags: ['古典'], birth: noHour(2025, 3, 3) }),
  },
  {
    label: '于 girl surname homophone',
    input: ask({ surname: '于', birth: { year: 2023, month: 1, day: 22, hour: 6, minute: 0 } }),
  },
  { label: '史 boy surname homophone', input: ask({ surname: '史', sex: 'm' }) },
  {
    label: '朱 girl generation 嘉 style either length no hour',
    input: ask({ surname: '朱', genzi: '嘉', nameLength: '0', styleTags: ['清新'], birth: noHour(2024, 12, 1) }),
  },
]

const SCORES: readonly { label: string; input: ScoreInput }[] = [
  {
    label: '王 静怡 girl with birth',
    input: { surname: '王', givenName: '静怡', sex: 'f', birth: { year: 2024, month: 3, day: 15, hour: 9, minute: 0 } },
  },
  { label: '欧阳 子轩 boy without birth', input: { surname: '欧阳', givenName: '子轩', sex: 'm', birth: null } },
  {
    label: '李 立 boy one character',
    input: { surname: '李', givenName: '立', sex: 'm', birth: { year: 2023, month: 10, day: 8 } },
  },
  { label: '张 彧 unstated outside the pool', input: { surname: '张', givenName: '彧', sex: 'n', birth: null } },
  { label: '史 珍香 girl homophone', input: { surname: '史', givenName: '珍香', sex: 'f', birth: null } },
]

const givenNames = (answer: ReturnType<typeof analyzeNames>) => answer.candidates.map((c) => c.givenName)

/** Answers every request of the table now; a request's re-batches follow it, each sending every name shown before it. */
export function answerAll(tables: NamingTables): FrozenAnswers {
  const analyses: FrozenAnalysis[] = []
  for (const { label, input, again } of REQUESTS) {
    let current = input
    let answer = analyzeNames(tables, current)
    analyses.push({ label, input: current, answer })
    const shown: string[] = []
    for (let round = 1; round <= (again ?? 0); round++) {
      shown.push(...givenNames(answer))
      current = { ...input, shownNames: [...shown] }
      answer = analyzeNames(tables, current)
      analyses.push({ label: `${label}, fresh batch ${round}`, input: current, answer })
    }
  }
  const scores = SCORES.map(({ label, input }) => ({ label, input, answer: scoreTypedName(tables, input) }))
  return JSON.parse(JSON.stringify({ analyses, scores })) as FrozenAnswers
}

/** One entry a line, so that a change shows as the lines of the requests it touches. */
export function writeFrozenAnswers(answers: FrozenAnswers): void {
  const lines = (entries: readonly unknown[]) => entries.map((entry) => '    ' + JSON.stringify(entry)).join(',\n')
  writeFileSync(
    FROZEN_ANSWERS_URL,
    `{\n  "analyses": [\n${lines(answers.analyses)}\n  ],\n  "scores": [\n${lines(answers.scores)}\n  ]\n}\n`,
  )
}

export function readFrozenAnswers(): FrozenAnswers {
  return JSON.parse(readFileSync(FROZEN_ANSWERS_URL, 'utf8')) as FrozenAnswers
}
