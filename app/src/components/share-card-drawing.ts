// The share image of a name, 1080 × 1620 whatever the screen, drawn on a 2D context in one fixed sequence.

export interface ShareCardChar {
  char: string
  pinyin?: string
  wuxing?: string
  meaning?: string
}

export interface ShareCardInput {
  name: string
  pinyin?: string
  score?: number
  level?: string
  lead?: string
  caveat?: string
  chars?: ShareCardChar[]
  facts?: { k: string; v: string }[]
}

/** What the drawing needs of a canvas context; a test records these calls. */
export type ShareContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'measureText'
  | 'fillText'
  | 'fillRect'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'createLinearGradient'
>

export const CARD_WIDTH = 1080
export const CARD_HEIGHT = 1620

const SERIF = '"Songti SC", "STSong", serif'
const SANS = '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif'

export const COLORS = {
  green: '#23864D',
  ink: '#0B3D1E',
  muted: '#6E8A78',
  pale: '#A3B8A9',
  background: '#F6FBF7',
  bandEnd: '#65CE89',
  white: '#FFFFFF',
  pill: 'rgba(35,134,77,0.08)',
  divider: '#DFEEE3',
} as const

const ELLIPSIS = '…'
/** A fitted line keeps at least this many characters before its "…". */
const MIN_FITTED_CHARS = 2
const PARAGRAPH_WIDTH = 780
const PARAGRAPH_MAX_LINES = 4
const PARAGRAPH_LINE_STEP = 54
const DRAWN_CHARS = 2
const DRAWN_FACTS = 3

/** The maker line under the footer, a build setting. */
export function makerLine(): string {
  return (import.meta.env as Record<string, string | undefined>).VITE_MAKER_LINE ?? ''
}

/** Lead and caveat, the non-empty ones joined by "；"; without the full stop the card adds. */
export function paragraphText(lead?: string, caveat?: string): string {
  return [lead ?? '', caveat ?? ''].filter((t) => t !== '').join('；')
}

/** The paragraph as drawn: ending in "。" unless it already ends a sentence. */
export function paragraphSentence(lead?: string, caveat?: string): string {
  const joined = paragraphText(lead, caveat)
  if (joined === '') return ''
  return /[。！？]$/.test(joined) ? joined : `${joined}。`
}

