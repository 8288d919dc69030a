/*
 * Holds the birth step's state between the draft and the page. It is read from the draft once,
 * when the composable is called; edits stay in local refs, and next writes them back only when the
 * step is complete. Period, half of 子 and exact time are kept apart, and sentTime merges them into
 * the one time that is sent, with the exact time winning.
 */
import { computed, ref } from 'vue'
import { navigateTo, now, pickDate, pickTime, showToast } from '@/platform'
import { useNamingStore } from '@/store/naming.ts'
import {
  clockText,
  dateText,
  isSummerTime,
  localDateText,
  parseClockText,
  parseDateText,
  periodOfHour,
  readTime,
  sentTime,
  ZI,
  type ClockTime,
  type ZiHalf,
} from './birth-time.ts'

const MS_PER_DAY = 86_400_000
export const DATE_RANGE = { start: '1900-01-01', end: '2100-12-31' } as const

export function useBirthStep() {
  const store = useNamingStore()
  const { year, month, day, hour, minute, timeUnsure: unsure } = store.draft
  const date = ref(year !== null && month !== null && day !== null ? dateText(year, month, day) : '')
  const timeUnsure = ref(unsure)
  const stored = readTime(hour, minute)
  const period = ref<number | null>(stored.period)
  const ziHalf = ref<ZiHalf | null>(stored.half)
  const exact = ref<ClockTime | null>(stored.exact)
  const clock = now()
  const today = localDateText(clock)
  const yesterday = localDateText(new Date(clock.getTime() - MS_PER_DAY))

  const summerTime = computed(() => {
    const parsed = parseDateText(date.value)
    return parsed !== null && isSummerTime(parsed.year, parsed.month, parsed.day)
  })
  const time = computed(() => sentTime(period.value, ziHalf.value, exact.value))
  // An unknown time counts as complete, so only the date is then required. 子 without a half is not
  // complete, since its time is null.
  const complete = computed(() => date.value !== '' && (timeUnsure.value || time.value !== null))
  /** Why an exact time would be better than the period chosen, or the empty text. */
  const exactSuggestion = computed(() => {
    if (timeUnsure.value || exact.value || period.value === null) return ''
    if (summerTime.value) return '夏令时校正要把时间拨回一小时，只选时辰时说不准校正后落在哪个时辰。'
    if (period.value === ZI) return '子时跨越午夜，分属两天。'
    return ''
  })

  async function chooseDate() {
    // With no date yet, the picker opens on today: most babies are named soon after birth.
    const picked = await pickDate({ value: date.value || today, ...DATE_RANGE })
    if (picked) date.value = picked
  }

  function choosePeriod(index: number) {
    // An exact time stands for its own period; another period replaces it.
    if (exact.value && periodOfHour(exact.value.hour) === index) return
    exact.value = null
    // Tapping 子 again keeps the half already chosen; moving to another period drops it, so coming
    // back to 子 asks anew.
    if (index !== period.value) ziHalf.value = null
    period.value = index
  }

  async function chooseExact() {
    // Opens on the exact time, else on the period's hour (辰 gives 08:00), else on noon.
    const start = exact.value ?? time.value ?? { hour: 12, minute: 0 }
    const picked = parseClockText((await pickTime({ value: clockText(start), title: '选择出生时间' })) ?? '')
    if (!picked) return
    exact.value = picked
    // Only the period and half are used from this result, so the minute is not passed: 23:30 gives
    // 子 and its half before midnight.
    const at = readTime(picked.hour, null)
    period.value = at.period
    ziHalf.value = at.half
  }

  function clearExact() {
    exact.value = null
  }

  function next() {
    const parsed = parseDateText(date.value)
    if (!complete.value || !parsed) {
      // True when the half of 子 is the only thing missing, so the toast can name it.
      const ziOpen = !timeUnsure.value && period.value === ZI && ziHalf.value === null && date.value !== ''
      showToast({
        title: ziOpen ? '请选择子时在午夜前还是午夜后' : timeUnsure.value ? '请选择出生日期' : '请选择出生日期与时辰',
      })
      return
    }
    const chosen = timeUnsure.value ? null : time.value
    Object.assign(store.draft, {
      calendar: 'solar',
      ...parsed,
      hour: chosen ? chosen.hour : null,
      minute: chosen ? chosen.minute : null,
      timeUnsure: timeUnsure.value,
    })
    void navigateTo('/pages/form/step4-pref')
  }

  return {
    date,
    timeUnsure,
    period,
    ziHalf,
    exact,
    today,
    yesterday,
    summerTime,
    complete,
    exactSuggestion,
    chooseDate,
    choosePeriod,
    chooseExact,
    clearExact,
    next,
  }
}
