import { navigateTo, switchTab } from '@/platform'

export interface HomeTool {
  title: string
  desc: string
  url: string
}

/** The reference tools, in the order the home grid shows them. */
export const homeTools: readonly HomeTool[] = [
  { title: '重名热度查询', desc: '查名字在官方热名榜的位置', url: '/pages/tools/name-heat/index' },
  { title: '谐音自查', desc: '查全名连读有没有雷区', url: '/pages/tools/homophone/index' },
  { title: '百家姓起源', desc: '你的姓从哪里来', url: '/pages/tools/surname-origin/index' },
  { title: '小名生成器', desc: '叠字、小×、阿×一次列全', url: '/pages/tools/nickname/index' },
  { title: '今日干支', desc: '今天的干支纪年与纪日', url: '/pages/tools/ganzhi/index' },
]

export const tabPaths: readonly string[] = [
  '/pages/home/index',
  '/pages/fav/index',
  '/pages/score/index',
  '/pages/mine/index',
]

/** Tab pages can only be switched to; every other target is pushed. */
export function openTarget(url: string): Promise<void> {
  return tabPaths.includes(url) ? switchTab(url) : navigateTo(url)
}
