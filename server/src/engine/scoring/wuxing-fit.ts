// The five-element dimension: how the characters' elements meet the chart's favourable elements.
import { controllerOf, ELEMENTS, generates, type Element } from '../calendar/five-elements.ts'
import type { NameChar } from '../corpus/name-char.ts'

export type ElementRelation = 'primary' | 'secondary' | 'produces' | 'drains' | 'controls' | 'neutral'

// The chart shapes a batch, it does not decide it: the points lie close together, so that the favourable
// elements break ties among names that read well and never lift a weak name over a good one.
// The first favourable element is the one the chart lacks most.
const PRIMARY_POINTS = 100
// The second favourable element is named only when the chart also holds little of it.
const SECONDARY_POINTS = 95
// An element that produces the favourable one (相生) feeds it.
const PRODUCES_POINTS = 90
// An element the favourable one produces draws on it a little.
const DRAINS_POINTS = 80
// An element that controls the favourable one (相克) works against it.
const CONTROLS_POINTS = 74
// Anything else neither helps nor hinders.
const NEUTRAL_POINTS = 84
/** The fit of a name whose elements neither help nor hinder. */
export const NEUTRAL_FIT = NEUTRAL_POINTS

const POINTS: Readonly<Record<ElementRelation, number>> = {
  primary: PRIMARY_POINTS,
  secondary: SECONDARY_POINTS,
  produces: PRODUCES_POINTS,
  drains: DRAINS_POINTS,
  controls: CONTROLS_POINTS,
  neutral: NEUTRAL_POINTS,
}

/** How an element stands to the favourable elements, first favourable first. */
export function elementRelation(element: Element, favor: readonly Element[]): ElementRelation {
  const [first, second] = favor
  if (!first) return 'neutral'
  if (element === first) return 'primary'
  if (element === second) return 'secondary'
  if (generates(element) === first) return 'produces'
  if (generates(first) === element) return 'drains'
  if (controllerOf(first) === element) return 'controls'
  return 'neutral'
}

/** What a character of each element scores against the favourable elements: looked up once per request. */
export type ElementPoints = Readonly<Record<Element, number>>

export function elementPoints(favor: readonly Element[]): ElementPoints {
  return Object.fromEntries(ELEMENTS.map((element) => [element, POINTS[elementRelation(element, favor)]])) as Record<
    Element,
    number
  >
}

export function charFit(char: NameChar, points: ElementPoints): number | null {
  if (!char.element) return null
  const fit = points[char.element]
  // where the sources disagree on a character's element, it neither helps nor hinders
  return char.elementBasis === '存在分歧' ? NEUTRAL_POINTS : fit
}

/** The mean fit of the characters that have an element; null when none has one or nothing is favoured. */
export function wuxingScore(chars: readonly NameChar[], points: ElementPoints | null): number | null {
  if (!points) return null
  let sum = 0
  let counted = 0
  for (const char of chars) {
    const fit = charFit(char, points)
    if (fit === null) continue
    sum += fit
    counted += 1
  }
  return counted === 0 ? null : sum / counted
}
