/*
 * Holds the preferences step's choices and runs the submission. Choices start as copies of the
 * draft and return to it on submit, which then has the store create or reuse the profile and
 * analyse it. A failure keeps the user on the step with the choices intact.
 */
import { ref } from 'vue'
import type { NameLength } from '@lanhe/contract'
import { STYLES, type Style } from '@lanhe/data'
import { redirectTo, showToast } from '@/platform'
import { toUserMessage } from '@/service'
import { useNamingStore } from '@/store/naming.ts'

export const nameLengthOptions: readonly { label: string; value: NameLength }[] = [
  { label: '单字名', value: '1' },
  { label: '双字名', value: '2' },
  { label: '不限', value: '0' },
]

export const styleTagOptions: readonly Style[] = STYLES

/** More characters to avoid would leave the pool too thin to fill a batch. */
export const MAX_EXCLUDED = 5
const FAILURE_TOAST_MS = 2500

export function usePrefStep() {
  const store = useNamingStore()
  const nameLength = ref<NameLength>(store.draft.nameLength || '2')
  const genzi = ref(store.draft.genzi)
  const styleTags = ref([...store.draft.styleTags])
  const excludeChars = ref([...store.draft.excludeChars])
  const charInput = ref('')
  const submitting = ref(false)

  function toggleStyle(tag: Style) {
    const at = styleTags.value.indexOf(tag)
    if (at < 0) styleTags.value.push(tag)
    else styleTags.value.splice(at, 1)
  }

  function addExcluded() {
    const ch = charInput.value.trim()
    if (!ch) return
    if (excludeChars.value.includes(ch)) {
      showToast({ title: '该字已在列表中' })
      return
    }
    // Checked after the duplicate test, so a repeated character still gets its toast when the list
    // is full.
    if (excludeChars.value.length >= MAX_EXCLUDED) return
    excludeChars.value.push(ch)
    charInput.value = ''
  }

  function removeExcluded(ch: string) {
    excludeChars.value = excludeChars.value.filter((c) => c !== ch)
  }

  async function submit() {
    if (submitting.value) return
    // The draft is written before the store calls, which take no preferences as arguments. Lists
    // are copied again so later taps cannot alter what was submitted.
    Object.assign(store.draft, {
      nameLength: nameLength.value,
      genzi: genzi.value.trim(),
      styleTags: [...styleTags.value],
      excludeChars: [...excludeChars.value],
    })
    submitting.value = true
    try {
      // Has to finish before analyze, whose request carries the profile's id.
      await store.submitProfile(true)
      await store.analyze()
      // The chart takes this step's place: back from it must not submit the same run again.
      void redirectTo('/pages/chart/index')
    } catch (err) {
      showToast({ title: toUserMessage(err), duration: FAILURE_TOAST_MS })
    } finally {
      // Runs after failure too, so the button can be tapped for another try.
      submitting.value = false
    }
  }

  return {
    nameLength,
    genzi,
    styleTags,
    excludeChars,
    charInput,
    submitting,
    toggleStyle,
    addExcluded,
    removeExcluded,
    submit,
  }
}
