// The handbook of a batch as an A4 PDF: a cover with the chart, then one page per name. The CJK font
// ships with the install (an npm package holding Noto Sans SC); pdfkit embeds only the glyphs used.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { DIMENSION_LABELS, DIMENSIONS, ELEMENT_COLORS, scoreLevel } from '@lanhe/contract'

export interface HandbookSource {
  verse: string
  work: string
  dynasty: string
  author: string
}

export interface HandbookName {
  name: string
  reading: string
  score: number
  /**
   * Null means the dimension was not counted and prints as 不计 with an empty bar; 0 also leaves the
   * bar empty but prints as 0.
   */
  dimensions: Record<string, number | null>
  heatPenalty: number
  chars: { ch: string; pinyin: string; wuxing: string; strokes: number; meaning: string; reason: string }[]
  sources: HandbookSource[]
  /** Characters with no verifiable source. */
  missing: string[]
  verdict: string
  limits: string[]
}

export interface HandbookInput {
  surname: string
  /** The batch's date as parents read it: 2026 年 12 月 24 日. */
  date: string
  chart: {
    /** Label and stem-branch per pillar; the hour pillar is absent when the hour is unknown. */
    pillars: { label: string; value: string }[]
    correction: string
    /** Per element, in the fixed order: count and percentage. */
    elements: { element: string; count: number; pct: number }[]
    favor: string
  }
  names: HandbookName[]
}

export const HANDBOOK_DISCLAIMER =
  '本手册内容基于公开的传统历法与民俗资料、字典释义、古籍原文和公开统计整理，仅供文化参考，不构成任何预测、判定或决策建议。'

/**
 * An ES module has no require of its own. This one serves only to resolve where the font package
 * is installed; the fonts folder is then reached as a sibling of the directory holding the
 * package's entry file.
 */
const require = createRequire(import.meta.url)
const FONT_DIR = join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts')
let fonts: { regular: Buffer; bold: Buffer } | undefined
/** The font files, read once: each handbook parses them again, but from memory. */
function fontFiles() {
  // The assignment happens only after both reads succeed, so a failed read leaves the cache unset
  // and the next handbook tries again.
  return (fonts ??= {
    regular: readFileSync(join(FONT_DIR, 'NotoSansHans-Regular.otf')),
    bold: readFileSync(join(FONT_DIR, 'NotoSansHans-Bold.otf')),
  })
}

const INK = '#0b3d1e'
const TEXT = '#1f2d24'
const MUTED = '#6e8a78'
const GREEN = '#23864d'
const TINT = '#eef6f0'
const DIVIDER = '#dfeee3'
/**
 * PDF points, 72 to the inch. The margins leave a text width of 595.28 - 112 = 483.28, and the
 * column and bar widths below are cut from that.
 */
const PAGE = { width: 595.28, height: 841.89, margin: 56 }
const CONTENT = PAGE.width - PAGE.margin * 2

type Doc = PDFKit.PDFDocument

/**
 * Returns the y at which the section's content may start, 28 points below the one given: a heading
 * at 280 puts its rule at 300 and its content at 308.
 */
function heading(doc: Doc, text: string, y: number): number {
  doc.font('bold').fontSize(12).fillColor(GREEN).text(text, PAGE.margin, y)
  const below = y + 20
  doc
    .moveTo(PAGE.margin, below)
    .lineTo(PAGE.margin + CONTENT, below)
    .lineWidth(0.6)
    .strokeColor(DIVIDER)
    .stroke()
  return below + 8
}

/**
 * Returns the y just below the last printed line, however often the text wrapped, so callers stack
 * blocks by feeding each result into the next. Without an explicit width, an indented paragraph
 * gives up the indent on its left and still ends at the right margin.
 */
function paragraph(
  doc: Doc,
  text: string,
  y: number,
  options: { size?: number; color?: string; x?: number; width?: number } = {},
): number {
  const x = options.x ?? PAGE.margin
  const width = options.width ?? CONTENT - (x - PAGE.margin)
  doc
    .font('regular')
    .fontSize(options.size ?? 10.5)
    .fillColor(options.color ?? TEXT)
  doc.text(text, x, y, { width, lineGap: 3 })
  return doc.y
}

