import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** A touch that starts this close to the left edge may become a back swipe. */
const EDGE_PX = 24
/** How far right the finger must travel before the page goes back on release. */
const BACK_DISTANCE_PX = 80

export function useEdgeSwipe(area: Ref<HTMLElement | null>, options: { canGoBack(): boolean; back(): void }) {
  const offset = ref(0)
  const style = ref<Record<string, string>>({})
  let startX = 0
  let startY = 0
  let tracking = false

  function setOffset(px: number, animate: boolean) {
    offset.value = px
    style.value = px || animate ? { transform: `translateX(${px}px)`, transition: animate ? 'transform .18s ease-out' : 'none' } : {}
  }

  function onStart(e: TouchEvent) {
    const el = area.value
    const touch = e.touches[0]
    if (!el || !touch || e.touches.length > 1) return
    const left = el.getBoundingClientRect().left
    tracking = touch.clientX - left <= EDGE_PX && options.canGoBack()
    startX = touch.clientX
    startY = touch.clientY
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
    setOffset(Math.max(0, dx), false)
  }

  function onEnd() {
    if (!tracking) return
    tracking = false
    const go = offset.value >= BACK_DISTANCE_PX
    setOffset(0, true)
    if (go) options.back()
  }

  onMounted(() => {
    const el = area.value
    el?.addEventListener('touchstart', onStart, { passive: true })
    el?.addEventListener('touchmove', onMove, { passive: true })
    el?.addEventListener('touchend', onEnd)
    el?.addEventListener('touchcancel', onEnd)
  })
  onBeforeUnmount(() => {
    const el = area.value
    el?.removeEventListener('touchstart', onStart)
    el?.removeEventListener('touchmove', onMove)
    el?.removeEventListener('touchend', onEnd)
    el?.removeEventListener('touchcancel', onEnd)
  })

  return { style }
}
