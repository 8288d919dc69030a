import { randomInt } from 'node:crypto'
import { VOTE_CODE_ALPHABET, VOTE_CODE_LENGTH } from '@lanhe/contract'

/** A fresh vote code: every digit drawn from the system's secure random source. */
export function newVoteCode(): string {
  let code = ''
  for (let i = 0; i < VOTE_CODE_LENGTH; i++) code += VOTE_CODE_ALPHABET[randomInt(VOTE_CODE_ALPHABET.length)]
  return code
}

const CODE = new RegExp(`^[${VOTE_CODE_ALPHABET}]{${VOTE_CODE_LENGTH}}$`)

/**
 * A code as a relative may type it: any case, with spaces or hyphens, and the letters that look like
 * digits (I, L, O) read as those digits. Null when it cannot be a vote code.
 */
export function readVoteCode(text: string): string | null {
  const code = text.toUpperCase().replace(/[\s-]/g, '').replace(/[IL]/g, '1').replace(/O/g, '0')
  return CODE.test(code) ? code : null
}
