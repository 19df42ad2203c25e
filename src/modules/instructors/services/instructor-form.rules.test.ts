/*
 * Pins the rules behind the instructor form: how a record is completed when it opens or changes,
 * which social links may be kept, how a change of postcodes becomes a change of suburbs, and which
 * model, share and country values are accepted. applyStandingRules and openInstructor change the
 * record they are given, so their tests build one with newInstructor and read it afterwards; the
 * other functions hand back a result and leave their input alone.
 */
import { describe, expect, it } from 'vitest'
import { newInstructor } from '../types'
import type { Suburb } from '../types'
import {
  addedPostcodes,
  addedTags,
  applyStandingRules,
  isModelText,
  isSalePercent,
  keepListedSuburbs,
  lookupCountry,
  modelText,
  openInstructor,
  safeSocialLink,
  shownTwitter,
  socialLinkValid,
  suburbsFromLookup,
  tagsOf,
} from './instructor-form.rules'

describe('standing rules of the instructor form', () => {
  // The flags are the state after the click, and the third value names the switch just turned off.
  // With both off, 'hasAuto' brings manual on and anything else, a missing name included, brings
  // automatic on. In the last row one is still on, so the rule does not act.
  it.each([
    [
      'automatic turned off while manual is off turns manual on',
      { hasAuto: false, hasManual: false },
      'hasAuto',
      false,
      true,
    ],
    [
      'manual turned off while automatic is off turns automatic on',
      { hasAuto: false, hasManual: false },
      'hasManual',
      true,
      false,
    ],
    [
      'manual turned off while automatic is on changes nothing',
      { hasAuto: true, hasManual: false },
      'hasManual',
      true,
      false,
    ],
  ] as const)('%s', (_what, flags, turnedOff, hasAuto, hasManual) => {
    const record = newInstructor({ ...flags })
    applyStandingRules(record, turnedOff)
    expect({ hasAuto: record.hasAuto, hasManual: record.hasManual }).toEqual({ hasAuto, hasManual })
  })

  it('fills an empty language list, sex and vehicles, and copies the names onto the card', () => {
    const record = newInstructor({ languages: [], firstName: 'Ivy', lastName: 'Nguyen', vehicles: [] })
    // The card names are overwritten on each call, while sex, languages and vehicles are filled
    // only when empty.
    applyStandingRules(record)
    expect(record).toMatchObject({
      languages: ['English'],
      sex: 'Male',
      vehicles: [{}],
      blueCardFirstName: 'Ivy',
      blueCardLastName: 'Nguyen',
    })
  })

  it.each(['Male', 'Female'])('shows a stored sex "%s" as stored', (sex) => {
    const record = newInstructor({ sex })
    // openInstructor ends by applying the standing rules, whose default sex is 'Male'; the
    // 'Female' row proves that the default does not replace a stored value.
    openInstructor(record)
    expect(record.sex).toBe(sex)
  })

  it('shows a full Twitter address as a handle and collapses repeated suburbs', () => {
    const suburb = { name: 'Manly', postcode: '2095', subcode: ['2095'], enabled: true }
    // The two suburbs differ only in enabled. Name and postcode alone make the key, so the first
    // one stays, with enabled true.
    const record = newInstructor({
      twitter: 'https://twitter.com/ivydrives',
      suburbs: [suburb, { ...suburb, enabled: false }],
    })
    openInstructor(record)
    expect(record.twitter).toBe('@ivydrives')
    expect(record.suburbs).toEqual([suburb])
  })

  it('ends tags at commas', () => {
    // The text splits into four pieces; the last two are empty once trimmed and are dropped.
    expect(tagsOf('English, Greek,, ')).toEqual(['English', 'Greek'])
  })

  // In the third row 4000 is added, 2000 is already held, 3000 is added without its blanks and the
  // second 4000 is a repeat, which leaves 4000 and 3000.
  it.each<[string, string[], string, string[]]>([
    ['a repeat within the text is added once', [], '4000, 4000', ['4000']],
    ['a tag already held is not added again', ['2000'], '2000, 4000', ['4000']],
    ['repeats and held tags together, in typed order', ['2000'], '4000,2000, 3000 ,4000', ['4000', '3000']],
    ['only held tags add nothing', ['2000'], ' 2000 ,', []],
  ])('%s', (_name, held, typed, added) => {
    expect(addedTags(held, typed)).toEqual(added)
  })
})

