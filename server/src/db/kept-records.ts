// The records a batch answered, as the batch keeps them: one brotli-compressed JSON array in answer order.
import { brotliCompressSync, brotliDecompressSync, constants } from 'node:zlib'

type Json = Record<string, unknown>

/**
 * Quality 5 keeps a batch near a tenth of its JSON in about a millisecond and a half: the analysis packs
 * its own records on its engine thread, so the event loop never spends that time.
 */
export function packRecords(records: readonly object[]): Buffer {
  const json = Buffer.from(JSON.stringify(records))
  return brotliCompressSync(json, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  })
}

/** Unpacking a batch takes a tenth of packing it. */
export function unpackRecords(blob: Uint8Array): Json[] {
  return JSON.parse(brotliDecompressSync(blob).toString()) as Json[]
}
