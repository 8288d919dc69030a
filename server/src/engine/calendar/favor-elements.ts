import type { ElementTally } from './element-distribution.ts'
import { ELEMENTS, STEM_ELEMENT, controllerOf, generates, generatorOf, type Element } from './five-elements.ts'

/** The day master counts as strong when its own element and the one producing it hold more than this share. */
const STRONG_SHARE = 1 / 2
/** A second element is named only when the chart holds less of it than an even fifth. */
const EVEN_SHARE = 1 / ELEMENTS.length

/** How the favourable elements are chosen, in the words the method page can show. */
export const FAVOR_METHOD_TEXT =
  '喜用取法：以日干为日主，统计四柱（时辰不详时为年、月、日三柱）天干与地支本气的五行，月支计两次。' +
  '与日主同五行者加上生日主者，若超过总数的一半，取日主所生与克日主的五行；否则取生日主与同日主的五行。' +
  '两者中命局缺得多的排在前面并且必取；另一个只在它少于总数的五分之一时一并列出。'

/**
 * Favourable elements (喜用) from the day master's strength, strongest need first:
 * strong → the element it produces (泄) and the one controlling it (克);
 * weak → the element producing it (印) and its own (比劫).
 * The one the chart holds least comes first (the listed order breaks a tie).
 */
export function favorElements(dayStem: string, counts: ElementTally): string {
  const self = STEM_ELEMENT[dayStem]
  if (!self) throw new Error(`不是天干：${dayStem}`)
  const total = ELEMENTS.reduce((sum, e) => sum + counts[e], 0)
  const support = counts[self] + counts[generatorOf(self)]
  const strong = support > total * STRONG_SHARE
  const candidates: Element[] = strong ? [generates(self), controllerOf(self)] : [generatorOf(self), self]
  const [first, second] = candidates.sort((a, b) => counts[a] - counts[b]) as [Element, Element]
  return counts[second] < total * EVEN_SHARE ? first + second : first
}
