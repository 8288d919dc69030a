// A family vote as the app reads the service's `VoteRecord`: total over missing members.
import type { VoteItem as WireItem, VoteRecord as WireVote } from '@lanhe/contract/vote'
import { finite, isObject, list, member, text } from './read.ts'

/** The record as it may arrive: any member may be missing. */
export type VoteRecord = Partial<Omit<WireVote, 'items'>> & { items?: Partial<WireItem>[] }

export interface VoteRow {
  key: string
  name: string
  votes: number
  percent: number
  /** How far the bar is filled, 0–100: empty while nobody has voted, whatever the percent says. */
  fill: number
}

export interface Vote {
  code: string
  title: string
  surname: string
  totalBallots: number
  ended: boolean
  createdAt: string
  rows: VoteRow[]
}

export function readVote(record: unknown): Vote {
  const totalBallots = finite(member(record, 'totalBallots')) ?? 0
  return {
    code: text(member(record, 'code')),
    title: text(member(record, 'title')),
    surname: text(member(record, 'surname')),
    totalBallots,
    ended: member(record, 'ended') === true,
    createdAt: text(member(record, 'createdAt')),
    rows: list(member(record, 'items'))
      .filter(isObject)
      .map((item, at) => {
        const percent = finite(item.percent) ?? 0
        return {
          key: `${finite(item.id) ?? ''}#${at}`,
          name: text(item.name),
          votes: finite(item.votes) ?? 0,
          percent,
          fill: totalBallots === 0 ? 0 : Math.min(100, Math.max(0, percent)),
        }
      }),
  }
}

/** The item names joined by 、, as the share texts list them. */
export function voteNames(vote: Vote): string {
  return vote.rows.map((row) => row.name).join('、')
}
