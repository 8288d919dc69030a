// How a quoted line and its work are written, and how a sentence ends.
import type { VerseRef } from '../corpus/poetry-index.ts'

export const quoted = (text: string) => `「${text}」`

/** Who wrote it and where it stands: 先秦《诗经·大雅·思齐》, 唐·王维《山居秋暝》. */
export function citeWork(line: VerseRef): string {
  const by = line.author ? `${line.dynasty}·${line.author}` : line.dynasty
  return `${by}《${line.work}》`
}

/** The line verbatim with its work: 先秦《诗经·大雅·思齐》：「思齐大任，文王之母。」 */
export function quoteLine(line: VerseRef): string {
  return `${citeWork(line)}：${quoted(line.verse)}`
}

/** Where a quoted line comes from, for a fact's source. */
export function lineSource(line: VerseRef): string {
  const by = line.author ? `${line.dynasty}·${line.author}` : `${line.dynasty}，作者不详`
  return `${line.collection}（${by}）`
}

/** Ends a sentence with 。 unless it already ends with a quoted sentence (…。」). */
export function sentence(text: string): string {
  return /[。！？]」$/.test(text) ? text : `${text}。`
}
