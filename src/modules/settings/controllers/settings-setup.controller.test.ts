/*
 * Runs the first-run setup controllers, for schools and for mentors, against the mock server of
 * the unit setup. A case signs a demo user in, opens a controller, fills its records, presses
 * `finish`, and compares the requests, the session and the stored records with what it expects.
 * The list `sent` is shared: it is emptied before each case, and again inside a case whose
 * preparation or first press would clutter the comparison. Refusals are queued through a demo
 * address, while a change of user in mid-save comes from a handler the case adds itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { timezones } from '../../core/services/timezones'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { newInstructor } from '../../instructors/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import { SettingsService } from '../services/settings.service'
import { MentorSetupController, SettingsSetupController, setupInvitations } from './settings-setup.controller'

/**
 * Method and path of the requests that change something, in the order they started. Reads and
 * sign-ins are left out; the POST that `fail` makes is not, so cases empty or filter the list
 * after using it.
 */
const sent: string[] = []
beforeEach(() => {
  sent.length = 0
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    if (request.method !== 'GET' && !path.startsWith('/api/auth')) sent.push(`${request.method} ${path}`)
  })
})
// Listeners stay on the shared server until removed: without this the next `beforeEach` would add
// a second one and every request would be listed twice.
afterEach(() => {
  server.events.removeAllListeners()
  removeUser()
})

/**
 * Queues a refusal for `path` that the demo server uses up: the retry cases rely on the request
 * after it going through. Where it is called matters, before `open` to hit the load, after it to
 * hit a save.
 */
const fail = (path: string, status: number, message: string) =>
  api.post('/api/__demo/fail', { path, status, message })
const outbox = () =>
  api.get<{ invitations: Array<{ instructor: string; email: string }> }>('/api/__demo/outbox')

async function signInAs(email: string) {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
}

/**
 * Builds a controller whose navigation and notices land in arrays. `go` has to return a promise
 * because the controller chains `.catch` onto it.
 */
async function open(mentor = false) {
  const gone: string[] = []
  const notices: string[] = []
  const deps = {
    $state: { go: (name: string) => (gone.push(name), Promise.resolve()) },
    notify: (_kind: string, title: string) => void notices.push(title),
  }
  const vm = mentor ? MentorSetupController(deps) : SettingsSetupController(deps)
  // `ready` is the first load. It resolves after a failed load too, since `load` turns the failure
  // into `loadError`, so a case can open a page that has no records.
  await vm.ready
  return { vm, gone, notices }
}

/**
 * Writes to the records directly and leaves the two forms alone. The mobile goes on the school
 * only: the instructor receives it from the reply to the school's save. No country is set, so the
 * controller falls back to AU.
 */
function fillSchool(vm: Awaited<ReturnType<typeof open>>['vm']) {
  Object.assign(vm.organization, {
    timezone: timezones.find((zone) => zone.value === 'AUS Eastern Standard Time'),
    currency: 'AUD',
    name: 'Fraser Driving',
    address: '1 Macquarie Street',
    suburb: 'Sydney',
    addressPostcode: 2000,
    state: 'NSW',
    mobile: '0400123456',
  })
  Object.assign(vm.instructor, { firstName: 'Noah', lastName: 'Fraser', sex: 'Male', postcodes: ['2000'] })
}

/**
 * Shortens a week to one text per day: the weekday number, then a letter per hour entry, A for
 * automatic lessons and M for the others. Monday with one automatic entry gives '1:A', a Saturday
 * without hours '6:'.
 */
const weekOf = (days: Array<{ weekday: number; hours: Array<{ isAutoLesson?: boolean }> }>) =>
  days.map((day) => `${day.weekday}:${day.hours.map((hour) => (hour.isAutoLesson ? 'A' : 'M')).join('')}`)

