import { ref } from 'vue'
import { showToast } from '@/platform'
import { buildNicknames, cleanName, type NicknameGroup } from '@/tools'

export function useNicknames() {
  const input = ref('')
  /** The name last submitted; empty until the first generation. */
  const submitted = ref('')
  const refusal = ref('')
  const groups = ref<NicknameGroup[]>([])

  /** A blank field keeps the last outcome on screen; otherwise the new outcome replaces it. */
  function generateNicknames() {
    const name = cleanName(input.value)
    if (!name) return showToast({ title: '请输入大名' })
    const outcome = buildNicknames(name)
    submitted.value = name
    refusal.value = outcome.refusal
    groups.value = outcome.groups
  }

  return { input, submitted, refusal, groups, generateNicknames }
}
