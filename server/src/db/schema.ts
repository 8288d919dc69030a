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
  service_meta: ServiceMetaTable
}

/** The database, or a transaction on it: every repository function takes either. */
export type Db = Kysely<Database> | Transaction<Database>
