// The sentences about how the full name reads aloud.
import type { NameFacts } from './name-facts.ts'
import type { SoundFinding } from '../sound/phonology.ts'
import { TONE_NAMES, toneClass, type Syllable } from '../sound/syllable.ts'
import { oncePerName } from './once-per-name.ts'
import { quoted } from './quoting.ts'

/** Every syllable of the full name in reading order, with the character it belongs to. */
export const fullSyllables = oncePerName((facts: NameFacts): readonly { ch: string; syllable: Syllable | null }[] => [
  ...facts.surname.chars.map((ch, at) => ({ ch, syllable: facts.surname.syllables[at] ?? null })),
  ...facts.chars.map((c) => ({ ch: c.ch, syllable: c.syllable })),
])

/**
 * An unread syllable shows as ?, which keeps one place per character.
 */
export function readingLine(facts: NameFacts): string {
  return fullSyllables(facts)
    .map(({ syllable }) => syllable?.marked ?? '?')
    .join(' ')
}

/** 阳平—阴平—阳平（平平平） */
export function toneNames(facts: NameFacts): string {
  const syllables = fullSyllables(facts)
  const names = syllables.map(({ syllable }) => (syllable ? TONE_NAMES[syllable.tone] : '未知'))
  // An unknown reading and a neutral tone both become ·, so the pattern stays as long as the name:
  // tones 2, unknown and 4 give 平·仄.
  const classes = syllables.map(({ syllable }) => (syllable ? (toneClass(syllable.tone) ?? '·') : '·'))
  return `${names.join('—')}（${classes.join('')}）`
}

/** wáng sī qí：阳平—阴平—阳平（平平平） */
export function toneCurve(facts: NameFacts): string {
  return `${readingLine(facts)}：${toneNames(facts)}`
}

export function endingText(facts: NameFacts): string {
  // Needs at least one given character; the surname is never used as the ending.
  const last = facts.chars[facts.chars.length - 1]!
  if (!last.syllable) return `末字${quoted(last.ch)}读音未收录`
  // Null for a neutral tone, in which case the clause about the ending is dropped and only the
  // tone's name remains.
  const cls = toneClass(last.syllable.tone)
  return `末字${quoted(last.ch)}读 ${last.syllable.marked}，${TONE_NAMES[last.syllable.tone]}${cls ? `，${cls}声收尾` : ''}`
}

/**
 * Positions in a finding count through the full name, surname first: in 王思齐, 1 is 思 and 2 is 齐.
 * Indexing `facts.chars` with them would name the wrong character.
 */
export function soundIssue(facts: NameFacts, finding: SoundFinding): string {
  const all = fullSyllables(facts)
  const ch = (at: number) => quoted(all[at]?.ch ?? '')
  const marked = (at: number) => all[at]?.syllable?.marked ?? ''
  switch (finding.kind) {
    case 'three-same-tone':
      return `${ch(finding.at)}${ch(finding.at + 1)}${ch(finding.at + 2)}三字同为${TONE_NAMES[finding.tone]}，读来平直`
    case 'same-tone':
      return `${ch(finding.at)}${ch(finding.at + 1)}同为${TONE_NAMES[finding.tone]}`
    case 'one-class':
      return `全名${all.length}字都是${finding.cls}声，缺少起伏`
    case 'same-syllable':
      return `${ch(finding.at)}${ch(finding.at + 1)}同读 ${all[finding.at]?.syllable?.plain ?? ''}，容易听成一个字`
    case 'same-initial':
      return `${ch(finding.at)}${ch(finding.at + 1)}声母都是 ${finding.initial}，连读略绕口`
    case 'same-rhyme':
      return `${ch(finding.at)} ${marked(finding.at)} 与${ch(finding.at + 1)} ${marked(finding.at + 1)} 同韵，连读易混`
    case 'vowel-onset':
      // Here `at` is the later character of the two and must be at least 1, unlike the other pair
      // findings, which start at `at` and go on to `at + 1`.
      return `${ch(finding.at)} ${marked(finding.at)} 没有声母，快读时容易和${ch(finding.at - 1)}连成一音`
    case 'oblique-ending':
      return finding.tone === 3 ? '末字是上声，呼名时尾音偏低' : '末字是去声，尾音短促'
    case 'homophone':
      return `全名连读出「${finding.hit.pinyin}」，与「${finding.hit.text}」谐音`
    case 'no-reading':
      return `${ch(finding.at)}的读音未收录，连读未能检查`
  }
}

/** The good points the sound rules can vouch for: only the absence of what they check. */
export function soundHighlights(facts: NameFacts): string[] {
  // Each highlight is withheld when a finding contradicts it. The push order matters, because
  // `soundSummary` keeps only the first two.
  const findings = facts.score.sound.findings
  const has = (...kinds: SoundFinding['kind'][]) => findings.some((f) => kinds.includes(f.kind))
  const highlights: string[] = []
  const classes = fullSyllables(facts)
    .map(({ syllable }) => (syllable ? (toneClass(syllable.tone) ?? '') : ''))
    .join('')
  // A missing reading also blocks this, since the pattern would then lack a character: the join
  // above drops unplaced tones instead of marking them with ·.
  if (!has('three-same-tone', 'one-class', 'no-reading')) highlights.push(`平仄为「${classes}」，有起伏`)
  if (!has('same-syllable', 'same-initial', 'same-rhyme', 'vowel-onset', 'no-reading'))
    highlights.push('相邻字声母、韵母不相犯')
  const last = facts.chars[facts.chars.length - 1]?.syllable
  if (last && toneClass(last.tone) === '平') highlights.push(`末字${TONE_NAMES[last.tone]}，平声收尾`)
  // States the size of the list searched, so that the claim reaches no further than that list.
  if (!has('homophone')) highlights.push(`全名连读未命中谐音词表 ${facts.phraseCount} 条中的任何一条`)
  return highlights
}

export function soundIssues(facts: NameFacts): string[] {
  return facts.score.sound.findings.map((finding) => soundIssue(facts, finding))
}

// Mild findings that a summary leaves to the detail: they cost little.
const MINOR_SOUND: readonly SoundFinding['kind'][] = ['same-tone', 'oblique-ending']

/**
 * Gives either problems or good points, never both. The phonology case of `strength` in the
 * verdict ignores the same two minor kinds through its own test, so a change to `MINOR_SOUND` has
 * to be made there too.
 */
export function soundSummary(facts: NameFacts): string {
  const major = facts.score.sound.findings.filter((f) => !MINOR_SOUND.includes(f.kind))
  if (major.length > 0) return major.map((f) => soundIssue(facts, f)).join('；')
  // With no major finding, nothing blocks the first two highlights, so the summary is the tone
  // pattern plus the line on initials and rhymes. A name whose only finding is same-tone still
  // reads as good here; the level ending and the homophone check are cut off.
  return soundHighlights(facts).slice(0, 2).join('，')
}
