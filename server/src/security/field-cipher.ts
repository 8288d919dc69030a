import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto'

/** What a ciphertext is for; bound into it, so a value moved to another column does not decrypt. */
export type FieldPurpose = 'phone' | 'birth'

export interface FieldCipher {
  encrypt(purpose: FieldPurpose, plain: string): string
  decrypt(purpose: FieldPurpose, stored: string): string
  /** A keyed hash for lookups by a value that is stored only encrypted. */
  lookupHash(kind: string, value: string): string
}

const FORMAT = 'v1'
const IV_BYTES = 12
const TAG_BYTES = 16

/** AES-256-GCM for fields, HMAC-SHA-256 for lookups; both keys derived from the one data key. */
export function createFieldCipher(dataKey: Buffer): FieldCipher {
  if (dataKey.length !== 32) throw new Error('the data key must be 32 bytes')
  const encryptionKey = Buffer.from(hkdfSync('sha256', dataKey, '', 'lanhe field encryption', 32))
  const hashKey = Buffer.from(hkdfSync('sha256', dataKey, '', 'lanhe lookup hash', 32))

  return {
    encrypt(purpose, plain) {
      const iv = randomBytes(IV_BYTES)
      const cipher = createCipheriv('aes-256-gcm', encryptionKey, iv)
      cipher.setAAD(Buffer.from(purpose))
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
      return `${FORMAT}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`
    },
    decrypt(purpose, stored) {
      const [format, payload] = stored.split(':')
      if (format !== FORMAT || !payload) throw new Error('unknown ciphertext format')
      const raw = Buffer.from(payload, 'base64')
      const decipher = createDecipheriv('aes-256-gcm', encryptionKey, raw.subarray(0, IV_BYTES))
      decipher.setAAD(Buffer.from(purpose))
      decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES))
      return Buffer.concat([decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8')
    },
    lookupHash(kind, value) {
      return createHmac('sha256', hashKey).update(`${kind}\u0000${value}`).digest('hex')
    },
  }
}
