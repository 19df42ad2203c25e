/** Rules of the SMS screen: the credit check and the number that goes out. */

/** The 4-3-3 grouping of an Australian mobile as typed. */
export const SMS_MASK = '#### ### ###'

/**
 * An SMS may go while the instructor record has not arrived yet, and while it holds credits; 0 or no
 * count at all means the instructor must buy some first.
 */
export function hasSmsCredits(instructor: { availableSms?: number } | undefined): boolean {
  if (!instructor) return true
  return instructor.availableSms !== undefined && instructor.availableSms !== 0
}

/**
 * A GB user's numbers, any number written with "+" and any number of more digits than the mask holds
 * ("61412345678", "0061412345678") are kept whole ("+" and every digit): the 4-3-3 mask would cut them
 * to ten digits and text somebody else.
 */
export function keepsWholeNumber(country: string | undefined, mobile: string | undefined): boolean {
  const text = (mobile ?? '').trim()
  return country === 'GB' || text.startsWith('+') || text.replace(/\D/g, '').length > 10
}

/** The number as it goes to the server: "+" and digits when kept whole, else the digits alone. */
export function smsNumberToSend(typed: string | undefined, whole: boolean): string {
  const text = typed ?? ''
  return whole ? text.replace(/[^0-9+]/g, '') : text.replace(/\D/g, '')
}

/** The student's stored mobile as the field starts: grouped 4-3-3 unless kept whole. */
export function smsNumberToShow(mobile: string | undefined, whole: boolean): string {
  const digits = (mobile ?? '').replace(whole ? /[^0-9+]/g : /\D/g, '')
  if (whole) return digits
  return [digits.slice(0, 4), digits.slice(4, 7), digits.slice(7, 10)].filter(Boolean).join(' ')
}
