import { describe, expect, it } from 'vitest'
import type { HomophoneLexicon } from '@lanhe/data'
import { analyzeHomophones } from './homophones.ts'

const texts = (hits: { text: string }[] | undefined) => hits?.map((h) => h.text)

describe('analyzeHomophones', () => {
  it('finds 肚子疼 in 杜子腾 and gives the caution of 杜', () => {
    const r = analyzeHomophones('杜子腾')
    expect(r).toMatchObject({ surname: '杜', given: '子腾', fullPinyin: 'duziteng', ok: false, warned: [] })
    expect(r?.blocked).toEqual([{ text: '肚子疼', pinyin: 'duziteng', level: 'block', matchedIn: '全名' }])
    expect(r?.surnameCaution).toContain('杜子腾')
  })

  it.each([
    ['王柏', 'wangbai', ['王八'], [], ['王']],
    ['王八蛋', 'wangbadan', ['王八蛋', '王八'], [], ['王']],
    ['吴倒闭', 'wudaobi', [], ['倒闭'], []],
    ['李思远', 'lisiyuan', [], [], []],
    ['四九', 'sijiu', [], [], ['四', '九']],
    ['吕女', 'lvnv', [], [], []],
    ['季女', 'jinv', ['妓女'], [], []],
  ])(
    'reads %s as %s with blocks %j, warnings %j and dialect notes for %j',
    (name, pinyin, blocked, warned, dialect) => {
      const r = analyzeHomophones(name)
      expect(r?.fullPinyin).toBe(pinyin)
      expect(texts(r?.blocked)).toEqual(blocked)
      expect(texts(r?.warned)).toEqual(warned)
      expect(r?.dialectNotes.map((d) => d.char)).toEqual(dialect)
      expect(r?.ok).toBe(blocked.length === 0)
      expect(r?.unsupportedChars).toEqual([])
    },
  )

  it('notes the surname caution of 吴 even when only a warning hits', () => {
    expect(analyzeHomophones('吴倒闭')?.surnameCaution).toBe('与「无/吾」同音，注意避免名整体被读成否定语义')
  })

  it.each([
    ['欧阳锋', '欧阳', '锋', 'ouyangfeng'],
    ['欧阳', '欧', '阳', 'ouyang'],
    ['西門吹雪', '西門', '吹雪', 'xichuixue'],
    ['诸葛亮', '诸葛', '亮', 'zhugeliang'],
  ])('splits %s into %s + %s', (name, surname, given, pinyin) => {
    expect(analyzeHomophones(name)).toMatchObject({ surname, given, fullPinyin: pinyin, surnameCaution: null })
  })

  it('reports characters without a reading, given name first, without repeats', () => {
    expect(analyzeHomophones('西門吹雪')?.unsupportedChars).toEqual(['門'])
    const r = analyzeHomophones('沐宸宸')
    expect(r).toMatchObject({ fullPinyin: '', unsupportedChars: ['宸', '沐'], blocked: [], warned: [], ok: true })
    expect(analyzeHomophones('沐宸')?.unsupportedChars).toEqual(['宸', '沐'])
  })

  it('counts a character outside the BMP as one character without a reading', () => {
    expect(analyzeHomophones('𠀀')).toBeNull()
    expect(analyzeHomophones('李𠀀')).toMatchObject({
      surname: '李',
      given: '𠀀',
      fullPinyin: 'li',
      unsupportedChars: ['𠀀'],
    })
  })

  it.each(['王 小 明', ' 王\t小\n明　'])('removes every blank from %j', (name) => {
    expect(analyzeHomophones(name)).toMatchObject({ surname: '王', given: '小明', fullPinyin: 'wangxiaoming' })
  })

  it.each(['', '   ', '王', ' 王 '])('answers null for %j', (name) => {
    expect(analyzeHomophones(name)).toBeNull()
  })

  it('searches only the given name for a given-scope phrase, and skips empty keys', () => {
    const lexicon: HomophoneLexicon = {
      negativePhrases: [
        { pinyin: '', text: '空', level: 'block', scope: 'full' },
        { pinyin: 'WANG', text: '王', level: 'block', scope: 'given' },
        { pinyin: 'xiaoming', text: '小明', level: 'mild' as 'warn', scope: 'given' },
      ],
    }
    const r = analyzeHomophones('王小明', lexicon)
    expect(r?.blocked).toEqual([])
    expect(r?.warned).toEqual([{ text: '小明', pinyin: 'xiaoming', level: 'mild', matchedIn: '名' }])
    expect(r).toMatchObject({ surnameCaution: null, dialectNotes: [], ok: true })
    expect(analyzeHomophones('李王', lexicon)?.blocked.map((h) => h.matchedIn)).toEqual(['名'])
  })
})
