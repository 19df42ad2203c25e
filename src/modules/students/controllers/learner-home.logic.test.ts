/*
 * Checks the rules of the learner's home by calling them directly on bookings built in memory,
 * with no server or component. The card rules are fed packages, vehicles and schools in varied
 * shapes, and the share rules are fed an instructor with fewer and fewer details to see each
 * fallback. The last group takes days through the picker and back to the UTC midnight a search
 * sends.
 */
import { describe, expect, it } from 'vitest'
import type { Booking } from '../../bookings/types'
import { bookingSchool, bookingVehicle, instructorShare, pickerDay, searchDay } from './learner-home.logic'

const ORIGIN = 'https://app.example'
/**
 * Keep the manual car first: the "manual car only" case takes it as vehicles[0].
 */
const vehicles = [
  { type: 'Manual', imageURL: 'm.png' },
  { type: 'Automatic', imageURL: 'a.png' },
]
/**
 * Fields in extra replace whole top-level fields of the booking, while those in instructor are
 * laid over the default instructor. The cast lets a case pass incomplete records.
 */
const booking = (extra: Record<string, unknown> = {}, instructor: Record<string, unknown> = {}) =>
  ({
    _id: 'b1',
    lessonPackage: { _id: 'pk', isAutoLesson: true },
    instructor: { _id: 'i1', firstName: 'Noah', lastName: 'Bennett', vehicles, ...instructor },
    ...extra,
  }) as unknown as Booking

describe("the last booking's card", () => {
  it.each([
    ['automatic package', booking(), 'a.png'],
    ['manual package', booking({ lessonPackage: { _id: 'pk', isAutoLesson: false } }), 'm.png'],
    ['automatic, manual car only', booking({}, { vehicles: [vehicles[0]] }), undefined],
    ['no package', booking({ lessonPackage: undefined }), undefined],
    ['no vehicles', booking({}, { vehicles: [] }), undefined],
  ])('%s', (_, value, picture) => {
    expect(bookingVehicle(value)?.imageURL).toBe(picture)
  })

  // An empty organization name falls through to the instructor's school name, and an organization
  // given as a bare id counts as none.
  it.each([
    [{ organization: { _id: 'o', name: 'Coast', logoURL: 'logo.png' } }, {}, 'Coast', true],
    [{ organization: { _id: 'o', name: '' } }, { schoolName: 'Own School' }, 'Own School', false],
    [{ organization: 'o-id' }, { schoolName: 'Own School' }, 'Own School', false],
  ])('names the school %#', (extra, instructor, name, hasLogo) => {
    const school = bookingSchool(booking(extra, instructor))
    expect(school.name).toBe(name)
    expect(school.logo !== '').toBe(hasLogo)
  })
})

describe('what Share and Message hand over', () => {
  it.each([
    [
      'the Facebook link',
      { socialLinks: { facebook: 'https://fb.example/a' }, facebook: 'x' },
      'https://fb.example/a',
    ],
    ['the older field', { facebook: 'https://fb.example/b' }, 'https://fb.example/b'],
    ['the public profile', {}, `${ORIGIN}/#/instructor-profile/i1`],
  ])('links %s', (_, instructor, link) => {
    expect(instructorShare(booking({}, instructor), ORIGIN).link).toBe(link)
  })

  it("pictures the instructor, else the app's logo, and invites by name", () => {
    expect(instructorShare(booking({}, { profileImageURL: 'p/me.png' }), ORIGIN).picture).toBe(
      `${ORIGIN}/p/me.png`,
    )
    const share = instructorShare(booking(), ORIGIN)
    expect(share.picture).toBe(`${ORIGIN}/modules/core/client/img/brand/logo.png`)
    expect(share.invitation).toBe("Let's make a booking with Noah Bennett")
  })
})

describe('the search day', () => {
  // runs under a zone east (Sydney) and one west (Los Angeles) of UTC
  it('an empty day becomes today on the device, shown as that day', () => {
    // Month 2 is March. In Los Angeles 23:30 on the 5th is already 07:30 UTC on the 6th, so taking
    // the UTC date of this instant would give the wrong day.
    const now = new Date(2027, 2, 5, 23, 30)
    const params: { lessonDate?: Date | null } = {}
    const shown = pickerDay(params, now)
    expect(params.lessonDate?.toISOString()).toBe('2027-03-05T00:00:00.000Z')
    expect([shown.getFullYear(), shown.getMonth(), shown.getDate()]).toEqual([2027, 2, 5])
  })

  // The first minute of the day guards zones east of UTC: midnight on 5 March in Sydney is still 4
  // March in UTC.
  it.each([
    [new Date(2027, 2, 5, 0, 0), '2027-03-05T00:00:00.000Z'],
    [new Date(2027, 2, 5, 23, 59), '2027-03-05T00:00:00.000Z'],
    [new Date(2027, 11, 31, 12, 0), '2027-12-31T00:00:00.000Z'],
  ])('a day picked as %s goes out as %s', (picked, sent) => {
    expect(searchDay(picked, new Date()).toISOString()).toBe(sent)
  })

  it('a day read back from the criteria and sent again stays the same day', () => {
    // In Los Angeles this instant reads as 16:00 on 4 March, so using its local date directly
    // would lose a day on each round trip.
    const params = { lessonDate: new Date('2027-03-05T00:00:00.000Z') }
    const shown = pickerDay(params, new Date())
    expect(searchDay(shown, new Date()).toISOString()).toBe('2027-03-05T00:00:00.000Z')
  })
})
