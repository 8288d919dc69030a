import { describe, expect, it } from 'vitest'
import { buildNicknames, type NicknameGroup } from './nicknames.ts'

const shown = (groups: NicknameGroup[]) =>
  groups.map((g) => `${g.title}:${g.items.map((i) => (i.dropped ? `(${i.text})` : i.text)).join(',')}`)

describe('buildNicknames', () => {
  it('lists every form of 李雨桐 with its fixed titles and notes', () => {
    const { refusal, groups } = buildNicknames('李雨桐')
    expect(refusal).toBe('')
    expect(groups.map((g) => [g.title, g.note])).toEqual([
      ['叠字类', '最常用'],
      ['前缀类', '叫起来亲'],
      ['后缀类', '各地习惯不同'],
      ['大名直呼', '两字名本身就很像小名'],
    ])
    expect(shown(groups)).toEqual(['叠字类:桐桐,小桐桐', '前缀类:小桐,阿桐', '后缀类:桐儿,桐仔,桐宝', '大名直呼:雨桐'])
  })

  it.each([
    ['张思雨', ['叠字类:雨雨,小雨雨', '前缀类:小雨,阿雨', '后缀类:(雨儿),雨仔,雨宝', '大名直呼:思雨']],
    ['王浩', ['叠字类:浩浩,小浩浩', '前缀类:小浩,阿浩', '后缀类:(浩儿),浩仔,浩宝']],
    ['桐', ['叠字类:桐桐,小桐桐', '前缀类:小桐,阿桐', '后缀类:桐儿,桐仔,桐宝']],
    ['欧阳雨桐', ['叠字类:桐桐,小桐桐', '前缀类:小桐,阿桐', '后缀类:桐儿,桐仔,桐宝']],
    ['李小', ['叠字类:小小,小小小', '前缀类:小小,阿小', '后缀类:(小儿),小仔,小宝']],
    ['李贝', ['叠字类:贝贝,小贝贝', '前缀类:小贝,阿贝', '后缀类:(贝儿),贝仔,贝宝']],
    ['李二', ['叠字类:二二,小二二', '前缀类:小二,阿二', '后缀类:(二儿),二仔,二宝']],
    ['吕', ['叠字类:吕吕,小吕吕', '前缀类:小吕,阿吕', '后缀类:(吕儿),吕仔,吕宝']],
    ['李绿', ['叠字类:绿绿,小绿绿', '前缀类:小绿,阿绿', '后缀类:(绿儿),绿仔,绿宝']],
    ['王思女', ['叠字类:女女,小女女', '前缀类:小女,阿女', '后缀类:(女儿),女仔,女宝', '大名直呼:思女']],
    ['李略', ['叠字类:略略,小略略', '前缀类:小略,阿略', '后缀类:略儿,略仔,略宝']],
    ['吴倒闭', ['叠字类:闭闭,小闭闭', '前缀类:小闭,阿闭', '后缀类:(闭儿),闭仔,闭宝', '大名直呼:倒闭']],
  ])('builds %s', (name, expected) => {
    expect(shown(buildNicknames(name).groups)).toEqual(expected)
  })

  it('leaves `dropped` out of the forms that read well', () => {
    const items = buildNicknames('李雨桐').groups.flatMap((g) => g.items)
    expect(items.every((i) => !('dropped' in i))).toBe(true)
  })

  it.each([
    ['杜子腾', '「腾」连读会撞上「肚子疼」这类明确的谐音雷区，当小名天天被人叫，建议先用「姓名谐音自查」看看大名。'],
    ['王八', '「八」连读会撞上「王八」这类明确的谐音雷区，当小名天天被人叫，建议先用「姓名谐音自查」看看大名。'],
    ['沐宸', '「宸」不在常用字表内，无法判断读音组合，这次不生成。'],
    ['李門', '「門」不在常用字表内，无法判断读音组合，这次不生成。'],
  ])('refuses %s', (name, refusal) => {
    expect(buildNicknames(name)).toEqual({ refusal, groups: [] })
  })

  it('builds a single character on itself and refuses it only when it has no reading', () => {
    expect(buildNicknames('八').groups.map((g) => g.title)).toEqual(['叠字类', '前缀类', '后缀类'])
    expect(buildNicknames('宸').refusal).toBe('「宸」不在常用字表内，无法判断读音组合，这次不生成。')
  })

  it('builds nothing for an empty name', () => {
    expect(buildNicknames('  ')).toEqual({ refusal: '', groups: [] })
  })
})
