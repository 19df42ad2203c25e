/*
 * Checks the SMS credit rule and the number rules row by row, with the real phone validator beside
 * them. In the number table the decision to keep a number whole is made once, from the country and
 * the stored mobile, and that flag then steers both what is shown and what is sent. The later
 * cases tie the same flag to what the validator accepts.
 */
import { describe, expect, it } from 'vitest'
import { isValidPhone } from '../../core/directives/kez-validate-phone'
import { checksAsUk, hasSmsCredits, keepsWholeNumber, smsNumberToSend, smsNumberToShow } from './sms-rules'

describe('the SMS credit check', () => {
  it.each([
    ['no instructor record yet', undefined, true],
    ['credits left', { availableSms: 15 }, true],
    ['no credits', { availableSms: 0 }, false],
    ['no count at all', {}, false],
    ['a negative balance still counts as not 0', { availableSms: -1 }, true],
  ])('%s', (_case, instructor, passes) => {
    expect(hasSmsCredits(instructor)).toBe(passes)
  })
})

describe('the SMS number', () => {
  it.each([
    // country, stored mobile, kept whole, shown, sent
    ['AU', '0411000666', false, '0411 000 666', '0411000666'],
    ['AU', '0411 000 666', false, '0411 000 666', '0411000666'],
    ['AU', '+61411000666', true, '+61411000666', '+61411000666'],
    ['GB', '07700900123', true, '07700900123', '07700900123'],
    ['GB', '+44 7700 900123', true, '+447700900123', '+447700900123'],
    // a country prefix without "+": more digits than the mask holds
    ['AU', '61412345678', true, '61412345678', '61412345678'],
    ['AU', '0061 412 345 678', true, '0061412345678', '0061412345678'],
    ['AU', '447911123456', true, '447911123456', '447911123456'],
    ['AU', '0412 345 678 / 0413 111 222', false, '0412 345 678', '0412345678'],
    [undefined, '', false, '', ''],
  ])('%s %j: whole %s, shown %j, sent %j', (country, mobile, whole, shown, sent) => {
    expect(keepsWholeNumber(country, mobile)).toBe(whole)
    expect(smsNumberToShow(mobile, whole)).toBe(shown)
    // Sending starts from the shown text, not the stored mobile, so each row covers the round
    // trip: "0412 345 678 / 0413 111 222" is shown as its first ten digits, and only those remain
    // to send.
    expect(smsNumberToSend(shown, whole)).toBe(sent)
  })

  it.each([
    ['a GB user', 'GB', '07700900123', true],
    ['a "+" number', 'AU', '+61 412 345 678', true],
    // kept whole, and the instructor may still correct it to a spaced national number
    ['a country prefix without "+"', 'AU', '61412345678', false],
  ])('checks the number as a UK number for %s: %s', (_, country, mobile, uk) => {
    expect(checksAsUk(country, mobile)).toBe(uk)
    // The spaced national number is the probe: UK checking refuses its spaces and the other mode
    // accepts it, hence the negated expectation.
    expect(isValidPhone('0412 345 678', { isUk: checksAsUk(country, mobile) })).toBe(!uk)
  })

  it('keeps every digit of a "+447..." number the mask would cut', () => {
    const whole = keepsWholeNumber('AU', '+447700900123')
    expect(smsNumberToSend('+447700900123', whole)).toBe('+447700900123')
    expect(isValidPhone('+447700900123', { isUk: whole })).toBe(true)
    expect(isValidPhone('+44 7700-900', { isUk: true })).toBe(false)
  })
})
