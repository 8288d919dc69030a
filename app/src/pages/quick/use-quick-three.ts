import { ref } from 'vue'
import { STYLES } from '@lanhe/data'
import { now, pickDate, reLaunch, showToast } from '@/platform'
import type { Sex } from '@lanhe/contract'
import { toUserMessage } from '@/service'
import { cleanTyped, limitTyped } from '@/model/typed-name.ts'
import { useNamingStore } from '@/store/naming.ts'
import { localDateText, parseDateText } from '@/pages/form/birth-time.ts'

export const quickSexOptions: readonly { label: string; code: Extract<Sex, 'm' | 'f'> }[] = [
  { label: '男宝', code: 'm' },
  { label: '女宝', code: 'f' },
]

export const quickStyles: readonly string[] = STYLES
export const QUICK_DATE_RANGE = { start: '2015-01-01', end: '2030-12-31' } as const
export const SURNAME_MAX_CHARS = 2

export function useQuickThree() {
  const store = useNamingStore()
  const surname = ref('')
  const sex = ref<'m' | 'f' | null>(null)
  const styleTags = ref<string[]>([])
  // Most parents ask while the baby is new: today, on the phone's own calendar.
  const birthDate = ref(localDateText(now()))
  const busy = ref(false)

  /** Spaces do not count: they are dropped when sending. The field shows what was kept. */
  function onSurnameInput(event: Event) {
    // Mid-composition the field holds the IME's letters; the limit applies to what it commits.
    if ((event as InputEvent).isComposing) return
    const field = event.target as HTMLInputElement
    surname.value = limitTyped(field.value, SURNAME_MAX_CHARS)
    field.value = surname.value
  }

  function toggleStyle(tag: string) {
    const at = styleTags.value.indexOf(tag)
    if (at < 0) styleTags.value.push(tag)
    else styleTags.value.splice(at, 1)
  }

  async function chooseDate() {
    const picked = await pickDate({ value: birthDate.value, ...QUICK_DATE_RANGE, title: '出生日期' })
    if (picked) birthDate.value = picked
  }

  async function submit() {
    if (busy.value) return
    const cleaned = cleanTyped(surname.value)
    if (!cleaned) return showToast({ title: '请填写姓氏' })
    if (!sex.value) return showToast({ title: '请选择宝宝性别' })
    busy.value = true
    try {
      // A fresh draft forgets the last created profile, so each run makes a profile of its own.
      store.resetDraft()
      Object.assign(store.draft, {
        surname: cleaned,
        gender: sex.value,
        styleTags: [...styleTags.value],
        ...parseDateText(birthDate.value),
        timeUnsure: true,
        nameLength: '2',
      })
      const profileId = await store.submitProfile(true)
      await store.analyze(profileId)
      await reLaunch('/pages/list/index')
    } catch (err) {
      showToast({ title: toUserMessage(err) })
    } finally {
      busy.value = false
    }
  }

  return { surname, onSurnameInput, sex, styleTags, birthDate, busy, toggleStyle, chooseDate, submit }
}
