/*
 * Builds the e-mail header preview from one Australian school and instructor and checks which
 * elements appear, in what order and which are lit. Each case passes its few changes through
 * header(), and keys, lit and textOf reduce the result to something easy to compare. Presence and
 * being lit are separate matters: the records decide the first, the switches the second. The last
 * group covers turning a switch and the default set behind it.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '../../core/services/http'
import type { EmailSettings } from '../../instructors/types'
import { defaultEmailSettings, headerElements, toggled, websiteHref } from './mail-settings'
import type { HeaderElement, HeaderInput } from './mail-settings'

/**
 * The postcode is a number here, so the address line also proves that numbers are turned into
 * text. The empty logo leads to the brand logo.
 */
const school: HeaderInput['organization'] = {
  name: 'Bayside Driving School',
  address: '120 The Grand Parade',
  suburb: 'Brighton-Le-Sands',
  city: 'Sydney',
  addressPostcode: 2216,
  state: 'NSW',
  website: 'www.bayside.demo',
  country: 'AU',
  logoURL: '',
}
/**
 * The school name differs from the organization's, so a test can tell which one was used.
 * Postcodes are filled although the country is AU, which leaves the country alone to decide
 * whether their line appears.
 */
const instructor: HeaderInput['instructor'] = {
  firstName: 'Ivy',
  lastName: 'Nguyen',
  schoolName: 'Ivy Drives',
  postcodes: ['SW1A', 'E1'],
  mobile: '0412000111',
  user: { _id: 'u-1', roles: [], country: 'AU' },
}

/**
 * Changes replace whole properties, so a test that alters one field of the school has to spread
 * the school itself.
 */
function header(changes: Partial<HeaderInput> = {}): HeaderElement[] {
  return headerElements({
    instructor,
    organization: school,
    settings: undefined,
    profileImageURL: '',
    ...changes,
  })
}
const keys = (elements: HeaderElement[]) => elements.map((element) => element.key)
const lit = (elements: HeaderElement[]) => elements.filter((e) => e.on).map((e) => e.key)
/**
 * Gives undefined both for an absent element and for one without text, such as an image.
 */
const textOf = (elements: HeaderElement[], key: string) =>
  (elements.find((e) => e.key === key) as { text?: string } | undefined)?.text

describe('the e-mail header preview', () => {
  // The default set has no contact entry, and only a switch that is exactly true lights its
  // element, so contact is shown but dimmed.
  it('shows the elements in order; without switches the default set is lit and the contact line dimmed', () => {
    const elements = header()
    expect(keys(elements)).toEqual(['logo', 'profilePic', 'name', 'schoolName', 'addr', 'contact'])
    expect(lit(elements)).toEqual(['logo', 'profilePic', 'name', 'schoolName', 'addr'])
    expect(textOf(elements, 'addr')).toBe('120 The Grand Parade Brighton-Le-Sands Sydney 2216 NSW')
  })

  // Each row puts just one of the two records in Great Britain, because either is enough.
  it.each([
    ['the instructor', { ...instructor, user: { _id: 'u-1', roles: [], country: 'GB' } }, school],
    ['the school', instructor, { ...school, country: 'GB' }],
  ])('adds the postcodes line, dimmed by default, when %s is in Great Britain', (_, person, organization) => {
    const elements = header({ instructor: person, organization })
    expect(keys(elements)).toEqual([
      'logo',
      'profilePic',
      'name',
      'schoolName',
      'addr',
      'postcodes',
      'contact',
    ])
    expect(textOf(elements, 'postcodes')).toBe('SW1A,E1')
    expect(lit(elements)).not.toContain('postcodes')
  })

  it('names the school by its record, else by the instructor’s school name', () => {
    expect(textOf(header(), 'schoolName')).toBe('Bayside Driving School')
    expect(textOf(header({ organization: { ...school, name: '' } }), 'schoolName')).toBe('Ivy Drives')
  })

  it('shows the brand logo without a school logo, and puts stored paths below the server', () => {
    // The logo can be read at index 0 because it is built first and images are never filtered out.
    const logo = (logoURL: string) =>
      (header({ organization: { ...school, logoURL } })[0] as { src: string }).src
    expect(logo('')).toBe(`${baseUrl()}/modules/core/client/img/brand/logo.png`)
    expect(logo('api/users/picture/logo.png')).toBe(`${baseUrl()}/api/users/picture/logo.png`)
    expect(logo('https://cdn.demo/logo.png')).toBe('https://cdn.demo/logo.png')
    const picture = header({ profileImageURL: 'modules/users/client/img/profile/default.png' })[1] as {
      src: string
    }
    expect(picture.src).toBe(`${baseUrl()}/modules/users/client/img/profile/default.png`)
  })

  it('leaves out a detail the records do not hold', () => {
    const elements = header({
      instructor: { ...instructor, firstName: '', lastName: '', mobile: '' },
      organization: { ...school, website: '' },
    })
    // The contact line goes only because mobile and web site are both empty; either one would keep
    // it. Images stay, as they have a fallback.
    expect(keys(elements)).toEqual(['logo', 'profilePic', 'schoolName', 'addr'])
  })

  it.each([
    ['www.bayside.demo', 'http://www.bayside.demo'],
    ['http://bayside.demo', 'http://bayside.demo'],
    ['https://bayside.demo/book', 'https://bayside.demo/book'],
    ['  bayside.demo ', 'http://bayside.demo'],
    ['', ''],
    [undefined, ''],
  ])('links the web site %j as %j', (website, href) => {
    expect(websiteHref(website)).toBe(href)
  })
})

describe('the switches', () => {
  // A missing record starts from the defaults, but a stored one is not filled up with them: {
  // logo: false } becomes just { logo: true }.
  it.each([
    [undefined, 'schoolName', { ...defaultEmailSettings(), schoolName: false }],
    [undefined, 'contact', { ...defaultEmailSettings(), contact: true }],
    [{ logo: false } as EmailSettings, 'logo', { logo: true }],
  ] as const)('%j turned at %s gives %j', (settings, key, result) => {
    expect(toggled(settings, key)).toEqual(result)
  })

  it('hands out copies of the default set', () => {
    const first = defaultEmailSettings()
    first.logo = false
    expect(defaultEmailSettings().logo).toBe(true)
  })
})
