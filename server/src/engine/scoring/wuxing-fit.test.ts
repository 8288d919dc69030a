/*
 * Pins how an element is placed against the favourable ones and how those placings average into a
 * name's score. The score tests share one points table built for 水 alone, so expected values
 * follow from that single favourable element. Characters come from a helper that takes the element
 * and, where needed, how well it is attested.
 */
import { describe, expect, it } from 'vitest'
import type { Element } from '../calendar/five-elements.ts'
import { nameChar } from '../corpus/name-chars.testing.ts'
import { elementPoints, elementRelation, wuxingScore } from './wuxing-fit.ts'

describe('elementRelation', () => {
  // The order of the checks matters in the second row: 水 also produces 木, so without the earlier
  // match on the second favourable element it would come out as drains.
  it.each([
    ['水', ['水', '木'], 'primary'],
    ['木', ['水', '木'], 'secondary'],
    ['金', ['水'], 'produces'],
    ['木', ['水'], 'drains'],
    ['土', ['水'], 'controls'],
    ['火', ['水'], 'neutral'],
  ] as const)('places %s against the favourable %j as %s', (element, favor, relation) => {
    expect(elementRelation(element, favor)).toBe(relation)
  })
})

describe('wuxingScore', () => {
  const points = elementPoints(['水'] as Element[])

  it('is the mean fit of the characters, and full when both have the favourable element', () => {
    expect(wuxingScore([nameChar('涵', { element: '水' }), nameChar('泽', { element: '水' })], points)).toBe(100)
    // 水 scores 100 and 土, which controls it, 74; their mean is 87.
    expect(wuxingScore([nameChar('涵', { element: '水' }), nameChar('坤', { element: '土' })], points)).toBe(87)
  })

  it('counts a disputed element as neutral, whatever it is said to be', () => {
    const neutral = wuxingScore([nameChar('炎', { element: '火' })], points)
    // Undisputed, 水 would score 100 and 土 74; both must land on the 84 that 火 gets here.
    expect(wuxingScore([nameChar('默', { element: '水', elementBasis: '存在分歧' })], points)).toBe(neutral)
    expect(wuxingScore([nameChar('坤', { element: '土', elementBasis: '存在分歧' })], points)).toBe(neutral)
  })

  it('keeps the fits close, so that the chart moves a name by a few points at most', () => {
    const fits = Object.values(points)
    expect(Math.max(...fits) - Math.min(...fits)).toBeLessThanOrEqual(30)
  })

  it('has no score without favourable elements or without any element', () => {
    expect(wuxingScore([nameChar('涵', { element: '水' })], null)).toBeNull()
    expect(wuxingScore([nameChar('囡', { element: null })], points)).toBeNull()
  })
})