describe('first-run setup', () => {
  it('saves the school, the instructor, one invitation, the week and the finished mark, then opens the dashboard', async () => {
    await signInAs('new.instructor@talvik.demo')
    const { vm, gone, notices } = await open()
    // The fee comes from the price list in the loaded organization reply: the empty record made
    // before the load has no list, hence no fee. A 0.5 here shows that the list was carried over
    // although the school has no id yet.
    expect(vm.organization).toMatchObject({ plan: 'micro', fee: 0.5, postcodes: [] })
    expect(vm.instructor).toMatchObject({ paddingTime: 30, authorityType: '' })
    fillSchool(vm)
    vm.emails[1] = 'colleague@school.demo'
    vm.emails[2] = 'not an address'
    await vm.finish()
    // `finish` does not wait for the invitations, so their notice may come after it has resolved
    // and has to be polled for.
    await vi.waitFor(() => expect(notices).toEqual(['Invitation(s) has been sent!']))

    expect(gone).toEqual(['app.dashboard'])
    const saved = await InstructorsService.me()
    const instructorId = saved._id!
    // The school goes first because the instructor takes its name and mobile from the reply, and
    // the instructor before the invitations because these need its id. The last two lines start
    // together, the week just ahead of the mark.
    expect(sent).toEqual([
      'POST /api/organizations',
      'POST /api/instructors',
      `POST /api/instructors/${instructorId}/instructors-invitation`,
      `PUT /api/instructors/${instructorId}`,
      'POST /api/settings',
    ])
    expect(saved).toMatchObject({ schoolName: 'Fraser Driving', mobile: '0400123456', paddingTime: 30 })
    // the week save keeps the membership the create's reply set
    expect(saved.organizations).toEqual([vm.organization._id])
    expect(weekOf(saved.workDays)).toEqual(['1:A', '2:M', '3:A', '4:M', '5:A', '6:', '0:'])
    expect((await outbox()).invitations).toEqual([
      { instructor: instructorId, email: 'colleague@school.demo' },
    ])
    expect(await SettingsService.status()).toEqual({ setupFinished: true })
    expect(Authentication.user).toMatchObject({ instructor: instructorId, country: 'AU', paddingTime: 30 })
    expect(Authentication.user?.organization?._id).toBeTruthy()
    // the school names its owner, as the owner's screens test it
    expect(refId(Authentication.user?.organization?.user as never)).toBe(Authentication.user?._id)
    // The merge has to reach the stored copy of the user as well as the one in memory.
    expect(JSON.parse(localStorage.getItem('currentUser')!).instructor).toBe(instructorId)
  })

  const OTHER = { _id: 'u-other', roles: ['instructor'] } as User
  // What is being saved when the user changes, the address to intercept, and the requests that may
  // have gone out by then, the interrupted one included.
  const saving: Array<[string, string, string[]]> = [
    ['the school', '*/api/organizations', ['POST /api/organizations']],
    ['the instructor', '*/api/instructors', ['POST /api/organizations', 'POST /api/instructors']],
  ]
  // The spread hands each run its own copy of `OTHER`, so nothing written to the session in one
  // run shows up in the next.
  const ways: Array<[string, () => void]> = [
    ['signed out', () => removeUser()],
    ['signed out, and another signed in', () => signIn({ ...OTHER })],
  ]
  // Two saves times two ways give four cases. The way and the save lead each tuple because the two
  // %s of the title take the first values in order.
  it.each(
    saving.flatMap(([what, path, requests]) =>
      ways.map(([way, meanwhile]) => [way, what, path, requests, meanwhile] as const),
    ),
  )(
    'once the user who pressed has %s while %s was saved, nothing goes into the session and nothing more is sent',
    async (_way, _what, path, requests, meanwhile) => {
      await signInAs('new.instructor@talvik.demo')
      const { vm, gone } = await open()
      fillSchool(vm)
      // A start value that local storage will not hold: if the handler below never ran, the last
      // comparison of the case would fail instead of passing by accident.
      let storedThen: unknown = 'unread'
      // The handler returns nothing, so msw passes the request on to the next matching handler and
      // the save still succeeds. The user changes after the request has left and before its reply
      // arrives, which is the moment under test.
      server.use(
        http.post(path, () => {
          meanwhile()
          storedThen = localStorage.getItem('currentUser')
        }),
      )
      await vm.finish()
      expect(sent).toEqual(requests)
      expect(gone).toEqual([])
      expect([Authentication.user?.organization, Authentication.user?.instructor]).toEqual([
        undefined,
        undefined,
      ])
      // Compared with the storage as it was right after the change, so a late write by the reply
      // would show, whoever is signed in.
      expect(localStorage.getItem('currentUser')).toBe(storedThen)
    },
  )

  it('stays with the message when the finished mark is refused, and the next press saves it', async () => {
    await signInAs('new.instructor@talvik.demo')
    const { vm, gone } = await open()
    fillSchool(vm)
    await fail('/api/settings', 500, 'Settings are down')
    await vm.finish()
    expect(gone).toEqual([])
    expect(vm).toMatchObject({ error: 'Settings are down', busy: false })
    // The mark is sent in a copy of the settings and reaches the page only with the server's
    // reply, so a refusal leaves it unset and the next press sends it again.
    expect(vm.settings.setupFinished).toBeUndefined()
    sent.length = 0
    await vm.finish()
    expect(gone).toEqual(['app.dashboard'])
    // The school got its id from the first press, so the second updates it with PUT; a second POST
    // would create another school. The settings were refused and are still a POST.
    expect(
      sent.filter((line) => line.includes('/api/organizations') || line.includes('/api/settings')),
    ).toEqual([`PUT /api/organizations/${vm.organization._id}`, 'POST /api/settings'])
    expect((await OrganizationsService.mine())._id).toBe(vm.organization._id)
  })

  it.each([
    ['the organization', '/api/organizations', 'Your school name is taken'],
    ['the instructor', '/api/instructors', 'Licence refused'],
  ])('shows the refusal of %s and lets the next press try again', async (_what, path, text) => {
    await signInAs('new.instructor@talvik.demo')
    const { vm, gone } = await open()
    fillSchool(vm)
    await fail(path, 400, text)
    await vm.finish()
    // `busy` must be false again after a refusal, because `finish` returns at once while it is
    // set.
    expect(vm).toMatchObject({ error: text, busy: false })
    await vm.finish()
    expect(gone).toEqual(['app.dashboard'])
  })

  it('sends a field emptied again as an empty text beside the addresses', async () => {
    await signInAs('new.instructor@talvik.demo')
    const bodies: unknown[] = []
    // A second listener, as `sent` keeps no bodies. It reads a clone, since a request body can be
    // read only once and the server still needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/instructors-invitation'))
        void request
          .clone()
          .json()
          .then((body) => bodies.push(body))
    })
    const { vm, notices } = await open()
    fillSchool(vm)
    vm.emails[0] = 'first@school.demo'
    vm.emails[3] = ''
    await vm.finish()
    await vi.waitFor(() => expect(notices).toEqual(['Invitation(s) has been sent!']))
    // Fields 1, 2 and 4 were never typed into and have no key; field 3 was emptied and is sent as
    // an empty text.
    expect(bodies).toEqual([
      { emailToInvites: { '0': 'first@school.demo', '3': '' }, _id: vm.instructor._id },
    ])
  })

  // Each row gives the refused addresses, the change made between the presses, the number of
  // invitation requests and the addresses in the outbox. An unchanged list is not sent twice (1
  // request). An added address changes the body, so the whole list goes again: one entry, then
  // two, makes three. A refused send is forgotten, so it is repeated, but only the second reaches
  // the outbox.
  it.each<[string, string[], (vm: Awaited<ReturnType<typeof open>>['vm']) => void, number, string[]]>([
    ['the week is refused and the list stays', ['/week'], () => undefined, 1, ['colleague@school.demo']],
    [
      'the week is refused and an address is added',
      ['/week'],
      (vm) => void (vm.emails[2] = 'second@school.demo'),
      2,
      ['colleague@school.demo', 'colleague@school.demo', 'second@school.demo'],
    ],
    [
      'the week and the invitations are refused',
      ['/week', '/instructors-invitation'],
      () => undefined,
      2,
      ['colleague@school.demo'],
    ],
  ])('a second press after %s invites as needed', async (_case, failing, change, requests, invited) => {
    await signInAs('new.instructor@talvik.demo')
    const { vm, gone } = await open()
    fillSchool(vm)
    vm.emails[1] = 'colleague@school.demo'
    // the instructor's id is known once it is created: the failures wait for the create
    const create = InstructorsService.save
    // Wraps the first save only. The spy is restored inside it, so the week save that follows runs
    // the real method, and `call` keeps the service as `this`.
    const created = vi.spyOn(InstructorsService, 'save').mockImplementationOnce(async (record) => {
      created.mockRestore()
      const saved = await create.call(InstructorsService, record)
      // Queued between the create's reply and the next step, the one point where the id is known
      // and nothing further has been sent. '/week' is just the table's word for the instructor's
      // own address, where the week is saved.
      for (const path of failing)
        await fail(`/api/instructors/${saved._id}${path === '/week' ? '' : path}`, 500, 'Not now')
      return saved
    })
    await vm.finish()
    expect(gone).toEqual([])
    change(vm)
    await vm.finish()
    expect(gone).toEqual(['app.dashboard'])
    await vi.waitFor(async () =>
      expect((await outbox()).invitations.map((entry) => entry.email)).toEqual(invited),
    )
    expect(sent.filter((line) => line.endsWith('/instructors-invitation'))).toHaveLength(requests)
  })

  it('keeps the button off with a retry when a record cannot be loaded', async () => {
    await signInAs('new.instructor@talvik.demo')
    await fail('/api/instructors/me', 500, 'Try later')
    const { vm } = await open()
    expect(vm).toMatchObject({ loadError: 'Try later', canFinish: false })
    // Drops the POST that queued the failure, so the list shows only what the press sends.
    sent.length = 0
    await vm.finish()
    expect(sent).toEqual([])
    await vm.load()
    expect(vm).toMatchObject({ loadError: '', canFinish: true })
  })

  it('opens the dashboard at once when the setup is already finished', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, gone } = await open()
    expect(gone).toEqual(['app.dashboard'])
    // The load returns before it sets `loaded`, so `finish` stays without effect while the
    // dashboard opens.
    expect(vm.loaded).toBe(false)
  })

  it('closes the week of an administrator-only school and adds the non-driving role', async () => {
    await signInAs('new.instructor@talvik.demo')
    const { vm } = await open()
    fillSchool(vm)
    vm.organization.isNonInstructorAdmin = true
    vm.organization.isFreelancer = false
    await vm.finish()
    // The wizard week on the page is replaced by a closed one at the save: all seven days are
    // kept, each without hours.
    expect(weekOf((await InstructorsService.me()).workDays)).toEqual([
      '1:',
      '2:',
      '3:',
      '4:',
      '5:',
      '6:',
      '0:',
    ])
    expect(Authentication.user?.roles).toContain('nodriving')
  })

  it('sends nothing and marks the instructor section first when both sections are invalid', async () => {
    // The focus call sits behind a 500 ms timer, which the case moves forward by hand.
    vi.useFakeTimers()
    await signInAs('new.instructor@talvik.demo')
    const focused: string[] = []
    // Built here rather than with `open`, which passes no `focusFirstInvalid`.
    const vm = SettingsSetupController({
      $state: { go: () => Promise.resolve() },
      focusFirstInvalid: (name) => void focused.push(name),
    })
    await vm.ready
    vm.instructorForm.field('licenseNumber').$setValidity('required', false)
    vm.orgForm.field('name').$setValidity('required', false)
    await vm.finish()
    // `finish` stops at the first invalid section and looks at the instructor before the school,
    // so the school form is not yet marked as submitted.
    expect(vm.instructorForm.$submitted).toBe(true)
    expect(vm.orgForm.$submitted).toBe(false)
    expect(vm.showCheckEntries).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(focused).toEqual(['vm.instructorForm'])
    expect(sent).toEqual([])
    // the instructor section passes: the school's first invalid field is brought into view
    vm.instructorForm.field('licenseNumber').$setValidity('required', true)
    expect(vm.instructorForm.$valid).toBe(true)
    await vm.finish()
    expect(vm.orgForm.$submitted).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(focused).toEqual(['vm.instructorForm', 'vm.orgForm'])
    expect(sent).toEqual([])
    vi.useRealTimers()
  })
})

