import { ELEMENTS, type Element } from '@lanhe/data'

/** The five elements, in the order every list of all five uses: one list, shared with the data sets. */
export { ELEMENTS, type Element }

export const STEM_ELEMENT: Readonly<Record<string, Element>> = {
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
}

/** Each branch's main qi (本气): the element of the first of its hidden stems. */
export const BRANCH_MAIN_QI: Readonly<Record<string, Element>> = {
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
}

// 相生: 木 → 火 → 土 → 金 → 水 → 木
const PRODUCES: Readonly<Record<Element, Element>> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
// 相克: 木 → 土 → 水 → 火 → 金 → 木
const CONTROLS: Readonly<Record<Element, Element>> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' }

const inverse = (map: Readonly<Record<Element, Element>>) =>
  Object.fromEntries(Object.entries(map).map(([from, to]) => [to, from])) as Record<Element, Element>
const PRODUCED_BY = inverse(PRODUCES)
const CONTROLLED_BY = inverse(CONTROLS)

/** The element that `e` produces: the one it drains itself into (我生). */
export const generates = (e: Element): Element => PRODUCES[e]
/** The element that produces `e` (生我). */
export const generatorOf = (e: Element): Element => PRODUCED_BY[e]
/** The element that controls `e` (克我). */
export const controllerOf = (e: Element): Element => CONTROLLED_BY[e]
