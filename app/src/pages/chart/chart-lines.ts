import { finite, hasHourPillar, outcomeCandidates, realDateText, realTimeText, text, type NamingOutcome } from '@/model'

/**
 * "历法换算时间：…", the time the chart was cast for; with the hour unknown, the date alone and the note
 * that the hour pillar is left out. Empty without a converted time.
 */
export function timeLine(outcome: NamingOutcome | null): string {
  if (!hasHourPillar(outcome)) {
    const date = realDateText(outcome)
    return date && `历法换算时间：${date}（时辰不详，时柱不参与计算）`
  }
  const time = realTimeText(outcome)
  return time && `历法换算时间：${time}`
}

export function engineLine(outcome: NamingOutcome | null): string {
  return `· 引擎版本 ${text(outcome?.engineVersion)}（结果永久固定）`
}

/** The button's count: what the service says it returned, else the names that came. */
export function returnedCount(outcome: NamingOutcome | null): number {
  return finite(outcome?.returnedCount) ?? outcomeCandidates(outcome).length
}
