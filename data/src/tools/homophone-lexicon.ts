export type HomophoneLevel = 'block' | 'warn'
export type HomophoneScope = 'full' | 'given'

export interface NegativePhrase {
  /** Tone-less reading, syllables joined: the search key. */
  pinyin: string
  text: string
  level: HomophoneLevel
  scope: HomophoneScope
}

export interface SurnameCaution {
  surname: string
  pinyin: string
  caution: string
}

export interface DialectNote {
  char: string
  pinyin: string
  dialect: string
  note: string
}

/** Any list may be missing; a missing list counts as empty. */
export interface HomophoneLexicon {
  negativePhrases?: readonly NegativePhrase[]
  surnameHomophoneCautions?: readonly SurnameCaution[]
  dialectNotes?: readonly DialectNote[]
}

const full = (pinyin: string, text: string, level: HomophoneLevel): NegativePhrase => ({
  pinyin,
  text,
  level,
  scope: 'full',
})

// Only words that are plainly vulgar or plainly negative; the order is the order hits are shown in.
const negativePhrases: readonly NegativePhrase[] = [
  full('yangwei', '阳痿', 'block'),
  full('zaoxie', '早泄', 'block'),
  full('duziteng', '肚子疼', 'block'),
  full('fantong', '饭桶', 'block'),
  full('qinshou', '禽兽', 'block'),
  full('shenjingbing', '神经病', 'block'),
  full('hulijing', '狐狸精', 'block'),
  full('weishengjin', '卫生巾', 'block'),
  full('zhuyiqun', '猪一群', 'block'),
  full('wangbadan', '王八蛋', 'block'),
  full('hundan', '混蛋', 'block'),
  full('goushi', '狗屎', 'block'),
  full('laxi', '拉稀', 'block'),
  full('laduzi', '拉肚子', 'block'),
  full('shabi', '傻逼', 'block'),
  full('erbi', '二逼', 'block'),
  full('niubi', '牛逼', 'warn'),
  full('biaozi', '婊子', 'block'),
  full('jinv', '妓女', 'block'),
  full('changji', '娼妓', 'block'),
  full('piaoke', '嫖客', 'block'),
  full('piaochang', '嫖娼', 'block'),
  full('ernai', '二奶', 'block'),
  full('yinfu', '淫妇', 'block'),
  full('yinzei', '淫贼', 'block'),
  full('seqing', '色情', 'block'),
  full('qiangbao', '强暴', 'block'),
  full('qinshoubujia', '禽兽不如', 'block'),
  full('nucai', '奴才', 'block'),
  full('zougou', '走狗', 'block'),
  full('maiguozei', '卖国贼', 'block'),
  full('pantu', '叛徒', 'block'),
  full('zazhong', '杂种', 'block'),
  full('sishengzi', '私生子', 'block'),
  full('guafu', '寡妇', 'block'),
  full('qigai', '乞丐', 'block'),
  full('laoshu', '老鼠', 'block'),
  full('zhanglang', '蟑螂', 'block'),
  full('wangba', '王八', 'block'),
  full('wugui', '乌龟', 'block'),
  full('guisun', '龟孙', 'block'),
  full('tuzai', '兔崽', 'block'),
  full('shagua', '傻瓜', 'block'),
  full('bendan', '笨蛋', 'block'),
  full('baichi', '白痴', 'block'),
  full('chunzhu', '蠢猪', 'block'),
  full('wandan', '完蛋', 'block'),
  full('daomei', '倒霉', 'block'),
  full('daobi', '倒闭', 'warn'),
  full('pochan', '破产', 'warn'),
  full('shibai', '失败', 'warn'),
  full('pinkun', '贫困', 'warn'),
  full('qiongkun', '穷困', 'warn'),
  full('liuchan', '流产', 'block'),
  full('lijia', '例假', 'block'),
  full('dayima', '大姨妈', 'block'),
  full('yuejing', '月经', 'block'),
  full('yijing', '遗精', 'block'),
  full('shouyin', '手淫', 'block'),
  full('ziweiqing', '自慰情', 'warn'),
  full('yinjing', '阴茎', 'block'),
  full('yindaochan', '阴道产', 'warn'),
  full('gaowan', '睾丸', 'block'),
  full('fenmu', '坟墓', 'block'),
  full('zhaohun', '招魂', 'block'),
  full('peizang', '陪葬', 'block'),
  full('anmianyao', '安眠药', 'block'),
  full('pishuang', '砒霜', 'block'),
  full('dupin', '毒品', 'block'),
  full('hailuoyin', '海洛因', 'block'),
  full('bingdu', '病毒', 'warn'),
  full('yiqing', '疫情', 'warn'),
  full('feiyan', '肺炎', 'warn'),
  full('jiaoqi', '脚气', 'warn'),
  full('kouchou', '口臭', 'warn'),
  full('daodan', '捣蛋', 'warn'),
  full('daoluan', '捣乱', 'warn'),
  full('taoqi', '淘气', 'warn'),
  full('lanchong', '懒虫', 'warn'),
  full('danxiao', '胆小', 'warn'),
]

