import type { Pickers } from '../types.ts'
import { pickerRequest, type PickerRequest } from '../ui/picker-request.ts'

function open<T>(make: (resolve: (value: T | null) => void) => PickerRequest): Promise<T | null> {
  // A second picker replaces the first, which counts as dismissed.
  const previous = pickerRequest.value
  pickerRequest.value = null
  previous?.resolve(null)
  return new Promise((resolve) => {
    pickerRequest.value = make(resolve)
  })
}

export function vantPickers(): Pickers {
  return {
    pickFromList: (options) => open((resolve) => ({ kind: 'list', options, resolve })),
    pickDate: (options) => open((resolve) => ({ kind: 'date', options, resolve })),
    pickTime: (options) => open((resolve) => ({ kind: 'time', options, resolve })),
  }
}
