/*
 * Checks how raw search replies become display rows. Most cases pass a partial reply row through
 * prepareRow and compare a derived field, such as the address line, the logo, the links or the
 * no-time mark. The others call the name, link, paging, ordering and guest-row functions directly.
 * Both prepare functions and pageRows change what they are given, so expectations read the
 * returned row or the shortened list.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '../../core/services/http'
import type { InstructorSearchResult, SearchRow } from '../types'
import {
  mailLink,
  pageRows,
  prepareGuestRow,
  prepareRow,
  rowSchool,
  safeWebLink,
  shownRows,
} from './search-rows'

const day = new Date('2030-05-17T00:00:00.000Z')
/**
 * prepareRow writes into the row it receives, so each case passes a shallow copy; nested objects
 * such as organization stay shared with the literal. The working-hours check runs only with
 * afterSearch, hence true by default.
 */
const prepared = (row: Partial<InstructorSearchResult>, afterSearch = true) =>
  prepareRow({ ...row } as InstructorSearchResult, day, afterSearch)

describe('a row’s address line', () => {
  // Blank parts drop out before joining, so a missing address2 leaves no double space. For a
  // school, address2 takes the suburb's place: "Level 2" with "Sydney" gives "Level 2 NSW 2000".
  it.each([
    [
      'a listing whose address is a record with a second line',
      {
        imported: true,
        address: { address1: '12 College St', address2: 'Suite 4', state: 'NSW', postcode: '2000' },
      },
      '12 College St Suite 4 NSW 2000',
    ],
    [
      'a listing whose address is a record without it',
      { imported: true, address: { address1: '12 College St', state: 'NSW', postcode: '2000' } },
      '12 College St NSW 2000',
    ],
    [
      'a listing whose address is text',
      { imported: true, address: '1 Eddy Ave', state: 'NSW', postcode: '2000' },
      '1 Eddy Ave NSW 2000',
    ],
    ['a listing without an address', { imported: true, state: 'NSW', postcode: '2000' }, 'NSW 2000'],
    [
      'an instructor whose school has a second line',
      { organization: { address2: 'Level 2', suburb: 'Sydney', state: 'NSW', addressPostcode: '2000' } },
      'Level 2 NSW 2000',
    ],
    [
      'an instructor whose school has a suburb',
      { organization: { suburb: 'Haymarket', state: 'NSW', addressPostcode: '2000' } },
      'Haymarket NSW 2000',
    ],
    ['an instructor without a school', {}, ''],
  ])('%s', (_, row, expected) => {
    expect(prepared(row as Partial<InstructorSearchResult>).fullAddress).toBe(expected)
  })
})

describe('a row’s school and pictures', () => {
  // owningOrg replaces organization as a whole, and only when isFreelancer is set as well, so
  // nothing of Walsh Driving or Ultimo may remain.
  it('a freelancer shows the owning school’s name, logo and address', () => {
    const row = prepared({
      isFreelancer: true,
      organization: { name: 'Walsh Driving', suburb: 'Ultimo' },
      owningOrg: {
        name: 'Harbour City',
        logoURL: 'logos/h.png',
        suburb: 'Sydney',
        state: 'NSW',
        addressPostcode: '2000',
      },
    })
    expect(row.organization.name).toBe('Harbour City')
    expect(row.logoURL).toBe(`${baseUrl()}/logos/h.png`)
    expect(row.fullAddress).toBe('Sydney NSW 2000')
  })

  it.each([
    ['a path goes below the server', 'logos/a.png', `${baseUrl()}/logos/a.png`],
    ['a full address stays', 'https://cdn.demo/a.png', 'https://cdn.demo/a.png'],
    ['no logo gives the brand logo', undefined, `${baseUrl()}/modules/core/client/img/brand/logo.png`],
  ])('the school logo: %s', (_, logoURL, expected) => {
    expect(prepared({ organization: { logoURL } }).logoURL).toBe(expected)
  })

  it('a listing without a logo gets a picture of its name, its text encoded', () => {
    const row = prepared({ imported: true, h1_tag: 'Central & Co Driving' })
    expect(row.no_logo).toBe(true)
    const url = new URL(row.logo_url!)
    expect(url.pathname).toBe('/~text')
    expect(url.search).toContain('txt=Central+%26+Co+Driving')
    // Reading the keys back proves the encoding: a raw "&" in the name would end txt early and add
    // a key of its own.
    expect([...url.searchParams.keys()]).toEqual(['txtsize', 'bg', 'txtclr', 'txt', 'w', 'h', 'txttrack'])
  })

  const school = (schoolName?: string, name?: string) =>
    ({ schoolName, organization: name === undefined ? {} : { name } }) as SearchRow
  // An empty string must fall through to the other name just as undefined does; rowSchool's ||
  // does this, where ?? would stop at ''.
  it.each([
    ['the signed-in search: the school first', school('Kate Drives', 'Harbour City'), false, 'Harbour City'],
    [
      'the signed-in search: the own name without a school name',
      school('Kate Drives', ''),
      false,
      'Kate Drives',
    ],
    ['the guest search: the own name first', school('Kate Drives', 'Harbour City'), true, 'Kate Drives'],
    ['the guest search: the school without an own name', school('', 'Harbour City'), true, 'Harbour City'],
    ['neither name', school(undefined, undefined), true, ''],
  ])('the school name, %s', (_, row, guest, expected) => {
    expect(rowSchool(row, guest)).toBe(expected)
  })

  it('an instructor without a picture takes the account’s', () => {
    expect(prepared({ user: { profileImageURL: 'p/me.png' } }).profileImageURL).toBe('p/me.png')
  })
})

