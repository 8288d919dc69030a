import { finite, outcomeCandidates, text, type NamingOutcome } from '@/model'

/** "{name} 等 {count} 个候选名", empty for a batch without candidates. */
export function lastResultHeadline(outcome: NamingOutcome): string {
  const candidates = outcomeCandidates(outcome)
  if (candidates.length === 0) return ''
  const count = finite(outcome.totalGenerated) ?? candidates.length
  return `${text(candidates[0]!.name)} 等 ${count} 个候选名`
}
