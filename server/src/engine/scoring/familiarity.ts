// The familiarity dimension: whether people can read and write the characters without asking.
import type { Frequency } from '@lanhe/data'
import type { NameChar } from '../corpus/name-char.ts'

// How common a character is in general text (Unihan frequency bands): whether people can read it.
const TEXT_FREQUENCY_POINTS: Readonly<Record<Frequency, number>> = { high: 100, mid: 88, low: 70 }
// How common it is in given names of recent decades: whether it reads as a name character at all
// (梓 is rare in print but known from names; 北 is common in print but odd in a name).
const NAME_FREQUENCY_POINTS: Readonly<Record<Frequency, number>> = { high: 100, mid: 88, low: 58 }
// Currency in names counts more than currency in print: the dimension asks whether the name reads as a name.
const NAME_SHARE = 0.6
// A character outside the pool has no name frequency: the pool's curators did not take it as a name character.
const OUTSIDE_POOL_NAME_FREQUENCY: Frequency = 'low'
// Levels 2 and 3 of the standard list lie outside the 3,500 characters taught in school.
const LEVEL_COST: Readonly<Record<1 | 2 | 3, number>> = { 1: 0, 2: 8, 3: 22 }
// A character outside the standard list: many input methods and forms cannot take it.
const UNLISTED_POINTS = 30
// One obscure character is what makes a name hard, so the weakest character counts half.
const WEAKEST_SHARE = 0.5
// A pair parents give now reads as a name at first sight: nobody asks how it is meant.
const NAMED_POINTS = 6

export function charFamiliarity(char: NameChar): number {
  if (char.standardLevel === null || char.textFrequency === null) return UNLISTED_POINTS
  const inNames = NAME_FREQUENCY_POINTS[char.nameFrequency ?? OUTSIDE_POOL_NAME_FREQUENCY]
  return (
    (1 - NAME_SHARE) * TEXT_FREQUENCY_POINTS[char.textFrequency] + NAME_SHARE * inNames - LEVEL_COST[char.standardLevel]
  )
}

export function familiarityScore(chars: readonly NameChar[], named = false): number {
  let sum = 0
  let weakest = Infinity
  for (const char of chars) {
    const points = charFamiliarity(char)
    sum += points
    if (points < weakest) weakest = points
  }
  const points = WEAKEST_SHARE * weakest + (1 - WEAKEST_SHARE) * (sum / chars.length)
  return named ? Math.min(100, points + NAMED_POINTS) : points
}
