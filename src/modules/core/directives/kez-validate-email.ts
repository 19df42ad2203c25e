import { attrIsTrue, fieldCheck } from './kez-field-check'

// local part: dot-separated groups without brackets, backslash, separators, "@", quote or blanks,
// or any quoted text; domain: a bracketed IPv4 address or labels ending in a part of two letters or more.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** E-mail check of `v-kez-validate-email`; an empty value passes only when it is optional. */
export function isValidEmail(value: string | null | undefined, optional = false): boolean {
  const text = value ?? ''
  if (text === '') return optional
  return EMAIL.test(text)
}

/** `v-kez-validate-email` (attribute `email-optional="true"`): validity key `kezValidateEmail`. */
export const vKezValidateEmail = fieldCheck<unknown>('kezValidateEmail', (value, el) =>
  isValidEmail(value, attrIsTrue(el, 'email-optional')),
)
