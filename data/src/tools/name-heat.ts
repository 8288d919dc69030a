export interface NameHeatEntry {
  /** Given name, without surname. */
  name: string
  /** Newborns with the name that year, where the report gives it. */
  count?: number
  /** True when the report gives a rounded figure. */
  countApprox?: boolean
}

export interface NameHeatYear {
  /** Boys' ten most popular names; position 0 is rank 1. */
  m: readonly NameHeatEntry[]
  /** Girls' ten most popular names; position 0 is rank 1. */
  f: readonly NameHeatEntry[]
  /** Most used name characters, ranked, only as far as the report names them. */
  topChars: readonly string[]
  topCharsNote: string
}

export interface NameHeatBirths {
  total: number
  m: number
  f: number
}

export interface NameHeatMeta {
  version: string
  updated: string
  title: string
  source: string
  sourceUrls: readonly string[]
  coverage: string
  curationRule: string
  whyNotMore: string
  howToRead: string
  privacy: string
}

export interface NameHeatData {
  meta: NameHeatMeta
  births: Readonly<Record<string, NameHeatBirths>>
  /** Keyed by year as text; visit in ascending order. */
  years: Readonly<Record<string, NameHeatYear>>
  /** Longer ranked character lists, for the years that publish one. */
  top50Chars: Readonly<Record<string, readonly string[]>>
}

const names = (list: string): NameHeatEntry[] => list.split(' ').map((name) => ({ name }))
const counted = (list: string, counts: readonly number[]): NameHeatEntry[] =>
  names(list).map((entry, i) => ({ ...entry, count: counts[i] }))
const chars = (list: string): string[] => list.split(' ')

/** Published popular-name figures of the national name reports; nothing estimated or filled in. */
export const NameHeatData: NameHeatData = {
  meta: {
    version: '1.0.0',
    updated: '2026-10-30',
    title: '新生儿名字热度基准数据',
    source: '公安部户政管理研究中心《全国姓名报告》（2019 / 2020 / 2021 年度）',
    sourceUrls: [
      'https://cn.chinadaily.com.cn/a/202001/20/WS5e253701a3107bb6b579af3d.html',
      'https://www.mps.gov.cn/n2254314/n6409334/c7726021/content.html',
      'https://www.mps.gov.cn/n2254314/n6409334/index.html',
    ],
    coverage: '2019 / 2020 / 2021 三年：男女各前 10 名名字；年度前 10 用字（2020 另含前 50 用字集合）',
    curationRule:
      '只收报告明确列出的名字和用字，按报告原顺序排列，不猜测、不补位；2020 年第 10 位高频用字在公开转录中缺失，所以该年只有 9 个。',
    whyNotMore: '2018 年和 2022 年以后没有逐年公布完整的全国榜单，各地榜单口径不一，混在一起会误导，所以不收。',
    howToRead: '热度是「和同龄人撞名的倾向」的档位，不是精确人数；只有进入当年前 10 名的名字才有官方人数。',
    privacy: '本数据只有聚合统计，不含任何个人信息。',
  },
  births: {
    '2020': { total: 10_035_000, m: 5_290_000, f: 4_745_000 },
    '2021': { total: 8_873_000, m: 4_681_000, f: 4_192_000 },
  },
  years: {
    '2019': {
      m: names('浩宇 浩然 宇轩 宇航 铭泽 子墨 梓豪 子睿 子轩 梓睿'),
      f: names('一诺 依诺 欣怡 梓涵 诗涵 欣妍 雨桐 佳怡 佳琪 梓萱'),
      topChars: chars('梓 子 宇 泽 涵 晨 佳 一 欣 雨'),
      topCharsNote: '2019 年报告列出的新生儿名字最常用的 10 个字。',
    },
    '2020': {
      m: counted(
        '奕辰 宇轩 浩宇 亦辰 宇辰 子墨 宇航 浩然 梓豪 亦宸',
        [14620, 14479, 14104, 14034, 13234, 12534, 11609, 11557, 10895, 10844],
      ),
      f: counted(
        '一诺 依诺 欣怡 梓涵 语桐 欣妍 可欣 语汐 雨桐 梦瑶',
        [24820, 19426, 17623, 14626, 12444, 12096, 12022, 11969, 11637, 11128],
      ),
      topChars: chars('梓 子 宇 辰 一 宸 泽 嘉 佳'),
      topCharsNote: '2020 年报告前 50 用字的前 9 位；第 10 位在公开转录中缺失，不补。',
    },
    '2021': {
      m: [{ name: '沐宸', count: 23000, countApprox: true }, ...names('浩宇 沐辰 茗泽 奕辰 宇泽 浩然 奕泽 宇轩 沐阳')],
      f: [{ name: '若汐', count: 18000, countApprox: true }, ...names('一诺 艺涵 依诺 梓涵 苡沫 雨桐 欣怡 语桐 语汐')],
      topChars: chars('泽 梓 子 宇 沐'),
      topCharsNote: '2021 年报告正文只点名了最常用的前 5 个字。',
    },
  },
  top50Chars: {
    '2020': chars(
      '梓 子 宇 辰 一 宸 泽 嘉 佳 奕 轩 晨 涵 思 诺 雨 语 睿 文 妍 安 博 怡 依 浩 沐 铭 诗 俊 然 彤 乐 皓 琪 瑶 悦 艺 桐 熙 阳 锦 昕 恩 可 若 玥 伊',
    ),
  },
}
