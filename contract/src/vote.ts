// A family vote: a shortlist of a batch's names that relatives vote on through a web link.
import { Type, type Static } from '@sinclair/typebox'

export const VoteCreateRequest = Type.Object({
  // the length rule counts characters after trimming; this only bounds what is read
  title: Type.String({ title: '投票标题', maxLength: 200 }),
  candidateIds: Type.Array(Type.Integer({ title: '名字 ID', minimum: 1, maximum: 2147483647 }), {
    title: '候选名字',
    maxItems: 20,
  }),
})
export type VoteCreateRequest = Static<typeof VoteCreateRequest>

export const VoteCodeParams = Type.Object({ code: Type.String({ title: '投票码', minLength: 1, maxLength: 40 }) })
export type VoteCodeParams = Static<typeof VoteCodeParams>

// A voter key is made by the voting page in the relative's browser; it is all that tells two relatives apart.
const VoterKey = Type.String({
  title: '投票人标识',
  pattern: '^[A-Za-z0-9_-]{16,64}$',
  errorMessage: '投票人标识须为 16 到 64 位字母、数字、下划线或连字符',
})

export const VoteViewQuery = Type.Object({ voterKey: Type.Optional(VoterKey) })
export type VoteViewQuery = Static<typeof VoteViewQuery>

export const BallotRequest = Type.Object({
  code: Type.String({ title: '投票码', minLength: 1, maxLength: 40 }),
  itemId: Type.Integer({ title: '名字', minimum: 1, maximum: 2147483647 }),
  voterKey: VoterKey,
})
export type BallotRequest = Static<typeof BallotRequest>

export const VoteItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  /** The reading of the whole name, syllables separated by spaces; '' when unknown. */
  pinyin: Type.String(),
  votes: Type.Integer(),
  /** Whole percent of the ballots; the items add up to 100 once anyone has voted. */
  percent: Type.Number(),
})
export type VoteItem = Static<typeof VoteItem>

export const VoteRecord = Type.Object({
  code: Type.String(),
  title: Type.String(),
  surname: Type.Optional(Type.String()),
  totalBallots: Type.Integer(),
  items: Type.Array(VoteItem),
  ended: Type.Boolean(),
  /** YYYY-MM-DDTHH:mm:ss, Beijing time. */
  createdAt: Type.String(),
  /** When the vote stops taking ballots, in the same form. */
  endsAt: Type.String(),
  /** The item this voter's ballot is for, when a voter key was given and has voted. */
  myItemId: Type.Optional(Type.Integer()),
})
export type VoteRecord = Static<typeof VoteRecord>
