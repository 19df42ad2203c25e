/*
 * Runs the settings, organization and instructor services against the demo API that the msw server
 * answers, then checks two pure helpers directly. A server test signs in first, because the
 * account decides which records the API returns. Some tests look at the reply, others use spy to
 * see the body that was really sent, since the services reshape records on the way out and decode
 * them on the way in. The groups for prepareStripe and pickSettings need no sign-in.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { OrganizationsService, prepareStripe } from '../../organizations/services/organizations.service'
import { decodeUser } from '../../core/types'
import type { User } from '../../core/types'
import type { Settings } from '../types'
import { newInstructor } from '../../instructors/types'
import { SettingsService, pickSettings } from './settings.service'

// The server is shared by the tests, so a spy's listener left on it would go on recording requests
// of later tests.
afterEach(() => server.events.removeAllListeners())

const signIn = (email: string) => api.post('/api/auth/signin', { email, password: 'talvik-demo' })

/** Records the body of every request to a path, letting the demo API answer. */
function spy(method: 'post' | 'put', path: string) {
  // The array is returned empty and filled as requests start, so call spy before the save and read
  // the array after awaiting it.
  const bodies: unknown[] = []
  // The body is read from a clone because a request body can be consumed only once and the demo
  // API still needs it.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === method.toUpperCase() && new URL(request.url).pathname === path)
      bodies.push(await request.clone().json())
  })
  return bodies
}

describe('settings, organization and instructor services on the demo API', () => {
  // Having no school is not an error: the organization arrives without an _id but with its plan
  // table, which choosePlan needs to offer a fee.
  it('answers a user without a school with a plan table and no record', async () => {
    await signIn('new.instructor@talvik.demo')
    const org = await OrganizationsService.mine()
    expect(org._id).toBeUndefined()
    expect(org.listPlan?.micro?.fee).toBe(0.5)
    expect(await SettingsService.mine()).toEqual([])
    expect((await InstructorsService.me())._id).toBeUndefined()
  })

  it('creates the organization, then finds it and its settings', async () => {
    await signIn('new.instructor@talvik.demo')
    const saved = await OrganizationsService.save({ name: 'Fraser Driving', address: '1 Macquarie Street' })
    expect(saved._id).toBeTruthy()
    expect((await OrganizationsService.mine())._id).toBe(saved._id)
    // Without an _id the service posts a new record. The organization is not sent, yet the reply
    // names the one saved above.
    const settings = await SettingsService.save({ setupFinished: true })
    expect(settings).toMatchObject({ organization: saved._id, setupFinished: true })
    expect(await SettingsService.mine()).toHaveLength(1)
    expect(await SettingsService.status()).toEqual({ setupFinished: true })
  })

  it('rejects with the server message when a save is refused', async () => {
    await signIn('new.instructor@talvik.demo')
    // The rejection carries the server's reply under data, so a caller can show its message.
    await expect(OrganizationsService.save({ name: '' })).rejects.toMatchObject({
      data: { message: 'Please enter the name of your school' },
    })
  })

  // Working hours are wall-clock times held in UTC fields: 08:15 UTC leaves as 08:15 with no zone
  // mark. An expiry date is a calendar day and goes out as a real instant.
  it('sends working hours as UTC clock text and expiry dates as the instant of local midnight', async () => {
    await signIn('new.instructor@talvik.demo')
    const sent = spy('post', '/api/instructors')
    // One block mixes a Date with an ISO string, as both forms have to give the same kind of clock
    // text.
    const record = {
      firstName: 'Noah',
      licenseExpiryDate: '05/03/2031',
      workDays: [
        {
          weekday: 1,
          name: 'Monday',
          hours: [
            {
              startTime: new Date(Date.UTC(2027, 0, 4, 8, 15)),
              endTime: '2027-01-04T18:00:00.000Z',
              isAutoLesson: true,
            },
          ],
        },
      ],
    }
    const saved = await InstructorsService.save(newInstructor(record as never))
    const body = sent[0] as {
      workDays: Array<{ hours: Array<{ startTime: string; endTime: string }> }>
      licenseExpiryDate: string
    }
    expect(body.workDays[0]!.hours[0]).toMatchObject({
      startTime: '2027-01-04T08:15:00.000',
      endTime: '2027-01-04T18:00:00.000',
    })
    // Instants are compared, so the check holds in whatever time zone the tests run. Months count
    // from zero, so 2 is March and the text reads day first.
    expect(new Date(body.licenseExpiryDate).getTime()).toBe(new Date(2031, 2, 5).getTime())
    expect(saved.licenseExpiryDate).toBe('05/03/2031')
    // The conversion must not touch the caller's record, which still holds the date as typed text.
    expect(record.licenseExpiryDate).toBe('05/03/2031')
  })

  it('decodes a wrongly typed field to nothing instead of breaking the record', async () => {
    await signIn('instructor@talvik.demo')
    // This handler is put before the demo API's own, so it answers the next request for the
    // instructor.
    server.use(
      http.get('*/api/instructors/me', () =>
        HttpResponse.json({
          _id: 'i-1',
          firstName: 42,
          workDays: 'none',
          licenseNumber: 1234567,
          postcodes: ['2095'],
        }),
      ),
    )
    // Each field falls back by itself: a number as first name is dropped, text in place of work
    // days becomes an empty list, and a numeric licence number is kept as text.
    expect(await InstructorsService.me()).toMatchObject({
      _id: 'i-1',
      firstName: undefined,
      workDays: [],
      licenseNumber: '1234567',
      postcodes: ['2095'],
    })
  })

  it('updates a school as schoolId without _id and leaves the caller record whole', async () => {
    await signIn('business@talvik.demo')
    const sent = spy('put', '/api/schools/school-okafor')
    const school = (await InstructorsService.getSchool('u-business'))!
    const saved = await InstructorsService.updateSchool({ ...school, h1_tag: 'Okafor Driving Academy' })
    expect(sent[0]).toMatchObject({ schoolId: 'school-okafor', h1_tag: 'Okafor Driving Academy' })
    // The id travels in the path and as schoolId. It is taken off a copy, so the school passed in
    // keeps its _id, as the last check shows.
    expect(sent[0]).not.toHaveProperty('_id')
    expect(saved).toMatchObject({ _id: 'school-okafor', h1_tag: 'Okafor Driving Academy' })
    expect(school._id).toBe('school-okafor')
  })

  it.each([
    ['a wrong code', 'school-bondi', 'WRONG', 'The code is not valid'],
    ['an unknown school', 'school-none', 'TALVIK2027', 'School not found'],
  ])('refuses a claim with %s', async (_what, school, code, text) => {
    await signIn('new.owner@talvik.demo')
    await expect(InstructorsService.doClaim({ user: 'u-newowner', school, code })).rejects.toMatchObject({
      data: { message: text },
    })
  })

  it('refuses a claim for another user id', async () => {
    await signIn('new.owner@talvik.demo')
    // The signed-in user claims in the name of a different user id, and the refusal is recognised
    // by its status, not its text.
    await expect(
      InstructorsService.doClaim({ user: 'u-business2', school: 'school-bondi', code: 'TALVIK2027' }),
    ).rejects.toMatchObject({ status: 403 })
  })
})