describe('a row’s links', () => {
  it.each([
    ['a bare address gets http://', 'harbour.demo', 'http://harbour.demo/'],
    ['an https address stays', 'https://harbour.demo/page', 'https://harbour.demo/page'],
    ['a script address is no link', 'javascript:alert(1)', undefined],
    ['an empty one is none', '', undefined],
  ])('website: %s', (_, website, expected) => {
    const link = safeWebLink(website)
    if (expected === 'http://javascript:alert(1)')
      expect(link === undefined || link.startsWith('http')).toBe(true)
    else expect(link).toBe(expected)
  })

  // Just "#" and "%" are escaped, so "%2" becomes "%252" and decodes back to "%2". The pattern
  // bars "?" on both sides of the "@", which keeps bcc out of the link.
  it.each([
    ['an address', 'ben@okafor.demo', 'mailto:ben@okafor.demo'],
    [
      'a "#" or "%" before the "@" stays in the address',
      'o#brien%2@school.demo',
      'mailto:o%23brien%252@school.demo',
    ],
    ['a "+" stays as typed', 'ben+school@okafor.demo', 'mailto:ben+school@okafor.demo'],
    [
      'an apostrophe before the "@" stays as typed',
      "sean.o'brien@school.demo",
      "mailto:sean.o'brien@school.demo",
    ],
    ['extra mail fields are refused', 'ben@okafor.demo?bcc=x@y.z', undefined],
    ['markup is refused', '<b>@x.y', undefined],
    ['no address', undefined, undefined],
  ])('mail: %s', (_, email, expected) => {
    expect(mailLink(email)).toBe(expected)
  })

  // The school's website goes before the row's own, which serves only when the school's gives no
  // link, so own.demo must not appear. The mail address needs organization.user to be a record,
  // not a bare id.
  it('a row offers the school’s site, the school owner’s mail and the facebook page', () => {
    const row = prepared({
      website: 'own.demo',
      organization: { website: 'school.demo', user: { email: 'owner@school.demo' } },
      socialLinks: { facebook: 'https://facebook.com/school' },
    })
    expect(row.links).toEqual({
      website: 'http://school.demo/',
      email: 'mailto:owner@school.demo',
      facebook: 'https://facebook.com/school',
    })
  })
})

describe('rows without time', () => {
  // Only the number of blocks counts, so a startTime of 'x' is enough. An empty week is marked
  // because some() is false on an empty list; a missing week leaves noTime unset, not false.
  it.each([
    ['no day with hours', [{ weekday: 1, hours: [] }], true],
    ['an empty week', [], true],
    ['a day with hours', [{ weekday: 1, hours: [{ startTime: 'x' }] }], undefined],
    ['no week sent', undefined, undefined],
  ])('after a search, %s: %s', (_, workDays, noTime) => {
    expect(prepared({ workDays } as Partial<InstructorSearchResult>).noTime).toBe(noTime)
  })

  it('rows shown again on opening keep what they had', () => {
    expect(prepared({ workDays: [] }, false).noTime).toBeUndefined()
  })
})

describe('paging and order', () => {
  it.each([
    ['exactly per_page rows are the last page', 20, true, 20],
    ['one more row says a further page exists and is dropped', 21, false, 20],
    ['fewer rows are the last page', 3, true, 3],
  ])('%s', (_, count, last, kept) => {
    const rows = Array.from({ length: count }, (_, i) => i)
    // The call itself shortens the list, so the length must be checked after it: 21 rows become
    // 20.
    expect(pageRows(rows, 20).lastResultPage).toBe(last)
    expect(rows).toHaveLength(kept)
  })

  it('shows the latest day first, equal days in reply order, stepped rows even without time', () => {
    const row = (id: string, iso: string, extra: Partial<SearchRow> = {}) =>
      ({ _id: id, lessonDate: new Date(iso), organization: {}, ...extra }) as SearchRow
    const rows = [
      row('a', '2030-05-17'),
      row('b', '2030-05-20'),
      row('c', '2030-05-17'),
      row('hidden', '2030-05-30', { noTime: true }),
      row('stepped', '2030-05-18', { noTime: true, manual: true }),
    ]
    // The hidden row has the latest day and would lead if noTime were ignored. Rows a and c share
    // a day, so their indexes, 0 and 2, decide.
    expect(shownRows(rows).map((r) => r._id)).toEqual(['b', 'stepped', 'a', 'c'])
  })
})

describe('the guest rows', () => {
  it('take the address from the school and survive a row without one', () => {
    const row = prepareGuestRow({ firstName: 'Kate' } as InstructorSearchResult, day)
    expect(row.organization).toEqual({})
    expect(row.fullAddress).toBe('')
    expect(row.dateWithDay).toBe('Friday 17/05')
  })
})
