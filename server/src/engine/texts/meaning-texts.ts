// The sentences about what the characters mean and where the name comes from.
import type { NameFacts } from './name-facts.ts'
import { readsAsPhrase } from '../corpus/verse-pairs.ts'
import { quoteLine, quoted } from './quoting.ts'

/** The first sense of a meaning, for the one-line gloss: 包含，容纳；… gives 包含，容纳. */
export function firstSense(meaning: string): string {
  return meaning.split('；')[0] ?? meaning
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
  const parts = chars.map((c, at) => {
    const line = charLines[at]
    return line ? `${quoted(c.ch)}见于${quoteLine(line)}` : `诗词语料中没有含${quoted(c.ch)}的句子`
  })
  const together = chars.length === 2 && !facts.doubled ? '两字未在同一句中出现；' : ''
  return `出处：${together}${parts.join('；')}`
}
