import type { PoetryIndexFile } from '@lanhe/data'
import { describe, expect, it } from 'vitest'
import { createPoetryIndex, loadPoetryIndex } from './poetry-index.ts'

const corpus: PoetryIndexFile = {
  source: 'fixture',
  works: [
    {
      collection: '诗经',
      title: '子衿',
      section: '国风·郑风',
      dynasty: '先秦',
      author: '',
      lines: ['青青子衿，悠悠我心。', '纵我不往，子宁不嗣音？'],
    },
    {
      collection: '唐诗三百首',
      title: '春晓',
      section: '',
      dynasty: '唐',
      author: '孟浩然',
      lines: ['春眠不觉晓，处处闻啼鸟。', '夜来风雨声，花落知多少。'],
    },
    {
      collection: '宋词三百首',
      title: '如梦令',
      section: '',
      dynasty: '宋',
      author: '李清照',
      lines: ['知否，知否？', '应是绿肥红瘦。', '心悠悠，思悠悠。'],
    },
  ],
}
const index = createPoetryIndex(corpus)

describe('createPoetryIndex', () => {
  it('finds the lines of a character with their work and neighbours within that work', () => {
    expect(index.linesWithChar('知')).toEqual([
      {
        verse: '夜来风雨声，花落知多少。',
        work: '春晓',
        collection: '唐诗三百首',
        title: '春晓',
        section: '',
        dynasty: '唐',
        author: '孟浩然',
        prev: '春眠不觉晓，处处闻啼鸟。',
        next: '',
      },
      expect.objectContaining({ verse: '知否，知否？', work: '如梦令', prev: '', next: '应是绿肥红瘦。' }),
    ])
  })

  it('cites a 诗经 poem with its section', () => {
    expect(index.linesWithChar('衿')[0]?.work).toBe('诗经·国风·郑风·子衿')
  })

  it.each([
    ['子衿', [['adjacent', '青青子衿，悠悠我心。']]],
    [
      '心悠',
      [
        ['adjacent', '心悠悠，思悠悠。'],
        ['any', '青青子衿，悠悠我心。'],
      ],
    ],
    [
      '悠心',
      [
        ['ordered', '青青子衿，悠悠我心。'],
        ['any', '心悠悠，思悠悠。'],
      ],
    ],
    [
      '悠悠',
      [
        ['adjacent', '青青子衿，悠悠我心。'],
        ['adjacent', '心悠悠，思悠悠。'],
      ],
    ],
    ['知知', [['ordered', '知否，知否？']]],
    ['春知', []],
    ['春龘', []],
  ])('finds the lines that hold both characters of %s, closest first', (name, expected) => {
    const [first, second] = [...name] as [string, string]
    expect(index.linesWithBoth(first, second).map((ref) => [ref.match, ref.verse])).toEqual(expected)
  })

  it('stops at the limit', () => {
    expect(index.linesWithBoth('悠', '悠', 1)).toHaveLength(1)
    expect(index.linesWithChar('悠', 1)).toHaveLength(1)
  })

  it('finds nothing for a character outside the corpus or a non-character', () => {
    expect(index.linesWithChar('龘')).toEqual([])
    expect(index.linesWithChar('，')).toEqual([])
  })
})

describe('the installed corpus', () => {
  const poetry = loadPoetryIndex()

  it('is read once', () => {
    expect(loadPoetryIndex()).toBe(poetry)
    expect(poetry.lineCount).toBeGreaterThan(9000)
  })

  it('finds 关关雎鸠 for 雎, with its work and the line after it', () => {
    expect(poetry.linesWithChar('雎')[0]).toEqual({
      verse: '关关雎鸠，在河之洲。',
      work: '诗经·国风·周南·关雎',
      collection: '诗经',
      title: '关雎',
      section: '国风·周南',
      dynasty: '先秦',
      author: '',
      prev: '',
      next: '窈窕淑女，君子好逑。',
    })
  })

  it.each([
    ['子衿', '青青子衿，悠悠我心。', '诗经·国风·郑风·子衿'],
    ['思齐', '思齐大任，文王之母，思媚周姜，京室之妇。', '诗经·大雅·思齐'],
    ['清扬', '有美一人，清扬婉兮。', '诗经·国风·郑风·野有蔓草'],
    ['明月', '床前明月光，疑是地上霜，举头望明月，低头思故乡。', '静夜思'],
  ])('finds a line for the given name %s', (name, verse, work) => {
    const [first, second] = [...name] as [string, string]
    expect(poetry.linesWithBoth(first, second)).toContainEqual(
      expect.objectContaining({ verse, work, match: 'adjacent' }),
    )
  })
})
