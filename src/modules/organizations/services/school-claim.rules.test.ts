/*
 * Checks the rules for claiming a school page: which channels can carry a code, how a refusal
 * reads, and how a typed address becomes a slug. The functions take plain values and return plain
 * values, so each table row is a complete case with no setup.
 */
import { describe, expect, it } from 'vitest'
import { adminClaimRefusal, claimChannels, codeRefusal, pageSlug } from './school-claim.rules'

describe('claim channels', () => {
  it.each([
    [{ email: 'a@b.co', phone: '0400111222' }, ['Email', 'SMS']],
    [{ email: 'a@b.co', phone: '4' }, ['Email']],
    [{ email: '', phone: '0400111222' }, ['SMS']],
    [{}, []],
    [{ email: 'x', phone: '12' }, ['SMS']],
  ])('%j offers %j', (page, names) => {
    // Length is the only test here: 'x' has one character and is dropped, '12' has two and stays.
    // E-mail comes before SMS when both remain.
    expect(claimChannels(page).map((channel) => channel.name)).toEqual(names)
  })
})

describe('a refused code', () => {
  it.each([
    ['expired', 'Code is not valid(expired)'],
    [undefined, 'Code is not valid'],
    ['', 'Code is not valid'],
  ])('with %j reads %j', (reason, text) => {
    // An empty reason counts as none, so no empty brackets appear.
    expect(codeRefusal(reason)).toBe(text)
  })
})

describe('the page address the administrator types', () => {
  it.each([
    ['https://talvikdrive.com/instructor/my-school/', 'my-school'],
    ['https://talvikdrive.com/instructor/my-school', 'my-school'],
    ['http://talvikdrive.com/my-school', 'my-school'],
    ['talvikdrive.com/instructor/bayside.driving_2/', 'bayside.driving_2'],
    ['ftp://host/a/b/page-1?x=1', 'page-1'],
    ['https://talvikdrive.com/instructor/my-school/extra', 'my-schoolextra'],
    ['https://talvikdrive.com/', undefined],
    ['talvikdrive.com', undefined],
    ['', undefined],
    ['https://talvik drive.com/instructor/x1', undefined],
    // a one-letter page gives way to the folder before it, as the pattern reads
    ['https://talvikdrive.com/instructor/a', 'instructora'],
  ])('%j names the slug %j', (address, slug) => {
    // Folders may hold word characters only, so the hyphen in 'my-school' ends the folder part.
    // The rest, 'my-school/extra', loses its first slash and gives 'my-schoolextra'. A page part
    // needs at least two characters, hence undefined for a bare host.
    expect(pageSlug(address)).toBe(slug)
  })
})

describe("the administrator's claim", () => {
  it.each([
    ['', 'https://x.com/instructor/ab', /e-mail/],
    ['not-an-address', 'https://x.com/instructor/ab', /e-mail/],
    ['owner@school.demo', '  ', /address of the page/],
    ['owner@school.demo', 'https://x.com/instructor/ab', undefined],
  ])('%j for %j: %s', (email, address, refusal) => {
    // The e-mail is checked first, so the address message appears only once the e-mail passes; an
    // address of blanks counts as empty.
    const why = adminClaimRefusal(email, address)
    if (refusal) expect(why).toMatch(refusal)
    else expect(why).toBeUndefined()
  })
})
