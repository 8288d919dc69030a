import type { RouteInfo } from '@/platform'

/** Every page of the app: its path (without the leading "/"), its title and whether it is a tab. */
export const routes: readonly RouteInfo[] = [
  { path: 'pages/splash/index', title: '岚禾取名' },
  { path: 'pages/home/index', title: '岚禾取名', tab: true },
  { path: 'pages/form/step1-surname', title: '填写宝宝信息' },
  { path: 'pages/form/step2-birth', title: '出生时间' },
  { path: 'pages/form/step4-pref', title: '取名偏好' },
  { path: 'pages/chart/index', title: '生辰历法信息' },
  { path: 'pages/list/index', title: '候选名字' },
  { path: 'pages/detail/index', title: '名字详情' },
  { path: 'pages/report/index', title: '名字详解' },
  { path: 'pages/fav/index', title: '我的收藏', tab: true },
  { path: 'pages/score/index', title: '名字评分', tab: true },
  { path: 'pages/compare/index', title: '名字对比' },
  { path: 'pages/quick/index', title: '快速出 3 个' },
  { path: 'pages/auth/login', title: '手机号登录' },
  { path: 'pages/mine/index', title: '我的', tab: true },
  { path: 'pages/history/index', title: '我生成过的名字' },
  { path: 'pages/method/index', title: '我们怎么算的' },
  { path: 'pages/vote/create', title: '让亲友帮我选' },
  { path: 'pages/vote/mine', title: '我发起的投票' },
  { path: 'pages/tools/name-heat/index', title: '重名热度查询' },
  { path: 'pages/tools/homophone/index', title: '姓名谐音自查' },
  { path: 'pages/tools/surname-origin/index', title: '百家姓起源' },
  { path: 'pages/tools/ganzhi/index', title: '今日干支' },
  { path: 'pages/tools/nickname/index', title: '小名生成器' },
]

/** The title of a route path, or the empty text for an unknown one. */
export function routeTitle(path: string): string {
  const clean = path.replace(/^\/+/, '').split('?')[0]
  return routes.find((r) => r.path === clean)?.title ?? ''
}
