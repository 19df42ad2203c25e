import { fieldCheck } from './kez-field-check'

export type AlphaMode = 'extended' | 'numeric' | 'none' | string | undefined

// Only the 52 unaccented Latin letters count as letters.
const LETTERS = /^[A-Za-z]*$/
const WIDER: Record<string, RegExp> = {
  extended: /^[A-Za-z\s-]*$/,
  numeric: /^[A-Za-z0-9\s-]*$/,
  none: /^[0-9]*$/,
}

/** Character check of `v-kez-alpha`: plain letters, or the wider sets "extended", "numeric", "none" (digits). */
export function isAlpha(value: string | null | undefined, mode?: AlphaMode): boolean {
  const pattern = (mode && Object.hasOwn(WIDER, mode) ? WIDER[mode] : undefined) ?? LETTERS
  return pattern.test(value ?? '')
}

/** `v-kez-alpha`, `v-kez-alpha="'extended'"`: validity key `alpha`. */
export const vKezAlpha = fieldCheck<AlphaMode>('alpha', (value, _el, mode) => isAlpha(value, mode))
