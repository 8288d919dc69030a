// Extracts the Unihan fields the name-character pool needs, for every character of the 2013 通用规范汉字表,
// into data/pool/unihan-extract.tsv. The extract is committed so that building the pool needs no Unihan
// files; rerun this after the Unihan files change.
// Run: node --import tsx data/scripts/extract-unihan.ts
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Converter } from 'opencc-js/cn2t'

export const UNIHAN_DIR = '/usr/share/unicode'
export const EXTRACT_PATH = fileURLToPath(new URL('../pool/unihan-extract.tsv', import.meta.url))

const UNIHAN_FILES = [
  'Unihan_IRGSources.txt.bz2',
  'Unihan_RadicalStrokeCounts.txt.bz2',
  'Unihan_OtherMappings.txt.bz2',
  'Unihan_DictionaryLikeData.txt.bz2',
  'Unihan_Readings.txt.bz2',
  'Unihan_Variants.txt.bz2',
]
const FIELDS = new Set([
  'kTotalStrokes',
  'kRSUnicode',
  'kRSKangXi',
  'kTGH',
  'kFrequency',
  'kTGHZ2013',
  'kXHC1983',
  'kMandarin',
  'kTraditionalVariant',
])

export const EXTRACT_COLUMNS = [
  'char',
  'standardOrdinal',
  'strokes',
  'radical',
  'radicalNumber',
  'kangxiStrokes',
  'traditional',
  'traditionalStrokes',
  'traditionalRadicalNumber',
  'frequency',
  'readings',
] as const

type Fields = Map<string, string>

export function unihanAvailable(dir = UNIHAN_DIR): boolean {
  return UNIHAN_FILES.every((file) => existsSync(`${dir}/${file}`)) && existsSync(`${dir}/CJKRadicals.txt`)
}

function readUnihan(dir: string): { version: string; byChar: Map<string, Fields> } {
  const byChar = new Map<string, Fields>()
  let version = ''
  for (const file of UNIHAN_FILES) {
    const text = execFileSync('bzcat', [`${dir}/${file}`], { encoding: 'utf8', maxBuffer: 1 << 28 })
    version ||= /^# Unicode version: (\S+)/m.exec(text)?.[1] ?? ''
    for (const line of text.split('\n')) {
      if (!line.startsWith('U+')) continue
      const [code, field, value] = line.split('\t')
      if (!code || !field || value === undefined || !FIELDS.has(field)) continue
      const char = String.fromCodePoint(parseInt(code.slice(2), 16))
      let fields = byChar.get(char)
      if (!fields) byChar.set(char, (fields = new Map()))
      fields.set(field, value)
    }
  }
  return { version, byChar }
}

