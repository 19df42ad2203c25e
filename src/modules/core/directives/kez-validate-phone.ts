import { attrIsTrue, fieldCheck } from './kez-field-check'

export interface PhoneOptions {
  /** UK numbers: digits and "+" only. */
  isUk?: boolean
  /** An empty value passes. */
  optional?: boolean
}

/**
 * Phone check of `v-kez-validate-phone`. UK numbers are digits and "+" only; any other number needs a
 * group of digits standing on its own (blanks, brackets and "+" may surround it). Mobile or landline
 * follow the same rule.
 */
export function isValidPhone(value: string | null | undefined, options: PhoneOptions = {}): boolean {
  const text = value ?? ''
  if (options.optional && text === '') return true
  if (options.isUk) return /^[0-9+]+$/.test(text)
  return /\b[0-9]+\b/.test(text)
}

/** `v-kez-validate-phone` (attributes `is-uk`, `mobile-optional`): validity key `phone`. */
export const vKezValidatePhone = fieldCheck<unknown>('phone', (value, el) =>
  isValidPhone(value, { isUk: attrIsTrue(el, 'is-uk'), optional: attrIsTrue(el, 'mobile-optional') }),
)
