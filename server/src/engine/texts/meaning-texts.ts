// The sentences about what the characters mean and where the name comes from.
import type { NameFacts } from './name-facts.ts'
import { readsAsPhrase } from '../corpus/verse-pairs.ts'
import { quoteLine, quoted } from './quoting.ts'

/** The first sense of a meaning, for the one-line gloss: 包含，容纳；… gives 包含，容纳. */
export function firstSense(meaning: string): string {
  const end = meaning.indexOf('；')
  return end < 0 ? meaning : meaning.slice(0, end)
}

export function meaningSentence(facts: NameFacts): string {
  const parts = facts.chars.map((c) => (c.meaning ? `${c.ch}，${c.meaning}` : `${c.ch}，字义未收录`))
  return `字义：${parts.join('；')}。`
}

export function sourceSentence(facts: NameFacts): string {
  const { pairLine, charLines, chars } = facts
  if (pairLine) {
    const who = readsAsPhrase(facts.tier) ? quoted(facts.given) : `${quoted(chars[0]!.ch)}${quoted(chars[1]!.ch)}两字`
    return `出处：${who}${readsAsPhrase(facts.tier) ? '见于' : '同见于'}${quoteLine(pairLine)}${facts.tier === 1 ? '（字序与名字相反）' : ''}`
  }
  // a doubled name tells its one character once
  const shown = facts.doubled || (chars.length === 2 && chars[0]!.ch === chars[1]!.ch) ? chars.slice(0, 1) : chars
  const parts = shown.map((c, at) => {
    const line = charLines[at]
    return line ? `${quoted(c.ch)}见于${quoteLine(line)}` : noLineFor(c.ch)
  })
  // two characters that meet only in grim lines do meet: the record says why none is quoted, not that none is
  const together =
    chars.length !== 2
      ? ''
      : shown.length === 1
        ? `叠字${quoted(facts.given)}未见于诗词；`
        : facts.pairHeld
          ? '两字同见的诗句都出自伤逝、离别或不祥的语境，不作出处；'
          : '两字未在同一句中出现；'
  return `出处：${together}${parts.join('；')}`
}

/** Why a character has no line to quote: none holds it in the sense a name means, in a line fit for a child. */
export function noLineFor(ch: string): string {
  return `诗词语料中没有以${quoted(ch)}的本义入句、句意又适合孩子的句子`
}
