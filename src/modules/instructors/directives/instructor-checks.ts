import type { Directive } from 'vue'
import { fieldCheck } from '../../core/directives/kez-field-check'
import { dayjs } from '../../core/services/time'
import { isModelText, isSalePercent, modelText } from '../services/instructor-form.rules'

// Field checks of the instructor form that the kit has no general form of.

/** A car model: letters and digits only (validity key `alnum`), also for a stored or pasted value. */
export const vModelCheck = fieldCheck('alnum', (value) => isModelText(value))

function ignoreOtherKeys(event: Event): void {
  const input = event.target as HTMLInputElement
  const data = (event as InputEvent).data
  if (!data || isModelText(data)) return
  event.preventDefault()
  // a paste keeps its letters and digits; a single other key does nothing
  const kept = modelText(data)
  if (!kept) return
  const start = input.selectionStart ?? input.value.length
  const end = input.selectionEnd ?? start
  input.setRangeText(kept, start, end, 'end')
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

/** Keys other than letters and digits are ignored while typing a car model. */
export const vModelKeys: Directive<HTMLInputElement> = {
  mounted(el) {
    el.addEventListener('beforeinput', ignoreOtherKeys)
  },
  beforeUnmount(el) {
    el.removeEventListener('beforeinput', ignoreOtherKeys)
  },
}

/**
 * A licence expiry with its year in full (validity key `fullYear`): the date check reads "01/02/30" as
 * 2030, but the record sends only a "DD/MM/YYYY" date, so a short one would be dropped on the way.
 */
export const vFullYearCheck = fieldCheck('fullYear', (value) => !/^\d{2}\/\d{2}\/\d{2}$/.test(value.trim()))

/**
 * An optional expiry typed whole (validity key `wholeDate`): empty, or a real "DD/MM/YYYY" day. The
 * record sends only such a day, so a short year, a half-typed year or a day that does not exist
 * ("31/02/2030") would be dropped on the way while the save said it was saved.
 */
export const vWholeDateCheck = fieldCheck(
  'wholeDate',
  (value) => value.trim() === '' || dayjs(value.trim(), 'DD/MM/YYYY', true).isValid(),
)

/** A sale share: empty (the required check speaks then) or a whole percent from 0 to 100 (key `percent`). */
export const vSalePercentCheck = fieldCheck(
  'percent',
  (value) => value === '' || isSalePercent(Number(value)),
)
