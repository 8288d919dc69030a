/*
 * Keeps a sticky tab strip in step with the scroll position and runs the buttons of the deep
 * analysis sections. Section positions are stored as distances from the top of the page; scrolling
 * turns them into an active tab, and tapping a tab turns them into a scroll target. The measuring
 * function is handed to the detail data, which calls it again after new content has rendered.
 * `useDeepAnalysis` registers lifecycle hooks, so it has to be called during the page's setup.
 */
import { onMounted, ref } from 'vue'
import { candidatePinyin, elderShare, elderView, finite, text } from '@/model'
import {
  getSystemInfo,
  onPageScroll,
  onReady,
  onUnload,
  pageScrollOffset,
  pageScrollTo,
  selectRect,
  showToast,
} from '@/platform'
import type { ShareCardInput } from '@/components/share-card-drawing.ts'
import type { NameDetail } from './use-name-detail.ts'

export type TabKey = 'poem' | 'heat' | 'alt' | 'elder'

export const deepTabs: readonly { key: TabKey; label: string; badge: string; anchor: string }[] = [
  { key: 'poem', label: '典故出处', badge: '必看', anchor: 'sec-poem' },
  { key: 'heat', label: '重名热度', badge: '', anchor: 'sec-heat' },
  { key: 'alt', label: '同字替代', badge: '', anchor: 'sec-alt' },
  { key: 'elder', label: '长辈版', badge: '', anchor: 'sec-elder' },
]

/** Until the page is measured: status bar and navigation bar, and the strip. */
const DEFAULT_HEADER_PX = 64
const DEFAULT_STRIP_PX = 44
const FALLBACK_HEADER_PX = 64
const FALLBACK_STRIP_PX = 48
const FALLBACK_STATUS_BAR_PX = 20
const NAVBAR_UNITS = 88
const STRIP_UNITS = 96
const RESPONSIVE_UNITS = 750
/** How far below the strip a section counts as reached. */
const REACH_PX = 24
const SCROLL_GAP_PX = 8
const SCROLL_MS = 240
const FIRST_MEASURE_MS = 200
const REMEASURE_MS = 120

export type SectionPositions = Partial<Record<TabKey, number>>

/** The last tab, in strip order, whose section starts at or above y; `poem` when none does. */
export function activeTabAt(positions: SectionPositions, y: number): TabKey {
  let active: TabKey = 'poem'
  for (const tab of deepTabs) {
    const p = positions[tab.key]
    // An unmeasured section is skipped and the loop goes on: with poem at 900, alt at 2600 and y
    // 2700, `alt` wins although heat has no position.
    if (p !== undefined && p <= y) active = tab.key
  }
  return active
}

/** The tab strip that sticks under the navigation bar and follows the scroll, and the section buttons. */
export function useDeepAnalysis(detail: NameDetail, share: (input: ShareCardInput) => unknown) {
  const activeTab = ref<TabKey>('poem')
  const headerHeight = ref(DEFAULT_HEADER_PX)
  const stripHeight = ref(DEFAULT_STRIP_PX)
  const positions = ref<SectionPositions>({})
  const largePrint = ref(false)
  const retrying = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => (timers.delete(timer), resolve()), ms)
      timers.add(timer)
    })
  // A cleared timer leaves its promise pending, so nothing that awaits `wait` continues after the
  // page is gone.
  onUnload(() => timers.forEach(clearTimeout))

  onMounted(() => {
    try {
      const info = getSystemInfo()
      // On a window 375 px wide a unit is 0.5 px, so the navigation bar adds 44 px and the strip
      // takes 48 px. With a status bar of 20 px the header comes to 64 px.
      const unit = info.windowWidth / RESPONSIVE_UNITS
      headerHeight.value = (info.statusBarHeight || FALLBACK_STATUS_BAR_PX) + NAVBAR_UNITS * unit
      stripHeight.value = STRIP_UNITS * unit
    } catch {
      headerHeight.value = FALLBACK_HEADER_PX
      stripHeight.value = FALLBACK_STRIP_PX
    }
  })

  function measure() {
    const offset = pageScrollOffset()
    const found: SectionPositions = {}
    for (const tab of deepTabs) {
      const rect = selectRect(`#${tab.anchor}`)
      // The rectangle moves with the scroll; adding the offset gives a position that holds
      // wherever the page stands.
      if (rect) found[tab.key] = offset + rect.top
    }
    // When nothing is found the old positions stay. Otherwise the whole set is replaced, so a
    // section that is no longer rendered loses its position.
    if (Object.keys(found).length > 0) positions.value = found
  }
  detail.setMeasure(measure)
  onReady(() => void wait(FIRST_MEASURE_MS).then(measure))

  onPageScroll(({ scrollTop }) => {
    const next = activeTabAt(positions.value, scrollTop + headerHeight.value + stripHeight.value + REACH_PX)
    if (next !== activeTab.value) activeTab.value = next
  })

  function scrollToSection(key: TabKey): boolean {
    const p = positions.value[key]
    if (p === undefined) return false
    // For a section at 900 with a header of 64 and a strip of 48, the target is 780. There the
    // scroll handler looks at 780 + 64 + 48 + 24 = 916, so the tapped tab stays active; the gap
    // must remain smaller than the reach for that.
    pageScrollTo({
      scrollTop: Math.max(0, p - headerHeight.value - stripHeight.value - SCROLL_GAP_PX),
      duration: SCROLL_MS,
    })
    return true
  }

  async function tapTab(key: TabKey) {
    activeTab.value = key
    if (scrollToSection(key)) return
    // The section may have rendered since the last measurement, so positions are taken again
    // before a second and last attempt.
    measure()
    await wait(REMEASURE_MS)
    scrollToSection(key)
  }

  async function retry() {
    if (retrying.value) return
    retrying.value = true
    // Quiet, because the toast below reports the outcome. The call returns false on failure
    // instead of throwing, so `retrying` is reset either way.
    const done = await detail.fetchInterpretation(true)
    retrying.value = false
    showToast({ title: done ? '报告已生成' : detail.reportError.value || '仍然失败，请稍后再试' })
  }

  function shareForElders() {
    const c = detail.candidate.value
    const elder = elderView(detail.insight.value?.elder)
    if (!c || !elder) return
    const { lead, facts } = elderShare(elder, () => '说明')
    void share({
      name: text(c.name),
      pinyin: candidatePinyin(c),
      score: finite(c.score),
      level: '长辈版',
      lead,
      chars: detail.shareChars(c),
      facts,
    })
  }

  return {
    activeTab,
    headerHeight,
    stripHeight,
    positions,
    largePrint,
    retrying,
    measure,
    tapTab,
    retry,
    shareForElders,
  }
}
