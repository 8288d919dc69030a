// The small vocabularies both sides of the wire share.

/** A baby's sex as a profile records it; `n` leaves it open. */
export const SEXES = ['m', 'f', 'n'] as const
export type Sex = (typeof SEXES)[number]

/** How many characters the given names of a batch have: one, two, or either (`0`). */
export const NAME_LENGTHS = ['0', '1', '2'] as const
export type NameLength = (typeof NAME_LENGTHS)[number]
