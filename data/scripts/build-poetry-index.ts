// Builds data/poetry-index.json from the installed chinese-poetry package: 诗经, 楚辞, 唐诗三百首 and
// 宋词三百首, split into sentences and converted to simplified characters with OpenCC.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Converter } from 'opencc-js/t2cn'
import { POETRY_INDEX_URL, type PoetryIndexFile, type PoetryWork } from '../src/poetry-index.ts'

const require = createRequire(import.meta.url)

export function poetryPackageDir(): string {
  return dirname(require.resolve('chinese-poetry/package.json'))
}

// 楚辞 authors before the Han; the later pieces of the anthology are Han imitations.
const PRE_QIN_CHUCI_AUTHORS = new Set(['屈原', '宋玉', '景差'])

const toSimplified = Converter({ from: 't', to: 'cn' })

// The source cuts these 宋词 authors' names where it could not encode a character.
const SONGCI_AUTHORS: Readonly<Record<string, string>> = { 张: '张镃', 韩: '韩疁', 赵令: '赵令畤' }
// Characters the source lost from a line, restored from the received text.
const SONGCI_LOST_GLYPHS: readonly { author: string; title: string; lost: string; restored: string }[] = [
  { author: '张镃', title: '满庭芳', lost: '月洗高梧，露幽草，', restored: '月洗高梧，露漙幽草，' },
]

const FULL_WIDTH: Readonly<Record<string, string>> = { '?': '？', '!': '！', ',': '，', ';': '；', ':': '：' }

/**
 * Writes stray ASCII punctuation full width, <title> as 《title》, a glyph the source spells out as
 * [纟习] as the editors' mark for a missing character □, the Japanese middle dot ・ as ·, and drops spaces.
 */
export function cleanText(text: string): string {
  return text
    .replace(/[?!,;:]/g, (mark) => FULL_WIDTH[mark]!)
    .replace(/<([^<>]*)>/g, '《$1》')
    .replace(/\[[^[\]]*\]/g, '□')
    .replace(/・/g, '·')
    .replace(/\s+/g, '')
}

/** Drops the editors' variant notes, "(明年 一作：年年)", which may run over several paragraphs. */
export function withoutNotes(paragraphs: readonly string[]): string[] {
  return paragraphs
    .join('\n')
    .replace(/[（(][^（()）]*[)）]/g, '')
    .split('\n')
}

/** A sentence ends at 。！？； (and a closing quotation mark that follows). */
export function splitSentences(paragraph: string): string[] {
  return paragraph.match(/[^。！？；]+(?:[。！？；]+[”’」』]*|$)/g)?.filter((s) => /\p{Script=Han}/u.test(s)) ?? []
}

const QUOTE_PAIRS: readonly (readonly [string, string])[] = [
  ['“', '”'],
  ['‘', '’'],
  ['「', '」'],
  ['『', '』'],
]

/**
 * Drops the quotation marks of a pair that the sentence does not close itself: a speech that runs over
 * several sentences (渔父曰：“……？ / ……。”) leaves each of them with half a pair.
 */
export function balanceQuotes(sentence: string): string {
  let text = sentence
  for (const [open, close] of QUOTE_PAIRS) {
    if (text.split(open).length !== text.split(close).length) text = text.replaceAll(open, '').replaceAll(close, '')
  }
  return text
}

/** The poem's sentences; a sentence may run on into the next paragraph after a comma. */
export function linesOf(paragraphs: readonly string[]): string[] {
  const text = withoutNotes(paragraphs)
    .map((paragraph) => toSimplified(cleanText(paragraph)))
    .map((paragraph) => (/[，、：]$/.test(paragraph) ? paragraph : `${paragraph}\n`))
    .join('')
  return text.split('\n').flatMap(splitSentences).map(balanceQuotes)
}

function restoreLostGlyphs(author: string, title: string, paragraphs: readonly string[]): string[] {
  const fixes = SONGCI_LOST_GLYPHS.filter((fix) => fix.author === author && fix.title === title)
  return paragraphs.map((paragraph) => fixes.reduce((text, fix) => text.replace(fix.lost, fix.restored), paragraph))
}

interface ShijingPoem {
  title: string
  chapter: string
  section: string
  content: string[]
}
interface ChuciPoem {
  title: string
  section: string
  author: string
  content: string[]
}
interface TangCollection {
  content: Array<{ content: Array<{ chapter: string; author: string; paragraphs: string[] }> }>
}
interface SongCi {
  rhythmic: string
  author: string
  paragraphs: string[]
}

export function buildPoetryIndex(dir = poetryPackageDir()): PoetryIndexFile {
  const read = <T>(path: string): T => JSON.parse(readFileSync(join(dir, 'dist', path), 'utf8')) as T
  const version = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version
  const works: PoetryWork[] = []
  const add = (work: PoetryWork) => {
    if (work.lines.length > 0) works.push(work)
  }

  for (const poem of read<ShijingPoem[]>('shijing/shijing.json')) {
    add({
      collection: '诗经',
      title: poem.title,
      section: poem.chapter === '国风' ? `国风·${poem.section}` : poem.chapter,
      dynasty: '先秦',
      author: '',
      lines: linesOf(poem.content),
    })
  }
  for (const poem of read<ChuciPoem[]>('chuci/chuci.json')) {
    add({
      collection: '楚辞',
      title: poem.title,
      section: poem.section === poem.title ? '' : poem.section,
      dynasty: PRE_QIN_CHUCI_AUTHORS.has(poem.author) ? '先秦' : '汉',
      author: poem.author,
      lines: linesOf(poem.content),
    })
  }
  for (const group of read<TangCollection>('mengxue/tangshisanbaishou.json').content) {
    for (const poem of group.content) {
      add({
        collection: '唐诗三百首',
        title: toSimplified(cleanText(poem.chapter)),
        section: '',
        dynasty: '唐',
        author: toSimplified(poem.author),
        lines: linesOf(poem.paragraphs),
      })
    }
  }
  for (const ci of read<SongCi[]>('songci/宋词三百首.json')) {
    const author = SONGCI_AUTHORS[ci.author] ?? toSimplified(ci.author)
    const title = toSimplified(cleanText(ci.rhythmic))
    add({
      collection: '宋词三百首',
      title,
      section: '',
      dynasty: '宋',
      author,
      lines: linesOf(restoreLostGlyphs(author, title, ci.paragraphs)),
    })
  }
  return { source: `chinese-poetry ${version}`, works }
}

/** One work per line, so that the file reads and diffs well. */
export function serializePoetryIndex(index: PoetryIndexFile): string {
  return `{"source":${JSON.stringify(index.source)},"works":[\n${index.works.map((w) => JSON.stringify(w)).join(',\n')}\n]}\n`
}

export function writePoetryIndex(path = fileURLToPath(POETRY_INDEX_URL)): PoetryIndexFile {
  const index = buildPoetryIndex()
  writeFileSync(path, serializePoetryIndex(index))
  return index
}
