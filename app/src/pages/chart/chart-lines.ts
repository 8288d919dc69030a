import { finite, hasHourPillar, outcomeCandidates, realTimeText, text, type NamingOutcome } from '@/model'

/** "历法换算时间：…", with the note that an unknown hour leaves the hour pillar out; empty without a converted time. */
export function timeLine(outcome: NamingOutcome | null): string {
  const time = realTimeText(outcome)
  if (!time) return ''
  return `历法换算时间：${time}${hasHourPillar(outcome) ? '' : '（时辰不详，时柱不参与计算）'}`
}

export function engineLine(outcome: NamingOutcome | null): string {
  return `· 引擎版本 ${text(outcome?.engineVersion)}（结果永久固定）`
}

/** The button's count: what the service says it returned, else the names that came. */
export function returnedCount(outcome: NamingOutcome | null): number {
  return finite(outcome?.returnedCount) ?? outcomeCandidates(outcome).length
}
