// Which lines may stand as the source of a character in a name. The batch's rule decides: reports,
// insight and handbook ask only here, so that they cite what the candidate list cites.
import type { NamingTables } from '../naming-tables.ts'
import type { VerseRef } from '../corpus/poetry-index.ts'
import { lineCarriesNameSense } from '../corpus/line-sense.ts'

/**
 * A character that a classical line mostly uses as grammar (之, 以, 亦) is quoted from no line; a line
 * quotes a character only where it carries its sense there (not a particle, not negated, not another
 * reading) and the line suits a child (no death, grief, parting or complaint).
 */
export function offersLine(tables: NamingTables, char: string, line: VerseRef): boolean {
  return !tables.nameWords.isFunctionChar(char) && lineCarriesNameSense(tables.lines, line, [char])
}