function cover(doc: Doc, input: HandbookInput): void {
  const m = PAGE.margin
  // The tint has to be painted before the title lines, since later drawing covers earlier drawing.
  doc.rect(0, 0, PAGE.width, 250).fill(TINT)
  doc.font('regular').fontSize(12).fillColor(GREEN).text('岚禾取名 · 取名手册', m, 70)
  doc.font('bold').fontSize(34).fillColor(INK).text(`${input.surname}家宝宝的名字`, m, 100)
  doc.font('regular').fontSize(12).fillColor(MUTED).text(`${input.date} · 本批共 ${input.names.length} 个名字`, m, 160)
  doc.fontSize(10.5).text('每个名字一页：分数与各项、逐字释义、出处原文和结论，全部来自同一套可复现的计算。', m, 188, {
    width: CONTENT,
  })

  let y = heading(doc, '生辰排盘', 280)
  // The width is always split in four, so with the hour pillar absent the other three keep their
  // places and the last column stays blank.
  const column = CONTENT / 4
  input.chart.pillars.forEach((pillar, at) => {
    const x = m + at * column
    doc
      .font('regular')
      .fontSize(10)
      .fillColor(MUTED)
      .text(pillar.label, x, y, { width: column - 8, align: 'center' })
    doc
      .font('bold')
      .fontSize(26)
      .fillColor(INK)
      .text(pillar.value, x, y + 16, { width: column - 8, align: 'center' })
  })
  // Each pillar is placed from the same y, so the row's height is added once here and not taken
  // from the text cursor.
  y += 64
  y = paragraph(doc, `时间校正：${input.chart.correction}。`, y, { color: TEXT }) + 14

  y = heading(doc, '八字五行分布', y)
  const barX = m + 36
  // Of the 110 points held back, 36 lie left of the bar for the element's character and 74 right
  // of it, where the count and percentage follow after a gap of 10.
  const barWidth = CONTENT - 110
  for (const { element, count, pct } of input.chart.elements) {
    doc
      .font('bold')
      .fontSize(12)
      .fillColor(ELEMENT_COLORS[element] ?? TEXT)
      .text(element, m, y)
    doc.roundedRect(barX, y + 3, barWidth, 10, 5).fill(DIVIDER)
    // A share of zero draws no fill. A small one is widened to 10 points, twice the corner radius,
    // so both rounded ends fit: 1% of 373.28 would be only 3.7. Shares above 100 stop at the end
    // of the track.
    if (pct > 0)
      doc
        .roundedRect(barX, y + 3, Math.max(10, (barWidth * Math.min(pct, 100)) / 100), 10, 5)
        .fill(ELEMENT_COLORS[element] ?? GREEN)
    doc
      .font('regular')
      .fontSize(10)
      .fillColor(MUTED)
      .text(`${count} 个 · ${pct}%`, barX + barWidth + 10, y + 1)
    y += 24
  }
  y =
    paragraph(
      doc,
      `喜用五行：${input.chart.favor || '未定'}（按日主强弱推定）。五行是传统历法里的一套说法，作为文化参考。`,
      y + 4,
    ) + 18

  y = heading(doc, '本批名字', y)
  const list = input.names.map((n, at) => `${at + 1}. ${n.name}  ${n.score.toFixed(1)}`)
  // The list runs down the left column and then the right, the left taking the odd one. Five names
  // give a half of 3: numbers 1 to 3 stand left, and index 3 starts the right column at row 3 % 3
  // = 0. With no names half is 0, but the loop that divides by it never runs.
  const half = Math.ceil(list.length / 2)
  doc.font('regular').fontSize(10.5).fillColor(TEXT)
  list.forEach((line, at) => {
    const x = at < half ? m : m + CONTENT / 2
    doc.text(line, x, y + (at % half) * 16, { width: CONTENT / 2 - 8 })
  })
}

/**
 * Draws on whichever page is current, so the caller must have added one first. The rank counts
 * from 1.
 */
