import { shallowRef } from 'vue'
import type { DatePickerOptions, ListPickerOptions, TimePickerOptions } from '../types.ts'

export type PickerRequest =
  | { kind: 'list'; options: ListPickerOptions; resolve: (index: number | null) => void }
  | { kind: 'date'; options: DatePickerOptions; resolve: (value: string | null) => void }
  | { kind: 'time'; options: TimePickerOptions; resolve: (value: string | null) => void }

/** The picker on screen; `PickerHost` renders it and settles it. */
export const pickerRequest = shallowRef<PickerRequest | null>(null)
