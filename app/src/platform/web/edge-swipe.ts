import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** A touch that starts this close to the left edge may become a back swipe. */
const EDGE_PX = 24
/** How far right the finger must travel before the page goes back on release. */
const BACK_DISTANCE_PX = 80

export interface EdgeSwipeOptions {
  canGoBack(): boolean
  back(): void
  /** How many back navigations have happened; a browser that runs its own back gesture adds one. */
  backCount(): number
}

/**
 * Back by a swipe from the left edge. The swipe keeps the browser's own gesture off the page; where a
 * browser goes back anyway (Safari's edge swipe), the swipe sees the back already done and stops.
 */
export function useEdgeSwipe(area: Ref<HTMLElement | null>, options: EdgeSwipeOptions) {
  const offset = ref(0)
  const style = ref<Record<string, string>>({})
  let startX = 0
  let startY = 0
  let tracking = false
  let backsAtStart = 0

  function setOffset(px: number, animate: boolean) {
    offset.value = px
    style.value =
      px || animate
        ? { transform: `translateX(${px}px)`, transition: animate ? 'transform .18s ease-out' : 'none' }
        : {}
  }

  function onStart(e: TouchEvent) {
    const el = area.value
    const touch = e.touches[0]
    if (!el || !touch || e.touches.length > 1) return
    const left = el.getBoundingClientRect().left
    tracking = touch.clientX - left <= EDGE_PX && options.canGoBack()
    startX = touch.clientX
    startY = touch.clientY
    backsAtStart = options.backCount()
  }

  function onMove(e: TouchEvent) {
    const touch = e.touches[0]
    if (!tracking || !touch) return
    const dx = touch.clientX - startX
    const dy = Math.abs(touch.clientY - startY)
    if (dy > Math.abs(dx) && offset.value === 0) {
      tracking = false
      return
    }
    // The swipe is ours: keep the browser from scrolling or running its own back gesture on it.
    if (e.cancelable) e.preventDefault()
    setOffset(Math.max(0, dx), false)
  }

  function onEnd() {
    if (!tracking) return
    tracking = false
    const go = offset.value >= BACK_DISTANCE_PX && options.backCount() === backsAtStart
    setOffset(0, true)
    if (go) options.back()
  }

  onMounted(() => {
    const el = area.value
    el?.addEventListener('touchstart', onStart, { passive: true })
    // On the window: the touched element is gone when its page closed during the gesture.
    window.addEventListener('touchmove', onMove, { passive: false })
    window.addEventListener('touchend', onEnd)
    window.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    area.value?.removeEventListener('touchstart', onStart)
    window.removeEventListener('touchmove', onMove)
    window.removeEventListener('touchend', onEnd)
    window.removeEventListener('touchcancel', onEnd)
  })

  return { style }
}