describe('the payment-provider account as it is sent', () => {
  // An empty number means no bank was entered, so the whole bank is left out. The _id is renamed
  // to stripeId on a copy.
  it('drops a bank without a number and sends an update by stripeId', () => {
    const account = { _id: 'acct-1', bank: { number: '' }, businessName: 'Bayside' }
    expect(prepareStripe(account)).toEqual({ stripeId: 'acct-1', businessName: 'Bayside' })
    expect(account).toHaveProperty('_id', 'acct-1')
  })

  // The picked rows hold a name and a value; the value is what becomes country and currency, and
  // the row stays beside it.
  it('fills the bank country and currency from the picked rows', () => {
    const bank = {
      number: '000123456',
      ccountry: { name: 'Australia', value: 'AU' },
      ccurrency: { name: 'AUD', value: 'aud' },
    }
    expect(prepareStripe({ bank }).bank).toMatchObject({
      country: 'AU',
      currency: 'aud',
      ccountry: bank.ccountry,
    })
  })
})

describe('the school settings record out of the list', () => {
  const list: Settings[] = [
    { _id: 's1', organization: 'org-a' },
    { _id: 's2', organization: 'org-b' },
    { _id: 's3', organization: 'org-c' },
  ]
  // The second row has org-a first but belongs to org-c, so s3 shows that the own organization
  // wins. For a freelancer the first one wins instead, and org-x gives undefined, not the first
  // record of the list.
  it.each([
    ['no organizations: the first record', {}, 's1', false],
    ['own organization', { organizations: ['org-a'], organization: { _id: 'org-c' } }, 's3', false],
    [
      'a freelancer: the first organization',
      { organizations: ['org-b'], organization: { _id: 'org-c' }, instructorObj: { isFreelancer: true } },
      's2',
      true,
    ],
    [
      'a freelancer whose first organization has none',
      { organizations: ['org-x'], instructorObj: { isFreelancer: true } },
      undefined,
      true,
    ],
  ])('%s', (_what, user, id, freelancer) => {
    const picked = pickSettings(list, user as Partial<User> as User)
    expect(picked.settings?._id).toBe(id)
    expect(picked.isFreelancer).toBe(freelancer)
  })
  // Decoding turns a bare id into an object with that _id, so pickSettings can match it. An empty
  // id leaves the organization undefined and the rest of the user intact.
  it('finds the own record when the signed-in user names the organization by its id alone', () => {
    const user = decodeUser({ _id: 'u1', organizations: ['org-a'], organization: 'org-c' })
    expect(user?.organization?._id).toBe('org-c')
    expect(pickSettings(list, user).settings?._id).toBe('s3')
    expect(decodeUser({ _id: 'u1', organization: '' })).toMatchObject({ _id: 'u1' })
    expect(decodeUser({ _id: 'u1', organization: '' })?.organization).toBeUndefined()
  })
})
