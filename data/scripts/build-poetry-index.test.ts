import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { POETRY_INDEX_URL } from '../src/poetry-index.ts'
import {
  balanceQuotes,
  buildPoetryIndex,
  cleanText,
  linesOf,
  serializePoetryIndex,
  splitSentences,
  withoutNotes,
} from './build-poetry-index.ts'

describe('splitting and cleaning', () => {
  it.each([
    ['关关雎鸠，在河之洲。窈窕淑女，君子好逑。', ['关关雎鸠，在河之洲。', '窈窕淑女，君子好逑。']],
    ['岂不日戒？玁狁孔棘！', ['岂不日戒？', '玁狁孔棘！']],
    ['曰：“何为其然也？”', ['曰：“何为其然也？”']],
    ['帝高阳之苗裔兮，朕皇考曰伯庸', ['帝高阳之苗裔兮，朕皇考曰伯庸']],
    ['。', []],
  ])('splits %s into sentences', (paragraph, sentences) => {
    expect(splitSentences(paragraph)).toEqual(sentences)
  })

  it.each([
    ['何不改乎此度?', '何不改乎此度？'],
    ['宫庭震惊，发<激楚>些。', '宫庭震惊，发《激楚》些。'],
    ['袭英衣兮缇[纟习]，披华裳兮芳芬。', '袭英衣兮缇□，披华裳兮芳芬。'],
    ['伴云来・天香', '伴云来·天香'],
  ])('cleans %s', (text, cleaned) => {
    expect(cleanText(text)).toBe(cleaned)
  })

  it.each([
    ['渔父见而问之曰：“子非三闾大夫与？', '渔父见而问之曰：子非三闾大夫与？'],
    ['何故至于斯？”', '何故至于斯？'],
    ['曰：“何为其然也？”', '曰：“何为其然也？”'],
  ])('drops the half of a quotation pair that %s does not close', (sentence, balanced) => {
    expect(balanceQuotes(sentence)).toBe(balanced)
  })

  it('drops variant notes, also those that run over several paragraphs', () => {
    expect(withoutNotes(['春草明年綠，王孫歸不歸？(明年 一作：年年)'])).toEqual(['春草明年綠，王孫歸不歸？'])
    expect(withoutNotes(['環佩空歸夜月魂。(夜月 一作：月夜 環', '一作：環', ')', '千載琵琶作胡語'])).toEqual([
      '環佩空歸夜月魂。',
      '千載琵琶作胡語',
    ])
  })

  it('converts to simplified characters and lets a sentence run on after a comma', () => {
    expect(linesOf(['同居長幹裏，兩小無嫌猜，', '十四爲君婦，羞顏未嘗開。', '低頭向暗壁'])).toEqual([
      '同居长干里，两小无嫌猜，十四为君妇，羞颜未尝开。',
      '低头向暗壁',
    ])
  })
})

describe('the poetry index', () => {
  const index = buildPoetryIndex()
  const collection = (name: string) => index.works.filter((work) => work.collection === name)
  const work = (title: string) => index.works.find((w) => w.title === title)

  it.each([
    ['诗经', 305],
    ['楚辞', 65],
    ['唐诗三百首', 320],
    ['宋词三百首', 280],
  ])('holds every work of %s (%i)', (name, count) => {
    expect(collection(name)).toHaveLength(count)
  })

  it('keeps 关雎 with its section, dynasty and lines', () => {
    expect(work('关雎')).toMatchObject({ collection: '诗经', section: '国风·周南', dynasty: '先秦', author: '' })
    expect(work('关雎')?.lines.slice(0, 2)).toEqual(['关关雎鸠，在河之洲。', '窈窕淑女，君子好逑。'])
  })

  it.each([
    ['登鹳雀楼', '王之涣', '白日依山尽，黄河入海流。'],
    ['竹里馆', '王维', '独坐幽篁里，弹琴复长啸。'],
    ['山中送别', '王维', '春草明年绿，王孙归不归？'],
    ['兵车行', '杜甫', '牵衣顿足拦道哭，哭声直上干云霄。'],
    ['长干行·其一', '李白', '同居长干里，两小无嫌猜，十四为君妇，羞颜未尝开。'],
  ])('converts 《%s》 by %s to simplified characters', (title, author, line) => {
    expect(work(title)).toMatchObject({ dynasty: '唐', author })
    expect(work(title)?.lines).toContain(line)
  })

  it('dates the Han pieces of 楚辞 to the Han', () => {
    expect(work('离骚')).toMatchObject({ author: '屈原', dynasty: '先秦', section: '' })
    expect(work('湘夫人')).toMatchObject({ section: '九歌', dynasty: '先秦' })
    expect(work('招隐士')).toMatchObject({ author: '淮南小山', dynasty: '汉' })
  })

  it('gives the 宋词 authors the source cuts short their full names, and restores the lost 漙', () => {
    const authors = new Set(collection('宋词三百首').map((w) => w.author))
    for (const cut of ['张', '韩', '赵令']) expect(authors.has(cut), cut).toBe(false)
    for (const full of ['张镃', '韩疁', '赵令畤']) expect(authors.has(full), full).toBe(true)
    const cricket = collection('宋词三百首').find((w) => w.author === '张镃' && w.title === '满庭芳')
    expect(cricket?.lines[0]).toBe('月洗高梧，露漙幽草，宝钗楼外秋深。')
  })

  it('leaves no half of a quotation pair in any line', () => {
    const lines = index.works.flatMap((w) => w.lines)
    expect(lines.filter((line) => line.split('“').length !== line.split('”').length)).toEqual([])
  })

  it('leaves no note, bracket or traditional 後 in any line', () => {
    const lines = index.works.flatMap((w) => w.lines)
    expect(lines.filter((line) => /[()（）[\]<>a-zA-Z後裏為國]/.test(line))).toEqual([])
  })

  it('is written to data/poetry-index.json as built', () => {
    expect(readFileSync(fileURLToPath(POETRY_INDEX_URL), 'utf8')).toBe(serializePoetryIndex(index))
  })
})