/** Character by character; a line break ends a line (even an empty one), a too wide line moves on. */
export function wrapParagraph(ctx: Pick<ShareContext, 'measureText'>, paragraph: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of paragraph) {
    if (ch === '\n') {
      lines.push(line)
      line = ''
      continue
    }
    if (line !== '' && ctx.measureText(line + ch).width > width) {
      lines.push(line)
      line = ch
    } else {
      line += ch
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

/** The text whole when it fits; else cut character by character, keeping at least two, and "…" added. */
export function fitLine(ctx: Pick<ShareContext, 'measureText'>, value: string, width: number): string {
  if (ctx.measureText(value).width <= width) return value
  const chars = [...value]
  while (chars.length > MIN_FITTED_CHARS && ctx.measureText(chars.join('') + ELLIPSIS).width > width) chars.pop()
  return chars.join('') + ELLIPSIS
}

/** A closed rounded rectangle, its four corner arcs starting at the top edge. */
export function roundedBox(ctx: ShareContext, x: number, y: number, w: number, h: number, radius: number): void {
  const r = Math.min(radius, w / 2, h / 2)
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI / 2)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + r)
  ctx.arc(x + r, y + r, r, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

function fillBox(ctx: ShareContext, x: number, y: number, w: number, h: number, r: number, color: string) {
  roundedBox(ctx, x, y, w, h, r)
  ctx.fillStyle = color
  ctx.fill()
}

function text(
  ctx: ShareContext,
  value: string,
  x: number,
  y: number,
  font: string,
  color: string,
  align: CanvasTextAlign = 'left',
) {
  ctx.font = font
  ctx.fillStyle = color
  ctx.textAlign = align
  ctx.fillText(value, x, y)
}

const isScore = (score: unknown): score is number => typeof score === 'number' && Number.isFinite(score)

/** Draws the whole card; returns the baseline after the last block, for the layout's own checks. */
export function drawShareCard(ctx: ShareContext, input: ShareCardInput, maker = makerLine()): number {
  ctx.textBaseline = 'alphabetic'
  ctx.clearRect(0, 0, CARD_WIDTH, CARD_HEIGHT)
  ctx.fillStyle = COLORS.background
  ctx.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT)

  const band = ctx.createLinearGradient(0, 0, CARD_WIDTH, 0)
  band.addColorStop(0, COLORS.green)
  band.addColorStop(1, COLORS.bandEnd)
  ctx.fillStyle = band
  ctx.fillRect(0, 0, CARD_WIDTH, 12)

  text(ctx, '岚禾取名', 90, 118, `bold 42px ${SERIF}`, COLORS.green)
  text(ctx, '八字喜用 · 出处可查 · 查不到就不写', 90, 164, `24px ${SANS}`, COLORS.pale)
  text(ctx, input.name, 540, 400, `bold 168px ${SERIF}`, COLORS.ink, 'center')
  if (input.pinyin) text(ctx, input.pinyin, 540, 462, `34px ${SANS}`, COLORS.muted, 'center')

  let y = 520
  if (isScore(input.score)) {
    fillBox(ctx, 320, y, 440, 136, 68, COLORS.pill)
    const figure = String(Math.round(input.score))
    const suffix = input.level ? ` 分 · ${input.level}` : ' 分'
    ctx.font = `bold 92px ${SANS}`
    const a = ctx.measureText(figure).width
    ctx.font = `30px ${SANS}`
    const b = ctx.measureText(suffix).width
    const start = (CARD_WIDTH - (a + b + 6)) / 2
    text(ctx, figure, start, y + 98, `bold 92px ${SANS}`, COLORS.green)
    text(ctx, suffix, start + a + 6, y + 94, `30px ${SANS}`, COLORS.muted)
    y += 136 + 44
  }

  const paragraph = paragraphSentence(input.lead, input.caveat)
  if (paragraph !== '') {
    ctx.font = `32px ${SANS}`
    const lines = wrapParagraph(ctx, paragraph, PARAGRAPH_WIDTH).slice(0, PARAGRAPH_MAX_LINES)
    const h = 56 + PARAGRAPH_LINE_STEP * lines.length
    fillBox(ctx, 90, y, 900, h, 28, COLORS.white)
    fillBox(ctx, 90, y + 20, 8, h - 40, 4, COLORS.green)
    lines.forEach((line, i) => text(ctx, line, 132, y + 66 + PARAGRAPH_LINE_STEP * i, `32px ${SANS}`, COLORS.ink))
    y += h + 40
  }

  for (const c of (input.chars ?? []).slice(0, DRAWN_CHARS)) {
    fillBox(ctx, 90, y, 900, 152, 24, COLORS.white)
    fillBox(ctx, 118, y + 24, 104, 104, 20, COLORS.background)
    text(ctx, c.char, 170, y + 100, `bold 64px ${SERIF}`, COLORS.ink, 'center')
    const first = [c.pinyin ?? '', c.wuxing ?? ''].filter((t) => t !== '').join(' · ') || c.char
    text(ctx, first, 252, y + 62, `600 30px ${SANS}`, COLORS.ink)
    ctx.font = `26px ${SANS}`
    text(ctx, fitLine(ctx, c.meaning ?? '', 738), 252, y + 106, `26px ${SANS}`, COLORS.muted)
    y += 152 + 16
  }

  const facts = input.facts ?? []
  if (facts.length > 0) {
    y += 16
    text(ctx, '依 据', 90, y, `24px ${SANS}`, COLORS.pale)
    y += 46
    for (const f of facts.slice(0, DRAWN_FACTS)) {
      text(ctx, f.k, 90, y, `600 26px ${SANS}`, COLORS.green)
      ctx.font = `26px ${SANS}`
      text(ctx, fitLine(ctx, f.v, 770), 196, y, `26px ${SANS}`, COLORS.muted)
      y += 44
    }
  }

  ctx.strokeStyle = COLORS.divider
  ctx.lineWidth = 2
  ctx.beginPath()
  ctx.moveTo(90, 1490)
  ctx.lineTo(990, 1490)
  ctx.stroke()
  text(ctx, '岚禾取名 · 让名字经得起查', 540, 1544, `26px ${SANS}`, COLORS.pale, 'center')
  text(ctx, maker, 540, 1582, `22px ${SANS}`, COLORS.pale, 'center')
  return y
}

/** "「name」 93 分——lead；caveat（岚禾取名）", for where no image can be made or shared. */
export function fallbackText(input: ShareCardInput): string {
  const score = isScore(input.score) ? ` ${Math.round(input.score)} 分` : ''
  const paragraph = paragraphText(input.lead, input.caveat)
  return `「${input.name}」${score}${paragraph ? `——${paragraph}` : ''}（岚禾取名）`
}
