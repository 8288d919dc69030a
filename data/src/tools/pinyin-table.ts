import { readingGroups } from './pinyin-table.generated.ts'

/**
 * One most-common reading per character: GB 2312 level 1 plus fourteen common level-2 surnames.
 * Readings are tone-less lower case, with ü written as v (吕 → lv), as the homophone keys are.
 */
export const PinyinTable: ReadonlyMap<string, string> = new Map(
  Object.entries(readingGroups).flatMap(([reading, chars]) =>
    Array.from(chars, (char): [string, string] => [char, reading]),
  ),
)
