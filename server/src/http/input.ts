// The checks of request input that a schema cannot make, shared by the routes that take the same fields.
import { readingsOf } from '@lanhe/contract'
import type { BirthFields } from '@lanhe/contract/common'
import type { Birth } from '../db/profiles.ts'
import { commonSyllable, surnameSyllables } from '../engine/index.ts'
import { invalidInput } from './errors.ts'

/** Field name → what is wrong with it, in the order the fields are checked. */
export type FieldErrors = Record<string, string>

export const ONE_HAN = /^\p{Script=Han}$/u

/**
 * One or two ideographs that have a reading: a surname or a given name. Radicals (⼀), the iteration mark
 * 々 and 〇 are Han script but no characters a name is written with; a character the readings do not know
 * cannot be scored by sound.
 */
export function isNameText(text: string): boolean {
  const chars = Array.from(text)
  return (
    chars.length >= 1 &&
    chars.length <= 2 &&
    chars.every((char) => /^\p{Unified_Ideograph}$/u.test(char) && commonSyllable(char) !== null)
  )
}

const normalReading = (reading: string) => reading.normalize('NFC').trim().toLowerCase().split(/\s+/u).join(' ')

/** A surname's chosen reading is one of its two when it has two, else its usual reading. */
export function isSurnameReading(surname: string, reading: string): boolean {
  const chosen = normalReading(reading)
  const usual = surnameSyllables(surname)
    ?.map((syllable) => syllable.marked)
    .join(' ')
  return chosen === usual || (readingsOf(surname) ?? []).some((known) => normalReading(known) === chosen)
}

/**
 * Adds the errors of a birth whose date does not exist or whose minute comes without an hour, under
 * `prefix` + `day` and `prefix` + `hour`.
 */
export function checkBirthDate(birth: BirthFields, errors: FieldErrors, prefix = ''): void {
  const date = new Date(Date.UTC(birth.year, birth.month - 1, birth.day))
  if (date.getUTCMonth() !== birth.month - 1 || date.getUTCDate() !== birth.day) {
    errors[`${prefix}day`] = `${birth.year}年${birth.month}月没有${birth.day}日`
  }
  if (birth.minute !== undefined && birth.hour === undefined) errors[`${prefix}hour`] = '填写了分钟时须同时填写出生小时'
}

/** The birth as it is stored and computed: an unknown hour is null, a known hour without minutes is on the hour. */
export function birthOf(birth: BirthFields): Birth {
  const hour = birth.hour ?? null
  return {
    year: birth.year,
    month: birth.month,
    day: birth.day,
    hour,
    minute: hour === null ? null : (birth.minute ?? 0),
  }
}

/** Answers 40000 naming every bad field when there is one. */
export function rejectInvalid(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw invalidInput(errors)
}