/** Radical number as Unihan writes it ("167" or the simplified form "167'") → the radical's character. */
function readRadicals(dir: string): Map<string, string> {
  const radicals = new Map<string, string>()
  for (const line of readFileSync(`${dir}/CJKRadicals.txt`, 'utf8').split('\n')) {
    const match = /^(\d+'*); [0-9A-F]+; ([0-9A-F]+)/.exec(line)
    if (match) radicals.set(match[1]!, String.fromCodePoint(parseInt(match[2]!, 16)))
  }
  return radicals
}

// Radicals shown as modern dictionaries write them: the same radical in today's glyph, or the component form
// that every character under these radicals uses.
const RADICAL_DISPLAY: Readonly<Record<string, string>> = { 靑: '青', 戶: '户', 黃: '黄', 艸: '艹', 辵: '辶', 阜: '阝' }

const codeToChar = (code: string) => String.fromCodePoint(parseInt(code.slice(2), 16))

/**
 * kTotalStrokes gives the mainland count first and, where its glyph differs, the Taiwan count second. Forms
 * are counted by the mainland glyph, so that a traditional form differs only by its form; a radical's full
 * form for the 康熙 count by the traditional glyph (骨 10).
 */
function strokesOf(fields: Fields | undefined, glyph: 'mainland' | 'traditional' = 'mainland'): number {
  const counts = (fields?.get('kTotalStrokes') ?? '').split(' ').map(Number)
  const count = glyph === 'traditional' ? (counts[1] ?? counts[0]) : counts[0]
  if (!count) throw new Error('no kTotalStrokes')
  return count
}

const cn2t = Converter({ from: 'cn', to: 't' })

// Where the senses used in names are written otherwise in traditional text than Unihan's or OpenCC's choice.
const TRADITIONAL_FORMS: Readonly<Record<string, string | null>> = {
  净: '淨', // the standard form; Unihan lists only the variant 凈
  郁: null, // 郁郁乎文、馥郁 keep 郁; 鬱 is the 鬱 of 忧郁
  冲: '沖', // 沖天、沖和; 衝 is the 衝 of 衝撞
}

/**
 * The traditional form, when it differs. Where Unihan lists several, or lists the character itself among
 * them (胡 beside 鬍 and 衚), the one OpenCC writes for the character alone decides.
 */
function traditionalOf(char: string, fields: Fields): string | null {
  if (char in TRADITIONAL_FORMS) return TRADITIONAL_FORMS[char]!
  const listed = (fields.get('kTraditionalVariant') ?? '').split(' ').filter(Boolean).map(codeToChar)
  const others = listed.filter((variant) => variant !== char)
  if (others.length === 0) return null
  if (others.length === 1 && listed.length === 1) return others[0]!
  const converted = cn2t(char)
  if (converted === char) return null
  return others.includes(converted) ? converted : others[0]!
}

/** The radical number of a form's first kRSUnicode value ("167'.8" → 167). */
function radicalNumberOf(fields: Fields | undefined): number {
  const number = parseInt(fields?.get('kRSUnicode') ?? '', 10)
  if (!number) throw new Error('no kRSUnicode')
  return number
}

/** The 康熙 count of a form: the radical in its full form plus the residual strokes. */
function kangxiStrokesOf(form: string, unihan: Map<string, Fields>, radicals: Map<string, string>): number {
  const rs = unihan.get(form)?.get('kRSKangXi') ?? unihan.get(form)?.get('kRSUnicode')
  const match = /^(\d+)'*\.(-?\d+)/.exec(rs ?? '')
  if (!match) throw new Error(`no radical-stroke value for ${form}`)
  const radical = radicals.get(match[1]!)
  if (!radical) throw new Error(`unknown radical ${match[1]} for ${form}`)
  return strokesOf(unihan.get(radical), 'traditional') + Number(match[2])
}

/**
 * Readings of the 2013 standard dictionary ("212.030:lè 453.020:yuè") and of 现代汉语词典 (1983), which
 * still gives older readings that names keep (晟 shèng); Unihan's main reading where neither has one.
 */
function readingsOf(fields: Fields): string {
  const listed = (field: string) =>
    (fields.get(field) ?? '')
      .split(' ')
      .filter(Boolean)
      .map((entry) => entry.slice(entry.indexOf(':') + 1))
  const readings = [...listed('kTGHZ2013'), ...listed('kXHC1983')]
  if (readings.length === 0) readings.push(...(fields.get('kMandarin') ?? '').split(' '))
  return [...new Set(readings.filter(Boolean))].join(' ')
}

export function buildExtract(dir = UNIHAN_DIR): string {
  const { version, byChar: unihan } = readUnihan(dir)
  const radicals = readRadicals(dir)
  const rows: Array<[number, string]> = []
  for (const [char, fields] of unihan) {
    const tgh = /^2013:(\d+)$/.exec(fields.get('kTGH') ?? '')
    if (!tgh) continue
    const rs = /^(\d+'*)\.(-?\d+)/.exec((fields.get('kRSUnicode') ?? '').split(' ')[0]!)
    if (!rs) throw new Error(`no kRSUnicode for ${char}`)
    const kangxiRadical = radicals.get(rs[1]!)
    if (!kangxiRadical) throw new Error(`unknown radical ${rs[1]} for ${char}`)
    const radical = char === kangxiRadical ? char : (RADICAL_DISPLAY[kangxiRadical] ?? kangxiRadical)
    const traditional = traditionalOf(char, fields)
    const ordinal = Number(tgh[1])
    rows.push([
      ordinal,
      [
        char,
        ordinal,
        strokesOf(fields),
        radical,
        parseInt(rs[1]!, 10),
        kangxiStrokesOf(traditional ?? char, unihan, radicals),
        traditional ?? '',
        traditional ? strokesOf(unihan.get(traditional)) : '',
        traditional ? radicalNumberOf(unihan.get(traditional)) : '',
        fields.get('kFrequency') ?? '',
        readingsOf(fields),
      ].join('\t'),
    ])
  }
  rows.sort((a, b) => a[0] - b[0])
  const notice = [
    `# Selected fields of the Unihan database, Unicode ${version} (© Unicode, Inc.; terms in UNICODE-LICENSE.txt),`,
    '# modified: reduced to the 通用规范汉字表 and combined by data/scripts/extract-unihan.ts.',
  ]
  return [...notice, EXTRACT_COLUMNS.join('\t'), ...rows.map(([, row]) => row)].join('\n') + '\n'
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!unihanAvailable()) throw new Error(`Unihan files not found in ${UNIHAN_DIR} (Debian package unicode-data)`)
  const extract = buildExtract()
  writeFileSync(EXTRACT_PATH, extract)
  console.log(
    `wrote ${EXTRACT_PATH}: ${extract.split('\n').filter((line) => /^[^#\s]\t/u.test(line)).length} characters`,
  )
}
