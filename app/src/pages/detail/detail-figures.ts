// What the detail page derives from one candidate, recomputed whenever it changes.
import {
  candidatePinyin,
  charText,
  finite,
  isObject,
  keyFacts,
  list,
  member,
  text,
  type Candidate,
  type DimensionScore,
  type NameVerdict,
} from '@/model'

export interface ScoreFigure {
  key: string
  label: string
  value: string
  /** Drawn in the warning colour: the weakest dimension. */
  weak: boolean
}

const shown = (value: unknown) => (typeof value === 'number' ? String(value) : text(value))

/**
 * The figures beside the total: the verdict's strongest dimensions and its weakest one when that is not
 * among them; else the two highest dimension scores and the lowest one when it is not one of the two.
 */
export function scoreFigures(verdict: NameVerdict | null, dimensions: DimensionScore[] | null): ScoreFigure[] {
  const best = list(member(verdict, 'best')).filter(isObject)
  if (best.length > 0) {
    const figures = best.map((b) => ({ key: text(b.key), label: text(b.label), value: shown(b.value), weak: false }))
    const weakest = member(verdict, 'weakest')
    if (isObject(weakest) && !figures.some((f) => f.key === text(weakest.key))) {
      figures.push({ key: text(weakest.key), label: text(weakest.label), value: shown(weakest.value), weak: true })
    }
    return figures
  }
  if (!dimensions?.length) return []
  // Array.prototype.sort is stable: equal values keep the fixed dimension order.
  const sorted = [...dimensions].sort((a, b) => b.value - a.value)
  const top = sorted.slice(0, 2).map((d) => ({ key: d.key, label: d.label, value: String(d.value), weak: false }))
  const last = sorted[sorted.length - 1]!
  if (!top.some((f) => f.key === last.key))
    top.push({ key: last.key, label: last.label, value: String(last.value), weak: true })
  return top
}

/** "清：水清" and "和：和顺" parted by an ideographic space, when the verdict glosses exactly two characters and its lead is not about choosing. */
export function glossLine(verdict: NameVerdict | null): string {
  const entries = list(member(verdict, 'gloss')).filter((g) => text(member(g, 'gloss')) !== '')
  if (entries.length !== 2 || text(member(verdict, 'lead')).includes('取')) return ''
  return entries.map((g) => `${text(member(g, 'char'))}：${text(member(g, 'gloss'))}`).join('\u3000')
}

export function verdictFacts(verdict: NameVerdict | null): { k: string; v: string; src: string }[] {
  return keyFacts(member(verdict, 'facts')).map((f) => ({ k: text(f.k), v: text(f.v), src: text(f.src) }))
}

export function verdictLimits(verdict: NameVerdict | null): string[] {
  return list(member(verdict, 'limits'))
    .map(text)
    .filter((l) => l !== '')
}

/** "{reading} · {count} 字名": the reading, or the given name when there is none. */
export function headLine(candidate: Candidate): string {
  const given = text(candidate.givenName)
  return `${candidatePinyin(candidate) || given} · ${[...given].length} 字名`
}

/** The lines of the open fold "评分说明", in order. */
export function scoreNotes(candidate: Candidate, dimensions: DimensionScore[] | null): string[] {
  const notes: string[] = []
  if (dimensions?.length) {
    notes.push(`权重：${dimensions.map((d) => `${d.label} ${Math.round(d.weight * 100)}%`).join(' · ')}`)
    notes.push(
      '总分是综合评级，按字库全部两字名组合的分布定标，不等于各项分的算术平均；分项分反映的是该单项自身的水平。',
    )
  }
  const penalty = finite(member(candidate.scoreBreakdown, 'heatPenalty'))
  if (penalty !== undefined && penalty > 0) {
    notes.push(`撞名扣分已计入总分：用字在近年新生儿里偏热门，同班同名概率较高，因此扣了 ${penalty} 分。`)
  }
  notes.push('评分基于传统姓名文化与规则算法生成，仅供取名参考，不构成任何预测。')
  return notes
}

export interface CharBlock {
  char: string
  wuxing: string
  strokes: number
  meaning: string
  reason: string
}

export function charBlocks(candidate: Candidate): CharBlock[] {
  return list(candidate.chars).map((c) => ({
    char: charText(c),
    wuxing: text(member(c, 'wuxing')),
    strokes: finite(member(c, 'strokes')) ?? 0,
    meaning: text(member(c, 'meaning')),
    reason: text(member(c, 'reason')),
  }))
}

/** The rows of "音律与书写" that have a value. */
export function soundRows(candidate: Candidate): { label: string; value: string }[] {
  const phonology = member(candidate, 'phonology')
  const writing = member(candidate, 'writing')
  const rows = [
    { label: '声调曲线', value: text(member(phonology, 'toneCurve')) },
    { label: '收尾', value: text(member(phonology, 'ending')) },
    { label: '音律小结', value: text(member(phonology, 'summary')) },
  ].filter((r) => r.value !== '')
  const strokes = finite(member(writing, 'strokes')) ?? 0
  if (strokes !== 0) rows.push({ label: '书写难度', value: `总 ${strokes} 画 · ${text(member(writing, 'level'))}` })
  return rows
}