function namePage(doc: Doc, name: HandbookName, rank: number): void {
  const m = PAGE.margin
  doc.font('regular').fontSize(10).fillColor(MUTED).text(`第 ${rank} 个名字`, m, m)
  doc
    .font('bold')
    .fontSize(30)
    .fillColor(INK)
    .text(name.name, m, m + 16)
  doc
    .font('regular')
    .fontSize(11)
    .fillColor(MUTED)
    .text(name.reading, m, m + 58, { width: CONTENT - 140 })
  const level = scoreLevel(name.score)
  doc
    .font('bold')
    .fontSize(30)
    .fillColor(GREEN)
    .text(name.score.toFixed(1), m + CONTENT - 130, m + 16, { width: 130, align: 'right' })
  doc
    .font('regular')
    .fontSize(11)
    .fillColor(GREEN)
    .text(`分${level ? ` · ${level}` : ''}`, m + CONTENT - 130, m + 58, { width: 130, align: 'right' })

  let y = heading(doc, '五项评分', m + 88)
  const barX = m + 70
  const barWidth = CONTENT - 120
  for (const key of DIMENSIONS) {
    const value = name.dimensions[key]
    doc.font('regular').fontSize(10).fillColor(TEXT).text(DIMENSION_LABELS[key], m, y)
    doc.roundedRect(barX, y + 3, barWidth, 8, 4).fill(DIVIDER)
    // The value is read as a share of 100: 85 fills 308.8 of the 363.28 points. Anything above
    // zero gets at least 8, twice the corner radius.
    if (value !== null && value !== undefined && value > 0)
      doc.roundedRect(barX, y + 3, Math.max(8, (barWidth * value) / 100), 8, 4).fill(GREEN)
    doc.fillColor(MUTED).text(value === null || value === undefined ? '不计' : String(value), barX + barWidth + 8, y)
    y += 18
  }
  if (name.heatPenalty > 0)
    y = paragraph(doc, `重名扣分：${name.heatPenalty} 分（公开热名榜与高频用字）。`, y + 2, { size: 9.5, color: MUTED })
  y += 10

  y = heading(doc, '逐字', y)
  for (const c of name.chars) {
    doc.roundedRect(m, y, 34, 34, 6).lineWidth(0.8).strokeColor(GREEN).stroke()
    doc
      .font('bold')
      .fontSize(20)
      .fillColor(INK)
      .text(c.ch, m, y + 5, { width: 34, align: 'center' })
    const x = m + 46
    doc
      .font('regular')
      .fontSize(10)
      .fillColor(MUTED)
      .text(`${c.pinyin}\u3000${c.wuxing || '—'}\u3000${c.strokes} 画`, x, y)
    // Starts from the cursor left by the pinyin line printed just before, so no other text may be
    // written between the two.
    let below = paragraph(doc, c.meaning || '字库未收释义', doc.y + 1, { x })
    below = paragraph(doc, c.reason, below + 1, { x, size: 9.5, color: MUTED })
    // The next character starts below the taller of the two sides: at least 40 points on, to clear
    // the 34-point box, or 8 below the text when meaning and reason wrap further.
    y = Math.max(y + 40, below + 8)
  }
  y += 4

  y = heading(doc, '出处原文', y)
  for (const source of name.sources) {
    y = paragraph(doc, `「${source.verse}」`, y, { size: 11, color: INK })
    y =
      paragraph(
        doc,
        `——${source.author ? `${source.dynasty}·${source.author}\u3000` : source.dynasty}《${source.work}》`,
        y,
        { size: 9.5, color: MUTED },
      ) + 4
  }
  if (name.missing.length > 0) {
    y =
      paragraph(
        doc,
        `${name.missing.map((ch) => `「${ch}」`).join('、')}暂无可核对的诗词出处，我们宁可留空，也不编造。`,
        y,
        { size: 10, color: MUTED },
      ) + 4
  }
  y += 8

  y = heading(doc, '结论', y)
  y = paragraph(doc, name.verdict, y) + 4
  for (const limit of name.limits) y = paragraph(doc, `· ${limit}`, y, { size: 9.5, color: MUTED })
}

/**
 * Runs after all content is drawn, because the total is only known then, and it counts pages, not
 * names. Going back to earlier pages works only while they are held in memory, which the
 * bufferPages option sees to.
 */
function footers(doc: Doc): void {
  const range = doc.bufferedPageRange()
  for (let at = range.start; at < range.start + range.count; at++) {
    doc.switchToPage(at)
    // writing in the bottom margin must not open a new page
    const bottom = doc.page.margins.bottom
    doc.page.margins.bottom = 0
    doc.font('regular').fontSize(8).fillColor(MUTED)
    // The text starts at 797.89, below the 785.89 where the normal bottom margin begins. Its width
    // stops 70 points short to leave the last 60 to the page number.
    doc.text(HANDBOOK_DISCLAIMER, PAGE.margin, PAGE.height - 44, { width: CONTENT - 70, lineGap: 1 })
    doc.text(`${at + 1} / ${range.count}`, PAGE.margin + CONTENT - 60, PAGE.height - 44, { width: 60, align: 'right' })
    doc.page.margins.bottom = bottom
  }
}

export async function handbookPdf(input: HandbookInput): Promise<Buffer> {
  // loaded on the first handbook, not with the service
  const { default: PDFDocument } = await import('pdfkit')
  // The document opens with its first page already in place, so the cover adds none and each name
  // adds its own.
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: PAGE.margin, bottom: PAGE.margin, left: PAGE.margin, right: PAGE.margin },
    bufferPages: true,
    info: { Title: `${input.surname}家宝宝的名字 · 岚禾取名手册`, Author: '岚禾取名', Subject: input.date },
  })
  const chunks: Buffer[] = []
  // The listeners are attached before anything is drawn, and the promise settles only once the
  // stream ends, which needs the doc.end() below.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  const { regular, bold } = fontFiles()
  // The drawing functions select fonts by these two names, so both must be registered before the
  // cover is drawn.
  doc.registerFont('regular', regular)
  doc.registerFont('bold', bold)
  cover(doc, input)
  input.names.forEach((name, at) => {
    doc.addPage()
    namePage(doc, name, at + 1)
  })
  footers(doc)
  // Writes out the buffered pages, so nothing can be drawn after it and the footers must already
  // be in place.
  doc.end()
  return done
}