const surnameHomophoneCautions: readonly SurnameCaution[] = [
  { surname: '朱', pinyin: 'zhu', caution: '与「猪」同音，名首字宜避开 zhū/zhù 类音，且避免与「肉/油/头」等字组合' },
  { surname: '史', pinyin: 'shi', caution: '与「屎」同音，名首字宜避开 shǐ/shī 类音（如 史珍香）' },
  { surname: '范', pinyin: 'fan', caution: '与「饭」近音，避免与「桶/统」等字组合（如 范统）' },
  { surname: '杨', pinyin: 'yang', caution: '避免与「伟/威」组合成 yángwěi（阳痿）' },
  { surname: '杜', pinyin: 'du', caution: '避免与「子/紫」+「腾/藤」组合（如 杜子腾）' },
  { surname: '秦', pinyin: 'qin', caution: '避免与「寿/授/兽」组合成 qínshòu（禽兽）' },
  { surname: '沈', pinyin: 'shen', caution: '避免与「京/经」+「兵/病」三字组合（如 沈京兵）' },
  { surname: '胡', pinyin: 'hu', caution: '避免与「丽/力」+「清/青」组合（如 胡丽清 谐「狐狸精」）' },
  { surname: '魏', pinyin: 'wei', caution: '避免与「生/圣」+「津/金」组合（如 魏生津 谐「卫生巾」）' },
  { surname: '吴', pinyin: 'wu', caution: '与「无/吾」同音，注意避免名整体被读成否定语义' },
  { surname: '梅', pinyin: 'mei', caution: '与「没」同音，避免与否定或负面字组合' },
  { surname: '贾', pinyin: 'jia', caution: '与「假」同音，避免与「货/话/冒」等字组合' },
  { surname: '侯', pinyin: 'hou', caution: '与「猴」同音，避免与「子/孙」组合' },
  { surname: '苟', pinyin: 'gou', caution: '与「狗」同音，避免与「东/西」等字组合' },
  { surname: '牛', pinyin: 'niu', caution: '避免与「逼/鼻」等字组合' },
  { surname: '殷', pinyin: 'yin', caution: '与「阴」同音，注意名的整体语感' },
  { surname: '毛', pinyin: 'mao', caution: '避免与「病/虫」等字组合' },
  { surname: '熊', pinyin: 'xiong', caution: '与「熊」本义（动物）同形，避免与「包/猫」等字组合' },
]

const dialectNotes: readonly DialectNote[] = [
  { char: '四', pinyin: 'si', dialect: '粤语', note: '粤语「四」与「死」同音（sei3），粤语区家庭建议留意' },
  { char: '肆', pinyin: 'si', dialect: '粤语', note: '同「四」，粤语与「死」同音' },
  { char: '书', pinyin: 'shu', dialect: '粤语', note: '粤语读 syu1，与「输」同音；介意者可留意' },
  { char: '舒', pinyin: 'shu', dialect: '粤语', note: '粤语与「输」同音；介意者可留意' },
  { char: '温', pinyin: 'wen', dialect: '粤语', note: '粤语读 wan1，与「瘟」同音' },
  { char: '九', pinyin: 'jiu', dialect: '粤语', note: '粤语读 gau2，与「狗」同音' },
  { char: '王', pinyin: 'wang', dialect: '吴语', note: '吴语区「王」「黄」同音，需注意区分' },
  { char: '何', pinyin: 'he', dialect: '客家话', note: '客家话「何」「河」同音' },
  { char: '丝', pinyin: 'si', dialect: '粤语', note: '粤语读 si1，与「尸」「师」「诗」同音' },
  { char: '池', pinyin: 'chi', dialect: '粤语', note: '粤语读 ci4，与「迟」「磁」同音' },
]

/** The word list shared by the homophone checker and the naming engine's screen. */
export const HomophoneLexicon: HomophoneLexicon = { negativePhrases, surnameHomophoneCautions, dialectNotes }
