// Surnames read otherwise than the character's common reading, with the two readings parents choose
// between. The sound score depends on the right one; the service takes no other reading for them.
export const SURNAME_READINGS: Readonly<Record<string, readonly [string, string]>> = {
  曾: ['zēng', 'céng'],
  单: ['shàn', 'dān'],
  查: ['zhā', 'chá'],
  区: ['ōu', 'qū'],
  仇: ['qiú', 'chóu'],
  解: ['xiè', 'jiě'],
  朴: ['piáo', 'pǔ'],
  翟: ['zhái', 'dí'],
  乐: ['yuè', 'lè'],
  华: ['huà', 'huá'],
  过: ['guō', 'guò'],
  重: ['chóng', 'zhòng'],
  覃: ['qín', 'tán'],
  燕: ['yān', 'yàn'],
  缪: ['miào', 'móu'],
  折: ['shé', 'zhé'],
  盖: ['gě', 'gài'],
  召: ['shào', 'zhào'],
  相: ['xiàng', 'xiāng'],
  都: ['dū', 'dōu'],
}

/** The two readings of a surname that has them, or null. */
export function readingsOf(surname: string): readonly [string, string] | null {
  return Object.hasOwn(SURNAME_READINGS, surname) ? SURNAME_READINGS[surname]! : null
}
