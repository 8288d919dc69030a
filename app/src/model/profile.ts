import type { Sex } from '@lanhe/contract'
import type { Profile as WireProfile } from '@lanhe/contract/profiles'
import { finite, member, text } from './read.ts'
import type { Received } from './records.ts'

/** A birth profile as the service lists it; `birthMasked` is the birth as the service formats it for display. */
export type Profile = Received<WireProfile>

export function profileId(profile: unknown): number {
  return finite(member(profile, 'id')) ?? 0
}

const GENDER_WORDS: Readonly<Record<string, Sex>> = { m: 'm', f: 'f', n: 'n', male: 'm', female: 'f', neutral: 'n' }

/** The sex of a profile, also from the long words some answers use; the empty text when not given. */
export function profileGender(profile: unknown): Sex | '' {
  return GENDER_WORDS[text(member(profile, 'gender'))] ?? ''
}

/** The profile's own label, or "{surname}宝宝". */
export function profileLabel(profile: unknown): string {
  return text(member(profile, 'label')) || `${text(member(profile, 'surname'))}宝宝`
}
