// The chart in words, as the report and the handbook print it: the pillars, the time correction and
// the element counts.
import { ELEMENTS } from '../calendar/five-elements.ts'
import type { BirthChart, BirthInput } from '../calendar/chart.ts'

const two = (n: number) => String(n).padStart(2, '0')

export function pillarsText(chart: BirthChart): string {
  const { year, month, day, hour } = chart.bazi
  const pillars = [`${year}年`, `${month}月`, `${day}日`]
  if (hour) pillars.push(`${hour}时`)
  return pillars.join(' ')
}

export function correctionText(chart: BirthChart, birth: BirthInput): string {
  if (birth.hour == null) return '出生时辰未填：只按日期排年、月、日三柱，不推时柱'
  const t = chart.realTime
  const given = `${two(birth.hour)}:${two(birth.minute ?? 0)}`
  const real = `${t.y}-${two(t.m)}-${two(t.d)} ${two(t.h)}:${two(t.mi)}`
  return chart.dstApplied
    ? `填写的 ${given} 在当年夏令时段内，先校正为北京标准时间 ${real}，再排四柱`
    : `北京标准时间 ${real}，不在夏令时段，无需校正`
}

export function elementCountsText(chart: BirthChart): string {
  return ELEMENTS.map((element) => `${element} ${chart.wuxing.counts[element] ?? 0}`).join('、')
}
