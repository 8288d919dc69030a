import { readingsOf } from '@lanhe/contract'
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import type { Gender } from '@/service'
import { useNamingStore } from '@/store/naming.ts'

export const commonSurnames: readonly string[] = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙', '欧阳', '上官', '司徒']

export const genderOptions: readonly { label: string; value: Gender }[] = [
  { label: '男宝', value: 'm' },
  { label: '女宝', value: 'f' },
  { label: '中性偏好', value: 'n' },
]

export function useSurnameStep() {
  const store = useNamingStore()
  const surname = ref(store.draft.surname)
  const reading = ref<string | null>(store.draft.surnameReading)
  const gender = ref<Gender | ''>(store.draft.gender)
  const error = ref(false)

  const readings = computed(() => readingsOf(surname.value))
  const charCount = computed(() => [...surname.value].length)
  const missing = computed(() => {
    if (!surname.value) return '请填写姓氏'
    if (readings.value && !reading.value) return '请指定姓氏读音'
    if (!gender.value) return '请选择宝宝性别'
    return ''
  })
  const complete = computed(() => missing.value === '')

  function setSurname(text: string) {
    surname.value = text
    error.value = false
    // A reading only stands for the surname it was chosen for (曾's zēng is no reading of 单).
    if (!readingsOf(text)?.includes(reading.value ?? '')) reading.value = null
  }

  function next() {
    if (!complete.value) {
      error.value = true
      showToast({ title: missing.value })
      return
    }
    Object.assign(store.draft, { surname: surname.value, surnameReading: readings.value ? reading.value : null, gender: gender.value })
    void navigateTo('/pages/form/step2-birth')
  }

  return { surname, reading, gender, error, readings, charCount, complete, setSurname, next }
}
