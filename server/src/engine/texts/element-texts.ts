// The sentences about the characters' elements and the favourable elements of the chart.
import type { Element } from '../calendar/five-elements.ts'
import type { NameFacts } from './name-facts.ts'
import type { ElementRelation } from '../scoring/wuxing-fit.ts'

/**
 * The wording always measures against the first favourable element. With 火 first, 木 gives 木生火, 土
 * gives 火生土 and 水 gives 水克火.
 */
export function relationText(element: Element, relation: ElementRelation, favor: readonly Element[]): string {
  // Callers skip null relations, and `nameFacts` sets them all to null when there are no
  // favourable elements, so the empty fallback does not reach a sentence that way.
  const first = favor[0] ?? ''
  switch (relation) {
    case 'primary':
    case 'secondary':
      return '合喜用'
    case 'produces':
      return `${element}生${first}，可辅喜用`
    case 'drains':
      return `${first}生${element}，略耗喜用`
    case 'controls':
      return `${element}克${first}，与喜用相左`
    case 'neutral':
      return '与喜用无直接生克'
  }
}

/** 思属金，合喜用；齐属土，与喜用无直接生克；喜用为金、土 */
export function elementStatement(facts: NameFacts): string {
  const parts = facts.chars.map((c, at) => {
    if (!c.element) return `${c.ch}不在字池内，五行未标注`
    // Null without a birth; the part then stops at the element, and the closing clause says the
    // favourable elements are undecided.
    const relation = facts.relations[at]
    const disputed = c.elementBasis === '存在分歧' ? '（归属有分歧）' : ''
    return `${c.ch}属${c.element}${disputed}${relation ? `，${relationText(c.element, relation, facts.favor)}` : ''}`
  })
  const favor = facts.favor.length > 0 ? `喜用为${facts.favor.join('、')}` : '未提供生辰，喜用未定'
  return `${parts.join('；')}；${favor}`
}

export function elementSentence(facts: NameFacts): string {
  return `五行：${elementStatement(facts)}。`
}
