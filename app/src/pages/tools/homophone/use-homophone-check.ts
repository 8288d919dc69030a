import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { analyzeHomophones, characters, cleanName, type HomophoneResult } from '@/tools'

export function useHomophoneCheck() {
  const input = ref('')
  const result = ref<HomophoneResult | null>(null)

  /** A refused input leaves the last result on screen. */
  function check() {
    const name = cleanName(input.value)
    if (!name) return showToast({ title: '请输入姓名' })
    if (characters(name).length < 2) return showToast({ title: '请输入完整姓名（至少两字）' })
    result.value = analyzeHomophones(name)
  }

  // Dialect notes and unchecked characters do not hide the all-clear: they are no hit.
  const allClear = computed(() => {
    const r = result.value
    return !!r && r.blocked.length === 0 && r.warned.length === 0 && !r.surnameCaution
  })

  return { input, result, allClear, check }
}