describe('social links', () => {
  // 'javascript:alert(1)' parses as a URL and is refused by its protocol, whereas
  // 'facebook.com/ivy' has no scheme, so the URL constructor throws and the catch gives undefined.
  // A handle passes only with the twitter flag.
  it.each([
    ['https://facebook.com/ivy', false, 'https://facebook.com/ivy'],
    ['http://example.com', false, 'http://example.com'],
    ['javascript:alert(1)', false, undefined],
    ['facebook.com/ivy', false, undefined],
    ['@ivydrives', true, '@ivydrives'],
    ['@ivydrives', false, undefined],
    ['', false, undefined],
  ])('"%s" (twitter: %s) is kept as %s', (value, twitter, kept) => {
    expect(safeSocialLink(value, twitter)).toBe(kept)
  })

  it.each([
    ['a profile address', 'https://twitter.com/acme', '@acme'],
    ['a profile address with a closing slash', 'https://twitter.com/acmedriving/', '@acmedriving'],
    ['a profile address with blanks around it', ' https://twitter.com/acme ', '@acme'],
    ['a handle', '@acme', '@acme'],
    ['an address with a query', 'https://twitter.com/acme?lang=en', 'https://twitter.com/acme?lang=en'],
    ['an address holding an "@"', 'https://twitter.com/@acme', 'https://twitter.com/@acme'],
    ['a page under the profile', 'https://twitter.com/acme/status/1', 'https://twitter.com/acme/status/1'],
    ['the bare site', 'https://twitter.com/', 'https://twitter.com/'],
    ['another site', 'https://x.com/acme', 'https://x.com/acme'],
  ])('opens %s as the form can save it', (_name, stored, shown) => {
    const record = newInstructor({ twitter: stored })
    openInstructor(record)
    expect(record.twitter).toBe(shown)
    expect(shownTwitter(stored)).toBe(shown)
    // what the form opens with passes its own check whenever the stored link did
    expect(socialLinkValid(record.twitter, true)).toBe(true)
  })
})

describe('postcodes to suburbs', () => {
  const manly: Suburb = { name: 'Manly', postcode: '2095', subcode: ['2095'], enabled: true }

  it('looks up every postcode a change adds', () => {
    // Codes are trimmed before they are compared, so '4000 ' comes back as '4000', and the order
    // is that of the new list.
    expect(addedPostcodes(['2095'], ['2095', '4000 ', '2000'])).toEqual(['4000', '2000'])
    expect(addedPostcodes(['2095'], ['2095'])).toEqual([])
  })

  it('names a place already held by another postcode with "-" and the new one, and adds the rest', () => {
    // Entries are grouped by place first. Manly is held by 2095, so it becomes 'Manly-4000';
    // Brisbane is free, keeps its name and gathers 4000 and 4001 as subcodes, while its postcode
    // is the one looked up.
    const added = suburbsFromLookup(
      [manly],
      '4000',
      [
        { placeName: 'Manly', postalcode: '4000' },
        { placeName: 'Brisbane', postalcode: '4000' },
        { placeName: 'Brisbane', postalcode: '4001' },
      ],
      ['2095', '4000'],
    )
    expect(added).toEqual([
      { name: 'Manly-4000', postcode: '4000', subcode: ['4000'], enabled: true },
      { name: 'Brisbane', postcode: '4000', subcode: ['4000', '4001'], enabled: true },
    ])
  })

  it('adds nothing for a place this postcode already holds', () => {
    expect(
      suburbsFromLookup([manly], '2095', [{ placeName: 'Manly', postalcode: '2095' }], ['2095']),
    ).toEqual([])
  })

  it('drops an answer that arrives after its postcode was removed', () => {
    // The list of postcodes is the one at the time of the answer; 4000 is not in it, so the
    // entries are not even read.
    expect(suburbsFromLookup([], '4000', [{ placeName: 'Brisbane', postalcode: '4000' }], ['2095'])).toEqual(
      [],
    )
  })

  it('drops the suburbs of a removed postcode, so adding it again gives plain names', () => {
    // Suburbs are dropped by postcode, not by name, so 'Manly-4000' goes together with 4000.
    const kept = keepListedSuburbs([manly, { ...manly, name: 'Manly-4000', postcode: '4000' }], ['2095'])
    expect(kept).toEqual([manly])
    // Emptying the list first matters: if Manly with 2095 were still held, the lookup would add
    // nothing and the name would be undefined.
    expect(
      suburbsFromLookup(keepListedSuburbs(kept, []), '2095', [{ placeName: 'Manly' }], ['2095'])[0]?.name,
    ).toBe('Manly')
  })
})

describe('vehicle and share checks', () => {
  // Empty text is valid, so a model may be left blank. 'i30 N!' loses its blank and its mark and
  // becomes 'i30N'.
  it.each([
    ['Corolla', true, 'Corolla'],
    ['CX5', true, 'CX5'],
    ['CX-5', false, 'CX5'],
    ['Model 3', false, 'Model3'],
    ['i30 N!', false, 'i30N'],
    ['', true, ''],
  ])('model %j: valid %s, typed as %j', (typed, valid, kept) => {
    expect(isModelText(typed)).toBe(valid)
    expect(modelText(typed)).toBe(kept)
  })

  // Both ends, 0 and 100, are allowed. '50' fails because it is text, 12.5 and NaN because they
  // are not integers.
  it.each([
    [0, true],
    [100, true],
    [65, true],
    [101, false],
    [-1, false],
    [12.5, false],
    [Number.NaN, false],
    ['50', false],
    [undefined, false],
  ])('share %j is a whole percent: %s', (value, valid) => {
    expect(isSalePercent(value)).toBe(valid)
  })

  // 'AU' stands in only while there is no organization at all; one with a missing or empty country
  // gives undefined, so an empty text is not passed on as a country.
  it.each([
    ['no organization yet', undefined, 'AU'],
    ['a school in Great Britain', { country: 'GB' }, 'GB'],
    ['a school in New Zealand', { country: 'NZ' }, 'NZ'],
    ['a school without a country (the user decides)', {}, undefined],
    ['a school with an empty country', { country: '' }, undefined],
  ])('postcode lookups for %s ask for %j', (_what, org, country) => {
    expect(lookupCountry(org)).toBe(country)
  })
})
