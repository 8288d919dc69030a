import { computed, ref, watch } from 'vue'
import { SurnameOrigins } from '@lanhe/data'
import { characters, cleanName } from '@/tools'

const FIRST_SELECTED = '王'

const findOrigin = (char: string) => SurnameOrigins.find((r) => r.char === char)

export function useSurnameOrigin() {
  const query = ref('')
  const selected = ref(FIRST_SELECTED)
  const origin = computed(() => findOrigin(selected.value) ?? findOrigin(characters(selected.value)[0] ?? ''))

  // Typing selects a listed surname as soon as one matches; anything else leaves the selection alone.
  watch(query, (text) => {
    const chars = characters(cleanName(text))
    if (chars.length === 0) return
    const found = findOrigin(chars.join('')) ?? (chars.length === 2 ? findOrigin(chars[0]!) : undefined)
    if (found) selected.value = found.char
  })

  function choose(char: string) {
    selected.value = char
    query.value = ''
  }

  return { query, selected, origin, choose }
}