describe('the invitations of the setup', () => {
  // In the last row the first text is trimmed, field 1 has no key, field 2 is an empty text and
  // field 3 is dropped as malformed. Keys are positions, so the gaps stay: 0, 2 and 4. In the rows
  // above no address is left, so the result is undefined, even where a field holds only spaces.
  it.each<[string, (string | undefined)[], Record<string, string> | undefined]>([
    ['no field typed into', [undefined, undefined, undefined, undefined, undefined], undefined],
    ['fields emptied again only', ['', undefined, '  ', undefined, undefined], undefined],
    ['a malformed address only', [undefined, 'not an address', undefined, undefined, undefined], undefined],
    [
      'addresses beside emptied and untouched fields',
      [' one@school.demo ', undefined, '', 'not an address', 'two@school.demo'],
      { '0': 'one@school.demo', '2': '', '4': 'two@school.demo' },
    ],
  ])('with %s', (_case, fields, sent) => {
    // `sent` is the row's expected value here and hides the list of requests.
    expect(setupInvitations(fields)).toEqual(sent)
  })
})

describe('mentor setup', () => {
  it('saves the wizard week over a stored one and leaves country and roles alone', async () => {
    await signInAs('new.mentor@talvik.demo')
    // A stored Saturday and a padding of 45 differ from the wizard's own values, so the case can
    // tell which side wins: the wizard for the week, the record for the padding.
    const stored = await InstructorsService.save(
      newInstructor({
        firstName: 'Max',
        paddingTime: 45,
        workDays: [
          {
            weekday: 6,
            name: 'Saturday',
            hours: [
              {
                startTime: '2026-01-01T09:00:00.000',
                endTime: '2026-01-01T10:00:00.000',
                isAutoLesson: true,
              },
            ],
          },
        ],
      }),
    )
    sent.length = 0
    const { vm, gone } = await open(true)
    expect(weekOf(vm.week)).toEqual(['1:A', '2:M', '3:A', '4:M', '5:A', '6:', '0:'])
    fillSchool(vm)
    // This and the next two values would change the user's country, the roles and the week, and
    // send an invitation, if the school's branch ran. For a mentor each must have no effect.
    vm.organization.country = 'NZ'
    vm.organization.isNonInstructorAdmin = true
    vm.emails[0] = 'someone@school.demo'
    await vm.finish()
    expect(gone).toEqual(['app.dashboard'])
    const saved = await InstructorsService.me()
    // The same id shows that the stored instructor was updated and no second one created.
    expect(saved._id).toBe(stored._id)
    expect(weekOf(saved.workDays)).toEqual(['1:A', '2:M', '3:A', '4:M', '5:A', '6:', '0:'])
    expect(saved.paddingTime).toBe(45)
    expect(Authentication.user?.country).toBe('AU')
    expect(Authentication.user?.roles).not.toContain('nodriving')
    expect((await outbox()).invitations).toEqual([])
  })
})
