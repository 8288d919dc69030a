// One fixture builder for the characters of a name.
import type { NameChar } from './name-char.ts'
import { parseSyllable } from '../sound/syllable.ts'

export function nameChar(ch: string, fields: Partial<NameChar> & { pinyin?: string } = {}): NameChar {
  // `pinyin` is split off because NameChar has no such field; `syllable` and `checkerPlain` both
  // derive from it. The remaining fields are spread last, so an explicit `syllable` or
  // `checkerPlain` wins over the derived one, and overriding one leaves the other.
  const { pinyin = 'míng', ...rest } = fields
  const syllable = parseSyllable(pinyin)
  return {
    ch,
    syllable,
    checkerPlain: syllable?.plain ?? '',
    strokes: 8,
    traditional: null,
    traditionalStrokes: null,
    element: '火',
    elementBasis: '部首确证',
    elementBasisNote: '日旁',
    meaning: '亮，光明',
    sex: 'n',
    styles: ['大气'],
    groups: ['光明'],
    nameFrequency: 'high',
    textFrequency: 'high',
    standardLevel: 1,
    radical: '日',
    inPool: true,
    ...rest,
  }
}
