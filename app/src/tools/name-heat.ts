import { NameHeatData, type NameHeatEntry } from '@lanhe/data'
import { characters, cleanName } from './name-text.ts'

export interface NameHeatHit {
  year: string
  gender: 'm' | 'f'
  rank: number
  countText: string
}

export interface CharHeatHit {
  char: string
  year: string
  rankText: string
}

export interface NameHeatLookup {
  /** The given name looked up: the input without its first character when it has three or more. */
  name: string
  nameHits: NameHeatHit[]
  charHits: CharHeatHit[]
}

const GENDERS = ['m', 'f'] as const
// Only the 2020 report publishes a longer character list than its top ten.
const TOP50_YEAR = '2020'
// Character heat says something only for one- and two-character given names.
const MAX_CHARS_FOR_CHAR_HEAT = 2

const years = () => Object.keys(NameHeatData.years).sort()
const thousands = new Intl.NumberFormat('en-US')

function countText(entry: NameHeatEntry): string {
  if (!entry.count) return '当年报告未公布具体人数'
  return `${entry.countApprox ? '约' : ''} ${thousands.format(entry.count)} 名新生儿用此名（当年官方公布数）`
}

/** Where a name stands in the published popular-name lists of 2019–2021; answers only from those figures. */
export function lookupNameHeat(input: string): NameHeatLookup {
  const chars = characters(cleanName(input))
  const given = chars.length >= 3 ? chars.slice(1) : chars
  const name = given.join('')

  const nameHits: NameHeatHit[] = []
  for (const year of years()) {
    for (const gender of GENDERS) {
      const list = NameHeatData.years[year]?.[gender] ?? []
      const position = list.findIndex((entry) => entry.name === name)
      const entry = list[position]
      if (entry) nameHits.push({ year, gender, rank: position + 1, countText: countText(entry) })
    }
  }

  const charHits: CharHeatHit[] = []
  if (given.length <= MAX_CHARS_FOR_CHAR_HEAT) {
    for (const char of new Set(given)) {
      for (const year of years()) {
        const top = NameHeatData.years[year]?.topChars.indexOf(char) ?? -1
        const top50 = year === TOP50_YEAR ? (NameHeatData.top50Chars[year]?.indexOf(char) ?? -1) : -1
        if (top >= 0) charHits.push({ char, year, rankText: `官方公布的第 ${top + 1} 位高频用字` })
        else if (top50 >= 0) charHits.push({ char, year, rankText: `进入当年前 50 高频用字（第 ${top50 + 1} 位）` })
      }
    }
  }

  return { name, nameHits, charHits }
}
