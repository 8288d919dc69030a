import type { Generated, Kysely, Transaction } from 'kysely'

// Times are Unix milliseconds; flags are 0 or 1 (SQLite binds no booleans).

export interface UsersTable {
  id: Generated<number>
  /** A name the user chose; null shows the default nickname. */
  nickname: string | null
  /** Keyed hash of the bound phone number, for lookups; null for a device account. */
  phone_hash: string | null
  /** The bound phone number, encrypted. */
  phone_enc: string | null
  created_at: number
}

export interface DevicesTable {
  /** Keyed hash of the device id: the id is the device account's only credential. */
  device_hash: string
  user_id: number
  created_at: number
}

export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  phone_hash: string
  code_hash: string
  sent_at: number
  expires_at: number
  wrong_tries: number
  used: number
}

export interface RateLimitsTable {
  bucket: string
  /** Keyed hash of who is counted (a client address, a phone). */
  subject: string
  window_start: number
  hits: number
}

export interface ProfilesTable {
  id: Generated<number>
  user_id: number
  label: string | null
  surname: string
  gender: string | null
  /** JSON of the birth date and time, encrypted. */
  birth_enc: string
  is_default: number
  /** The user agreed to the privacy policy when the profile was stored. */
  agreed_policy: number
  created_at: number
}

export interface NamingBatchesTable {
  id: Generated<number>
  user_id: number
  profile_id: number
  /** The analysis preferences as sent (no birth data in them). */
  request_json: string
  /** JSON of the chart, encrypted: its pillars and corrected time give the birth away. */
  chart_enc: string
  /** The favourable elements, kept apart for the history list. */
  favor_wuxing: string
  surname_json: string
  engine_version: string
  total_generated: number
  created_at: number
  /** The JSON array of the batch's records in answer order, brotli-compressed; null for batches kept before it. */
  records_br: Buffer | null
}

export interface NamingCandidatesTable {
  id: Generated<number>
  batch_id: number
  user_id: number
  /** Place in the batch as it was answered, from 0. */
  position: number
  name: string
  /** The name and its score (`{kept:'names',given,score}`); for batches kept before, the candidate record without its id. */
  record_json: string
}

export interface NameReportsTable {
  candidate_id: number
  report_type: string
  /** JSON of the report, encrypted: its chart section gives the birth away. */
  content_enc: string
  engine_version: string
  created_at: number
}

export interface VotesTable {
  id: Generated<number>
  /** Random, unique; the vote's only key outside the owner's list. */
  code: string
  user_id: number
  title: string
  /** The family surname the names share; '' when they do not share one. */
  surname: string
  created_at: number
  ends_at: number
}

export interface VoteItemsTable {
  id: Generated<number>
  vote_id: number
  /** Place on the vote, from 0. */
  position: number
  /** The candidate the item was made from; null once its batch is gone. */
  candidate_id: number | null
  name: string
  /** The whole name's reading, syllables separated by spaces. */
  pinyin: string
}

export interface VoteBallotsTable {
  vote_id: number
  /** Keyed hash of the voter key the voting page keeps in the relative's browser. */
  voter_hash: string
  item_id: number
  cast_at: number
}

export interface ServiceMetaTable {
  name: string
  value: string
}

export interface Database {
  users: UsersTable
  devices: DevicesTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  rate_limits: RateLimitsTable
  profiles: ProfilesTable
  naming_batches: NamingBatchesTable
  naming_candidates: NamingCandidatesTable
  name_reports: NameReportsTable
  votes: VotesTable
  vote_items: VoteItemsTable
  vote_ballots: VoteBallotsTable
  service_meta: ServiceMetaTable
}

/** The database, or a transaction on it: every repository function takes either. */
export type Db = Kysely<Database> | Transaction<Database>
