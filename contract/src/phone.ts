// The phone sign-in's rules that both sides apply.

/** A mainland mobile number: 11 digits, 1 first, 3 to 9 second. */
export const PHONE_PATTERN = /^1[3-9][0-9]{9}$/

/** Seconds before a phone may be sent a new code: one a minute keeps a typo in the number from flooding someone else. */
export const SMS_RESEND_AFTER_S = 60
