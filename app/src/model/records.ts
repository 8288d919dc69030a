// The naming service's answer records as the app reads them. Their shapes are the contract's; they arrive
// as JSON and are never validated, so every member may be missing or of another type, and readers check
// what they use.
import type { Dimension } from '@lanhe/contract'
import type * as Wire from '@lanhe/contract/naming'

/** A wire shape as the app may receive it: every member, at every depth, may be missing. */
export type Received<T> = T extends readonly (infer E)[]
  ? Received<E>[]
  : T extends object
    ? { [K in keyof T]?: Received<T[K]> }
    : T

export type ElementChar = '金' | '木' | '水' | '火' | '土'

/** Some answers name the character `char`; readers take `ch` first. */
export type CandidateChar = Received<Wire.CandidateChar & { char: string }>
export type CandidateWriting = Received<Wire.Candidate['writing']>
export type CandidatePhonology = Received<Wire.Candidate['phonology']>
export type ScoreBreakdown = Received<Wire.ScoreBreakdown>
export type NameVerdict = Received<Wire.NameVerdict>
export type DimensionMark = Received<Wire.NameVerdict['best'][number]>
export type VerdictFact = Received<Wire.NameVerdict['facts'][number]>
export type Candidate = Omit<Received<Wire.Candidate>, 'chars'> & { chars?: CandidateChar[] }
export type RealTime = Received<Wire.RealTime>
export type Bazi = Received<Wire.Bazi>
export type WuxingDistribution = Received<Wire.WuxingDistribution>
export type NamingOutcome = Omit<Received<Wire.NamingOutcome>, 'candidates'> & { candidates?: Candidate[] }

export type DimensionKey = Dimension

/** Derived from a candidate's score breakdown, never sent. */
export interface DimensionScore {
  key: DimensionKey
  label: string
  value: number
  weight: number
}
