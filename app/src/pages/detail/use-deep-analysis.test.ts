/*
 * Checks which tab `activeTabAt` picks for a scroll position, including when some or all sections
 * are unmeasured.
 */
import { describe, expect, it } from 'vitest'
import { activeTabAt, type SectionPositions } from './use-deep-analysis.ts'

describe('the tab that follows the scroll', () => {
  // The y of 132 used below is the page top: default header 64, strip 44 and reach 24.
  const all: SectionPositions = { poem: 900, heat: 1800, alt: 2600, elder: 3400 }
  it.each<[string, SectionPositions, number, string]>([
    ['the top, with no section reached', all, 132, 'poem'],
    ['a section just reached', all, 1800, 'heat'],
    ['past the last section', all, 5000, 'elder'],
    ['the top when the sources have no position', { heat: 1800 }, 132, 'poem'],
    ['nothing measured yet', {}, 3000, 'poem'],
    ['a later section measured while an earlier one is not', { poem: 900, alt: 2600 }, 2700, 'alt'],
  ])('%s', (_case, positions, y, tab) => {
    expect(activeTabAt(positions, y)).toBe(tab)
  })
})
