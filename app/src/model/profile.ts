import { finite, member, text } from './read.ts'

/** A birth profile as the service lists it. */
export interface Profile {
  id?: number
  label?: string
  surname?: string
  gender?: string
  /** The birth as the service formats it for display. */
  birthMasked?: string
  timeKnown?: boolean
  isDefault?: boolean
}

export function profileId(profile: unknown): number {
  return finite(member(profile, 'id')) ?? 0
}

const GENDER_WORDS: Readonly<Record<string, 'm' | 'f' | 'n'>> = { m: 'm', f: 'f', n: 'n', male: 'm', female: 'f', neutral: 'n' }

/** The sex of a profile, also from the long words some answers use; the empty text when not given. */
export function profileGender(profile: unknown): 'm' | 'f' | 'n' | '' {
  return GENDER_WORDS[text(member(profile, 'gender'))] ?? ''
}

/** The profile's own label, or "{surname}宝宝". */
export function profileLabel(profile: unknown): string {
  return text(member(profile, 'label')) || `${text(member(profile, 'surname'))}宝宝`
}
