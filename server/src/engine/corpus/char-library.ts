// Library facts on the 8,105 characters of the 2013 standard list, for characters outside the name pool.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { NAME_POOL_URL, type Frequency } from '@lanhe/data'

export interface LibraryChar {
  char: string
  strokes: number
  /** 1 (the 3,500 common characters), 2 or 3 of the 通用规范汉字表. */
  standardLevel: 1 | 2 | 3
  textFrequency: Frequency
  traditional: string | null
  traditionalStrokes: number | null
}

export interface CharLibrary {
  get(char: string): LibraryChar | undefined
}

// The standard list numbers its characters: 1–3,500 level 1, 3,501–6,500 level 2, the rest level 3.
const LEVEL_1_LAST = 3500
const LEVEL_2_LAST = 6500
// Unihan kFrequency 1–2 counts as high and 3–4 as mid, as the pool's textFrequency does.
const HIGH_FREQUENCY_LAST = 2
const MID_FREQUENCY_LAST = 4

const COLUMNS = ['char', 'standardOrdinal', 'strokes', 'traditional', 'traditionalStrokes', 'frequency'] as const

/** Reads the tab-separated Unihan extract; its columns are found by the header's names. */
export function parseCharLibrary(text: string): CharLibrary {
  const lines = text.split('\n').filter((line) => line !== '' && !line.startsWith('#'))
  const header = lines.shift()?.split('\t') ?? []
  const at = Object.fromEntries(COLUMNS.map((name) => [name, header.indexOf(name)])) as Record<
    (typeof COLUMNS)[number],
    number
  >
  if (Object.values(at).some((index) => index < 0))
    throw new Error('the Unihan extract lacks a column the engine reads')
  const chars = new Map<string, LibraryChar>()
  for (const line of lines) {
    const cells = line.split('\t')
    const ordinal = Number(cells[at.standardOrdinal])
    const frequency = Number(cells[at.frequency] || 0)
    const traditional = cells[at.traditional] || null
    const char = cells[at.char] ?? ''
    chars.set(char, {
      char,
      strokes: Number(cells[at.strokes]),
      standardLevel: ordinal <= LEVEL_1_LAST ? 1 : ordinal <= LEVEL_2_LAST ? 2 : 3,
      textFrequency:
        frequency >= 1 && frequency <= HIGH_FREQUENCY_LAST
          ? 'high'
          : frequency > 0 && frequency <= MID_FREQUENCY_LAST
            ? 'mid'
            : 'low',
      traditional,
      traditionalStrokes: traditional ? Number(cells[at.traditionalStrokes]) || null : null,
    })
  }
  return { get: (char) => chars.get(char) }
}

// The extract sits beside the pool's other inputs in @lanhe/data.
const LIBRARY_URL = new URL('pool/unihan-extract.tsv', NAME_POOL_URL)

let shared: CharLibrary | undefined

/** The extract from @lanhe/data, read on first use and kept for the life of the process. */
export function loadCharLibrary(): CharLibrary {
  return (shared ??= parseCharLibrary(readFileSync(fileURLToPath(LIBRARY_URL), 'utf8')))
}
