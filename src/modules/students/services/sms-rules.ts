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

/** A GB user's numbers and any number written with "+" are checked as UK numbers ("+" and digits only). */
export function checksAsUk(country: string | undefined, mobile: string | undefined): boolean {
  return country === 'GB' || (mobile ?? '').trim().startsWith('+')
}

/**
 * Those numbers, and one of more digits than the mask holds that does not begin as a national number
 * ("61412345678", "0061412345678": a country prefix without "+"), are kept whole ("+" and every digit):
 * the 4-3-3 mask would cut them to ten digits and text somebody else. A national number with more after
 * it ("0412 345 678 / 0413 111 222") keeps the mask, which takes its first ten digits.
 */
export function keepsWholeNumber(country: string | undefined, mobile: string | undefined): boolean {
  const digits = (mobile ?? '').replace(/\D/g, '')
  return checksAsUk(country, mobile) || (digits.length > 10 && !/^0[1-9]/.test(digits))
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
