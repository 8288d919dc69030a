import { computed, ref } from 'vue'
import { readingsOf, type Sex } from '@lanhe/contract'
import { navigateTo, showToast } from '@/platform'
import { useNamingStore } from '@/store/naming.ts'
import { characters, cleanName } from '@/tools'

export const commonSurnames: readonly string[] = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '周',
  '吴',
  '徐',
  '孙',
  '欧阳',
  '上官',
  '司徒',
]

export const genderOptions: readonly { label: string; value: Sex }[] = [
  { label: '男宝', value: 'm' },
  { label: '女宝', value: 'f' },
  { label: '中性偏好', value: 'n' },
]

// What the service takes as a surname: one or two Han characters.
const HAN_SURNAME = /^\p{Script=Han}{1,2}$/u

export function useSurnameStep() {
  const store = useNamingStore()
  /** The field's text as typed; the step reads it cleaned of whitespace. */
  const surname = ref(store.draft.surname)
  const cleaned = computed(() => cleanName(surname.value))
  const reading = ref<string | null>(store.draft.surnameReading)
  const gender = ref<Sex | ''>(store.draft.gender)
  const error = ref(false)

  const readings = computed(() => readingsOf(cleaned.value))
  const charCount = computed(() => characters(cleaned.value).length)
  const missing = computed(() => {
    if (!cleaned.value) return '请填写姓氏'
    if (!HAN_SURNAME.test(cleaned.value)) return '姓氏须为一到两个汉字'
    if (readings.value && !reading.value) return '请指定姓氏读音'
    if (!gender.value) return '请选择宝宝性别'
    return ''
  })
  const complete = computed(() => missing.value === '')

  function setSurname(text: string) {
    surname.value = text
    error.value = false
    // A reading only stands for the surname it was chosen for (曾's zēng is no reading of 单).
    if (!readingsOf(cleanName(text))?.includes(reading.value ?? '')) reading.value = null
  }

  function next() {
    if (!complete.value) {
      error.value = true
      showToast({ title: missing.value })
      return
    }
    Object.assign(store.draft, {
      surname: cleaned.value,
      surnameReading: readings.value ? reading.value : null,
      gender: gender.value,
    })
    void navigateTo('/pages/form/step2-birth')
  }

  return { surname, cleaned, reading, gender, error, readings, charCount, complete, setSurname, next }
}
