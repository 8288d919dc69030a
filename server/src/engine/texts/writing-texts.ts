// The sentences about writing the name: strokes, balance, traditional forms.
import type { NameFacts } from './name-facts.ts'
import type { WritingFinding } from '../scoring/writing.ts'
import { writingLevel } from '../scoring/writing.ts'
import { oncePerName } from './once-per-name.ts'
import { quoted } from './quoting.ts'

const strokeText = (strokes: number | null) => (strokes === null ? '笔画未收录' : `${strokes}`)

/**
 * Surname characters come first, then the given ones. A surname character without a matching
 * stroke entry falls back to null, so it is printed as not recorded instead of as "undefined".
 */
export function strokeList(facts: NameFacts): string {
  const parts = [
    ...facts.surname.chars.map((ch, at) => `${ch} ${strokeText(facts.surname.strokes[at] ?? null)}`),
    ...facts.chars.map((c) => `${c.ch} ${strokeText(c.strokes)}`),
  ]
  return parts.join(' · ')
}

/**
 * The filter lets through only characters with both a traditional form and a non-zero stroke count
 * for it, which is what makes the non-null assertion in the map sound.
 */
export function traditionalNotes(facts: NameFacts): string[] {
  return facts.chars
    .filter((c) => c.traditional && c.traditionalStrokes)
    .map((c) => `${quoted(c.ch)}繁体作${quoted(c.traditional!)}，${c.traditionalStrokes} 画`)
}

export function writingLevelOf(facts: NameFacts): string {
  const full = facts.score.writing.fullStrokes
  return full === null ? '' : writingLevel(full, facts.surname.chars.length + facts.chars.length)
}

/**
 * With an unknown total the head is just the per-character list, so the empty string
 * writingLevelOf gives for null never ends up behind a dangling comma.
 */
export const writingSummary = oncePerName((facts: NameFacts): string => {
  const full = facts.score.writing.fullStrokes
  const head =
    full === null ? `笔画：${strokeList(facts)}` : `全名共 ${full} 画（${strokeList(facts)}），${writingLevelOf(facts)}`
  return [head, ...traditionalNotes(facts)].join('；')
})

export function writingIssue(facts: NameFacts, finding: WritingFinding): string {
  // A finding's position counts through surname and given name as one row, so both arrays must be
  // joined in the same order: with a one-character surname, position 1 is the first given
  // character. A lopsided finding names the left one of two neighbours, hence the at + 1.
  const strokesAt = [...facts.surname.strokes, ...facts.chars.map((c) => c.strokes)]
  const charsAt = [...facts.surname.chars, ...facts.chars.map((c) => c.ch)]
  switch (finding.kind) {
    case 'dense-char':
      return `${quoted(charsAt[finding.at] ?? '')}${finding.strokes} 画，写起来费时`
    case 'heavy-given':
      return `名字两字共 ${finding.strokes} 画，偏多`
    case 'lopsided':
      return `${quoted(charsAt[finding.at] ?? '')}${strokesAt[finding.at]} 画、${quoted(charsAt[finding.at + 1] ?? '')}${strokesAt[finding.at + 1]} 画，并排时疏密悬殊`
  }
}

export function writingIssues(facts: NameFacts): string[] {
  const issues = facts.score.writing.findings.map((finding) => writingIssue(facts, finding))
  for (const c of facts.chars) if (c.strokes === null) issues.push(`${quoted(c.ch)}的笔画未收录，书写一项未计它`)
  return issues
}

/**
 * An unknown total withholds both lines. A name with no findings earns both, while one whose only
 * finding is a dense character keeps just the first.
 */
export function writingHighlights(facts: NameFacts): string[] {
  const { findings, fullStrokes } = facts.score.writing
  const highlights: string[] = []
  if (fullStrokes !== null && !findings.some((f) => f.kind === 'lopsided'))
    highlights.push('各字笔画相差不大，疏密匀称')
  if (fullStrokes !== null && findings.length === 0)
    highlights.push(`全名共 ${fullStrokes} 画，${writingLevelOf(facts)}`)
  return highlights
}
