import type { TabBarItem } from '@/platform'

export type TabKey = 'home' | 'fav' | 'score' | 'mine'

export interface AppTab extends TabBarItem {
  key: TabKey
}

/** The four tabs, in the order the tab bar shows them; the first is selected at start. */
export const tabs: readonly AppTab[] = [
  {
    key: 'home',
    text: '取名',
    pagePath: 'pages/home/index',
    iconPath: '/static/tabbar/home.png',
    selectedIconPath: '/static/tabbar/home-on.png',
  },
  {
    key: 'fav',
    text: '收藏',
    pagePath: 'pages/fav/index',
    iconPath: '/static/tabbar/fav.png',
    selectedIconPath: '/static/tabbar/fav-on.png',
  },
  {
    key: 'score',
    text: '测名',
    pagePath: 'pages/score/index',
    iconPath: '/static/tabbar/score.png',
    selectedIconPath: '/static/tabbar/score-on.png',
  },
  {
    key: 'mine',
    text: '我的',
    pagePath: 'pages/mine/index',
    iconPath: '/static/tabbar/mine.png',
    selectedIconPath: '/static/tabbar/mine-on.png',
  },
]
