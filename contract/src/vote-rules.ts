// The rules of a family vote that both the app and the service apply.

/** How many names a vote holds. */
export const VOTE_MIN_ITEMS = 2
export const VOTE_MAX_ITEMS = 5
/** Characters of a title, counted by code point after trimming. */
export const VOTE_TITLE_MAX = 30
/** The title a vote gets when it is created without one. */
export const VOTE_DEFAULT_TITLE = '帮我选个名字'
/** How long a vote takes ballots. */
export const VOTE_OPEN_DAYS = 7

/**
 * Vote codes: Crockford's base-32 digits, without I, L, O and U, so a code read aloud or typed from a
 * screen cannot be mistaken. Twelve digits carry 60 random bits.
 */
export const VOTE_CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'
export const VOTE_CODE_LENGTH = 12
