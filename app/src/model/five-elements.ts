import { ELEMENT_COLORS } from '@lanhe/contract'
// Its own module, not the data barrel: every page (the home tab among them) reads this list.
import { ELEMENTS } from '@lanhe/data/name-pool.ts'

/** The five elements, in the order every full list of them uses. */
export const elementOrder: readonly string[] = ELEMENTS

/** The colour of each element, shared by the element chip and the distribution bars. */
export const elementColors: Readonly<Record<string, string>> = ELEMENT_COLORS

/** A chip whose label is no element. */
export const OTHER_ELEMENT_COLOR = '#7A8B80'

export function elementColor(label: string): string {
  return elementColors[label] ?? OTHER_ELEMENT_COLOR
}

export function isElement(label: string): boolean {
  return elementOrder.includes(label)
}
