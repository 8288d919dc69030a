import { ref } from 'vue'
import { showToast } from '@/platform'
import { cleanName, lookupNameHeat, type NameHeatLookup } from '@/tools'

export function useNameHeat() {
  const input = ref('')
  /** The last lookup; null until the first one. */
  const lookup = ref<NameHeatLookup | null>(null)

  /** A blank field keeps the last result on screen. */
  function search() {
    const name = cleanName(input.value)
    if (!name) return showToast({ title: '请输入名字' })
    lookup.value = lookupNameHeat(name)
  }

  return { input, lookup, search }
}
