import { describe, expect, it } from 'vitest'
import {
  drawShareCard,
  fallbackText,
  fitLine,
  paragraphSentence,
  wrapParagraph,
  type ShareCardInput,
  type ShareContext,
} from './share-card-drawing.ts'

/** A context that measures every character as wide as the font's size, and records what is drawn. */
function recordingContext(charWidth?: (ch: string, size: number) => number) {
  const texts: { text: string; x: number; y: number; font: string; color: string; align: string }[] = []
  const boxes: { x: number; y: number; color: string }[] = []
  let pathStart: { x: number; y: number } | null = null
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '',
    lineWidth: 1,
    font: '10px sans',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    measureText(t: string) {
      const size = Number(/(\d+)px/.exec(this.font)![1])
      return { width: [...t].reduce((w, ch) => w + (charWidth ? charWidth(ch, size) : size), 0) }
    },
    fillText(t: string, x: number, y: number) {
      texts.push({ text: t, x, y, font: this.font, color: String(this.fillStyle), align: this.textAlign })
    },
    fillRect() {},
    clearRect() {},
    beginPath() {},
    moveTo(x: number, y: number) {
      pathStart = { x, y }
    },
    lineTo() {},
    arc() {},
    closePath() {},
    fill() {
      // A rounded box starts at x + r on its top edge.
      boxes.push({ ...pathStart!, color: String(this.fillStyle) })
    },
    stroke() {},
    createLinearGradient: () => ({ addColorStop() {} }),
  }
  return { ctx: ctx as unknown as ShareContext, texts, boxes }
}

const full: ShareCardInput = {
  name: '王清和',
  pinyin: 'wáng qīng hé',
  score: 93.4,
  level: '推荐',
  lead: '清'.repeat(24 * 7),
  caveat: '',
  chars: [
    { char: '清', pinyin: 'qīng', wuxing: '水', meaning: '水清澈' },
    { char: '和', pinyin: '', wuxing: '', meaning: '和' },
    { char: '安', pinyin: 'ān', wuxing: '土', meaning: '安' },
  ],
  facts: [
    { k: '读音', v: '平仄相间' },
    { k: '五行', v: '补水' },
    { k: '同名', v: '少' },
    { k: '四', v: '4' },
    { k: '五', v: '5' },
  ],
}

describe('the share card text rules', () => {
  it.each([
    ['甲', '乙', '甲；乙。'],
    ['好名字！', '', '好名字！'],
    ['', '', ''],
    ['', '乙', '乙。'],
  ])('joins lead %j and caveat %j into %j', (lead, caveat, sentence) => {
    expect(paragraphSentence(lead, caveat)).toBe(sentence)
  })

  it('wraps character by character at the width, a line break ending even an empty line', () => {
    const { ctx } = recordingContext()
    ctx.font = '10px sans'
    expect(wrapParagraph(ctx, '一二三四五', 30)).toEqual(['一二三', '四五'])
    expect(wrapParagraph(ctx, '一\n\n二', 30)).toEqual(['一', '', '二'])
    expect(wrapParagraph(ctx, '一二三\n', 30)).toEqual(['一二三'])
  })

  it('fits a line with "…", keeping at least two characters', () => {
    const { ctx } = recordingContext()
    ctx.font = '10px sans'
    expect(fitLine(ctx, '一二三', 30)).toBe('一二三')
    expect(fitLine(ctx, '一二三四五', 30)).toBe('一二…')
    const wide = recordingContext(() => 500).ctx
    expect(fitLine(wide, '宽宽宽', 738)).toBe('宽宽…')
  })

  it.each<[ShareCardInput, string]>([
    [{ name: '王清和', score: 92.6, lead: '清和', caveat: '偏常见' }, '「王清和」 93 分——清和；偏常见（岚禾取名）'],
    [{ name: '王清和' }, '「王清和」（岚禾取名）'],
    [{ name: '王清和', lead: '好！' }, '「王清和」——好！（岚禾取名）'],
  ])('writes the fallback text of %j', (input, line) => {
    expect(fallbackText(input)).toBe(line)
  })
})

describe('the share card layout', () => {
  it('with every block at its largest puts the third fact at y 1498, under the divider, then the footer', () => {
    const { ctx, texts, boxes } = recordingContext()
    drawShareCard(ctx, full, '岚禾工作室')
    const at = (t: string) => texts.find((e) => e.text === t)!
    expect(at('93')).toMatchObject({ y: 618, color: '#23864D' })
    expect(at(' 分 · 推荐')).toMatchObject({ y: 614 })
    // Figure 2 × 92 and suffix 7 × 30 centred with the 6 px gap.
    expect(at('93').x).toBe((1080 - (184 + 210 + 6)) / 2)
    const lines = texts.filter((e) => e.text.startsWith('清清'))
    expect(lines.map((l) => l.y)).toEqual([766, 820, 874, 928])
    expect(lines[0]!.text).toHaveLength(24)
    // Two cards out of three: 和 has no reading or element, so its first line is itself.
    expect(texts.filter((e) => e.font.startsWith('bold 64px')).map((e) => [e.text, e.y])).toEqual([
      ['清', 1112],
      ['和', 1280],
    ])
    expect(texts.find((e) => e.x === 252 && e.y === 1242)!.text).toBe('和')
    expect(at('qīng · 水').y).toBe(1074)
    expect(at('依 据').y).toBe(1364)
    expect(texts.filter((e) => e.x === 90 && e.font.startsWith('600 26px')).map((e) => [e.text, e.y])).toEqual([
      ['读音', 1410],
      ['五行', 1454],
      ['同名', 1498],
    ])
    const order = texts.map((e) => e.text)
    expect(order.indexOf('岚禾取名 · 让名字经得起查')).toBeGreaterThan(order.indexOf('同名'))
    expect(at('岚禾工作室')).toMatchObject({ x: 540, y: 1582, align: 'center' })
    expect(boxes.filter((b) => b.color === '#FFFFFF').map((b) => b.y)).toEqual([700, 1012, 1180])
  })

  it('without a score draws no pill and starts the paragraph at 520; without facts no heading', () => {
    const { ctx, texts, boxes } = recordingContext()
    drawShareCard(ctx, { name: '王清和', lead: '甲', caveat: '乙' }, '')
    expect(boxes.some((b) => b.color === 'rgba(35,134,77,0.08)')).toBe(false)
    expect(boxes.find((b) => b.color === '#FFFFFF')!.y).toBe(520)
    expect(texts.find((e) => e.text === '甲；乙。')!.y).toBe(586)
    expect(texts.some((e) => e.text === '依 据')).toBe(false)
    expect(texts.some((e) => e.y === 462)).toBe(false)
  })
})
