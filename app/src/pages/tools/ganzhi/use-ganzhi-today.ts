import { ref } from 'vue'
import { now, onShow } from '@/platform'
import { ganzhiOfDate } from '@/tools'

/** Today's pillars, recomputed whenever the page comes back on screen, so midnight is noticed. */
export function useGanzhiToday() {
  const today = ref(ganzhiOfDate(now()))
  onShow(() => {
    today.value = ganzhiOfDate(now())
  })
  return { today }
}
