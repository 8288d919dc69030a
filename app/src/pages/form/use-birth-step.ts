import { computed, ref } from 'vue'
import { navigateTo, now, pickDate, showToast } from '@/platform'
import { useNamingStore } from '@/store/naming.ts'
import { dateText, isSummerTime, localDateText, parseDateText, periodOfHour, twoHourPeriods } from './birth-time.ts'

const MS_PER_DAY = 86_400_000
export const DATE_RANGE = { start: '1900-01-01', end: '2100-12-31' } as const

export function useBirthStep() {
  const store = useNamingStore()
  const { year, month, day, hour, timeUnsure: unsure } = store.draft
  const date = ref(year !== null && month !== null && day !== null ? dateText(year, month, day) : '')
  const timeUnsure = ref(unsure)
  const period = ref<number | null>(periodOfHour(hour))
  const clock = now()
  const today = localDateText(clock)
  const yesterday = localDateText(new Date(clock.getTime() - MS_PER_DAY))

  const summerTime = computed(() => {
    const parsed = parseDateText(date.value)
    return parsed !== null && isSummerTime(parsed.year, parsed.month, parsed.day)
  })
  const complete = computed(() => date.value !== '' && (timeUnsure.value || period.value !== null))

  async function chooseDate() {
    // With no date yet, the picker opens on today: most babies are named soon after birth.
    const picked = await pickDate({ value: date.value || today, ...DATE_RANGE })
    if (picked) date.value = picked
  }

  function next() {
    const parsed = parseDateText(date.value)
    if (!complete.value || !parsed) {
      showToast({ title: timeUnsure.value ? '请选择出生日期' : '请选择出生日期与时辰' })
      return
    }
    const chosen = timeUnsure.value || period.value === null ? null : twoHourPeriods[period.value]!
    Object.assign(store.draft, {
      calendar: 'solar',
      ...parsed,
      hour: chosen ? chosen.sentHour : null,
      minute: chosen ? 0 : null,
      timeUnsure: timeUnsure.value,
    })
    void navigateTo('/pages/form/step4-pref')
  }

  return { date, timeUnsure, period, today, yesterday, summerTime, complete, chooseDate, next }
}
