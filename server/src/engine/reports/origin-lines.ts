// Which lines may stand as the source of a character in a name. The batch's rule decides: reports,
// insight and handbook ask only here, so that they cite what the candidate list cites.
import type { NamingTables } from '../naming-tables.ts'
import type { VerseRef } from '../corpus/poetry-index.ts'

/**
 * A character that a classical line mostly uses as grammar (之, 以, 亦) is quoted from no line; a line of
 * grim sense (death, grief, disorder) quotes no name.
 */
export function offersLine(tables: NamingTables, char: string, line: VerseRef): boolean {
  return !tables.nameWords.isFunctionChar(char) && !tables.grim(line.verse)
}
