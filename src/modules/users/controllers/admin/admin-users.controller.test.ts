/*
 * Runs the admin user list and single-user controllers directly, without a rendered screen,
 * against a mocked HTTP server. Tests that need a session sign in first, build a controller with
 * injected dependencies, call its methods and read the resulting fields. A recorder stands in for
 * navigation, and routes are overridden where a failure, a delay or a particular record is needed.
 * The session is shared by the tests and the controllers, so it is cleared after each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../../tests/support/unit'
import { api } from '../../../core/services/http'
import type { Files } from '../../../../platform/files'
import { AdminService } from '../../services/admin.service'
import { Authentication } from '../../../core/services/session'
import { readJson } from '../../../core/services/storage'
import type { User } from '../../../core/types'
import { DELETE_QUESTION, UserController, parseRoles } from './user.controller'
import { decodeAdminUser } from '../../services/admin.service'
import {
  LIST_FAILED,
  UserListController,
  exportFileType,
  recordMatches,
  userRowCells,
} from './user-list.controller'

/**
 * Storing the answer in Authentication matters as much as the request: the controllers' default
 * permission check asks the session for the "admin" role.
 */
async function signInAsAdmin(): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', {
    email: 'admin@talvik.demo',
    password: 'talvik-demo',
  })
  Authentication.signIn(user)
  return user
}

// The session outlives a single controller, so without this a signed-in administrator would carry
// over and satisfy permission checks in the next test.
afterEach(() => {
  Authentication.forgetUser()
})

describe('UserListController', () => {
  it('opens on page 1 with 15 users and pages through the rest', async () => {
    await signInAsAdmin()
    const vm = UserListController({ state: stateRecorder() })
    await vm.load()
    expect(vm.pagedItems).toHaveLength(15)
    const all = await AdminService.query()
    // filterLength counts the matches before paging, so it equals the full list while pagedItems
    // holds just 15 of them.
    expect(vm.filterLength).toBe(all.length)
    vm.pageChanged(2)
    // Page 2 begins at (2 - 1) * 15 = 15 and the slice ends before index 30.
    expect(vm.pagedItems.map((u) => u._id)).toEqual(all.slice(15, 30).map((u) => u._id))
  })

  it('finds users by the name of their organization (a nested record), ignoring case', async () => {
    await signInAsAdmin()
    const vm = UserListController({ state: stateRecorder() })
    await vm.load()
    // The mixed case shows that both sides are lowercased. Sophie's address does not contain the
    // text, so her match has to come from another field, which recordMatches reaches by descending
    // into nested objects.
    vm.setSearch('HARBOUR city')
    expect(vm.pagedItems.map((u) => u.email)).toEqual(
      expect.arrayContaining([
        'grace.lim@harbourcity.demo',
        'omar.haddad@harbourcity.demo',
        'sophie.king@learner.demo',
      ]),
    )
    // The check above tolerates extra rows, so this one makes sure each row shown really matches.
    expect(vm.pagedItems.every((u) => recordMatches(u, 'harbour city'))).toBe(true)
  })

  it('applies a search typed before the list arrived once it arrives, on page 1', async () => {
    await signInAsAdmin()
    const vm = UserListController({ state: stateRecorder() })
    // Before loading, setSearch just stores the text, so the page stays empty. load() then filters
    // with the stored text as its last step.
    vm.setSearch('blueridge')
    expect(vm.pagedItems).toEqual([])
    await vm.load()
    expect(vm.currentPage).toBe(1)
    expect(vm.pagedItems.map((u) => u.email)).toEqual([
      'tess.walker@blueridge.demo',
      'jack.brown@blueridge.demo',
    ])
  })

  it('moves to the last page that still exists when a search shortens the list', async () => {
    // 90 users make 6 pages, so page 5 is valid at first. The search leaves 20 users, which is
    // ceil(20 / 15) = 2 pages, and the current page is pulled back from 5 to 2. That page starts
    // at index 15 and holds the remaining five, u15 to u19.
    const many = Array.from({ length: 90 }, (_, i) => ({
      _id: `u${i}`,
      roles: ['student'],
      email: i < 20 ? `keep${i}@x.demo` : `other${i}@x.demo`,
    }))
    server.use(http.get('*/api/users', () => HttpResponse.json(many)))
    const vm = UserListController({ state: stateRecorder() })
    await vm.load()
    vm.pageChanged(5)
    vm.setSearch('keep')
    expect(vm.currentPage).toBe(2)
    expect(vm.pagedItems.map((u) => u._id)).toEqual(['u15', 'u16', 'u17', 'u18', 'u19'])
  })

  it.each([
    [
      'a message',
      () => HttpResponse.json({ message: 'Database offline' }, { status: 500 }),
      'Database offline',
    ],
    [
      'no message',
      () => new HttpResponse('boom', { status: 500 }),
      'Something went wrong. Please try again.',
    ],
  ])(
    'says the list could not be read when it fails with %s, and reads it again on request',
    async (_, reply, said) => {
      await signInAsAdmin()
      // With once, the override answers the first load alone; the second load reaches the regular
      // handler and gets the real list.
      server.use(http.get('*/api/users', reply, { once: true }))
      const vm = UserListController({ state: stateRecorder() })
      await vm.load()
      expect(vm.pagedItems).toEqual([])
      // loaded turns true after a failure as well, so a later search still recomputes the list
      // instead of waiting for it.
      expect(vm.loaded).toBe(true)
      // The fixed sentence comes first, then the server's message. A body that is not JSON carries
      // no message, so the general text takes its place.
      expect(vm.loadError).toBe(`${LIST_FAILED} ${said}`)
      await vm.load()
      expect(vm.loadError).toBe('')
      expect(vm.pagedItems).toHaveLength(15)
    },
  )

  it.each([
    ['admin', true],
    ['admin-talvik', false],
  ])('offers the export to %s: %s', async (role, offered) => {
    // The injected canManage replaces the session check, which is why no sign-in is needed here.
    const vm = UserListController({ state: stateRecorder(), canManage: () => role === 'admin' })
    expect(vm.canExport).toBe(offered)
  })

  it('saves the export as users_<milliseconds>.csv, and nothing when it fails', async () => {
    await signInAsAdmin()
    const saved: Array<{ name: string; type: string; text: string }> = []
    const files: Files = {
      // Reading a blob's text is asynchronous, so an entry reaches the array a little after save()
      // has returned. The settle call below gives it time to arrive.
      save: (blob, name) => void blob.text().then((text) => saved.push({ name, type: blob.type, text })),
    }
    let clock = 1_780_000_000_123
    const vm = UserListController({
      files,
      // Returns the current value and then advances it, so two exports get names ending in 123 and
      // 124. The clock must be read once per export for these names to hold.
      now: () => clock++,
      browser: { vendor: 'Google Inc.', userAgent: 'Chrome' },
      state: stateRecorder(),
    })
    // Each export is awaited before the next, because a call made while one is running returns
    // without saving.
    await vm.exportUsers()
    await vm.exportUsers()
    await settle(1)
    expect(saved.map((s) => s.name)).toEqual(['users_1780000000123.csv', 'users_1780000000124.csv'])
    expect(saved[0]!.type).toBe('text/csv;charset=utf-8')
    expect(saved[0]!.text).toContain('@')
    // The failure is swallowed inside exportUsers, so the call still resolves and the count of
    // saved files stays at 2.
    server.use(http.get('*/api/users/export', () => HttpResponse.json({ message: 'no' }, { status: 500 })))
    await vm.exportUsers()
    expect(saved).toHaveLength(2)
  })

  // Each of these agents contains "Safari", so that word cannot decide the type. The vendor must
  // contain "Apple" and the agent must lack "CriOS" to get the octet stream.
  it.each([
    [
      'Apple Computer, Inc.',
      'Mozilla/5.0 (Macintosh) Version/17.0 Safari/605.1.15',
      'application/octet-stream',
    ],
    [
      'Apple Computer, Inc.',
      'Mozilla/5.0 (iPhone) CriOS/126.0 Mobile Safari/604.1',
      'text/csv;charset=utf-8',
    ],
    ['Google Inc.', 'Mozilla/5.0 Chrome/126.0 Safari/537.36', 'text/csv;charset=utf-8'],
  ])('saves for vendor %s as %s', (vendor, agent, type) => {
    expect(exportFileType(vendor, agent)).toBe(type)
  })

  it('opens a row in the user view', async () => {
    const state = stateRecorder()
    const vm = UserListController({ state })
    vm.open({ _id: 'u-harbour1', roles: [] })
    expect(state.gone).toEqual([{ name: 'admin.user', params: { userId: 'u-harbour1' } }])
  })
})

describe('userRowCells', () => {
  // Each row gives a raw record, then the expected postcodes, mobiles and tone. The records pass
  // through the decoder first, which is where the numeric postcode 2010 becomes text and missing
  // instructor postcodes become an empty list.
  it.each([
    [
      'an instructor whose school has another mobile',
      {
        _id: 'a',
        roles: ['instructor'],
        instructor: { mobile: '1', postcodes: ['2000', 2010] },
        organization: { _id: 'o', name: 'S', mobile: '2' },
      },
      ['2000', '2010'],
      ['1', '2'],
      'table-info',
    ],
    [
      'an instructor sharing the school mobile',
      {
        _id: 'a',
        roles: ['instructor'],
        instructor: { mobile: '1' },
        organization: { _id: 'o', mobile: '1' },
      },
      [],
      ['1'],
      'table-info',
    ],
    [
      'a learner with a phone',
      { _id: 'a', roles: ['student'], student: { phone: '9', postcode: '4000' } },
      ['4000'],
      ['9'],
      'table-success',
    ],
    ['an administrator', { _id: 'a', roles: ['admin'] }, [], [], 'table-danger'],
    [
      'a business owner',
      { _id: 'a', roles: ['businessOwner'], organization: { _id: 'o', mobile: '5' } },
      [],
      ['5'],
      'table-warning',
    ],
  ])('shows %s', (_case, user, postcodes, mobiles, tone) => {
    const cells = userRowCells(decodeAdminUser(user)!)
    expect(cells.postcodes).toEqual(postcodes)
    // The instructor's mobile comes first, and the organization's is added only when it differs:
    // "1" and "2" give both, "1" and "1" give one.
    expect(cells.mobiles).toEqual(mobiles)
    // Roles are tested before the nested records, so an administrator or business owner gets that
    // tone first. The instructor and learner tones come from the presence of their nested record,
    // not from the role.
    expect(cells.tone).toBe(tone)
    expect(cells.bookings).toBe(0)
  })

  // The time is 23:30 UTC, so in a zone ahead of UTC by half an hour or more the local date would
  // already be the 12th. Expecting 11/02 pins the day to UTC.
  it('names the school of the last booking for a user without one, and shows the UTC registration day', () => {
    const cells = userRowCells(
      decodeAdminUser({
        _id: 'a',
        roles: [],
        lastBookings: { organization: { name: 'Harbour' } },
        created: '2026-02-11T23:30:00.000Z',
      })!,
    )
    expect(cells.school).toBe('Harbour')
    expect(cells.registered).toBe('11/02/2026')
  })
})

describe('UserController', () => {
  // Reads the user afresh for each controller, so edits in one do not leak into another. The
  // confirm stub records the question and then gives the chosen answer, letting tests check
  // whether the user was asked at all.
  async function open(userId: string, confirmAnswer = true) {
    await signInAsAdmin()
    const user = await AdminService.get({ userId })
    const state = stateRecorder()
    const asked: string[] = []
    const vm = UserController({ user, state, confirm: (q) => (asked.push(q), confirmAnswer) })
    return { vm, state, asked }
  }

  it('shows an unapproved business owner with "None" and the approve action, and never offers deleting oneself', async () => {
    const { vm } = await open('u-business2')
    expect(vm.importedSchoolName).toBe('None')
    expect(vm.canApprove).toBe(true)
    expect(vm.canDelete).toBe(true)
    // The session belongs to u-admin, so opening that id makes the viewed user and the signed-in
    // user the same, which turns canDelete off.
    const self = await open('u-admin')
    expect(self.vm.canDelete).toBe(false)
  })

  it.each([
    ['admin', true],
    ['admin-talvik', false],
  ])('offers edit, delete and approve to %s: %s', async (role, offered) => {
    // Both rows sign in as the real administrator so the record can be read; the role under test
    // acts only through the injected canManage.
    await signInAsAdmin()
    const user = await AdminService.get({ userId: 'u-business2' })
    const asked: string[] = []
    const vm = UserController({
      user,
      state: stateRecorder(),
      confirm: (q) => (asked.push(q), true),
      canManage: () => role === 'admin',
    })
    expect([vm.canEdit, vm.canDelete, vm.canApprove]).toEqual([offered, offered, offered])
    if (!offered) {
      // remove() checks canDelete before it asks, so a refused role never sees the confirmation
      // box.
      vm.remove()
      expect(asked).toEqual([])
    }
  })

  it("shows the server's message when the deletion fails, and stays", async () => {
    const { vm, state } = await open('u-harbour2')
    server.use(
      http.delete('*/api/users/:userId', () =>
        HttpResponse.json({ message: 'User has bookings' }, { status: 409 }),
      ),
    )
    vm.remove()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(vm.error).toBe('User has bookings')
    expect(state.gone).toEqual([])
  })

  it('shows the refusal of an approval against a school the server does not know', async () => {
    const { vm, state } = await open('u-business2')
    // Setting the school directly skips the search, which is how an id unknown to the server can
    // reach approve().
    vm.school = { _id: 'school-nowhere', h1_tag: 'Nowhere Driving' }
    await vm.approve()
    expect(vm.error).toBe('School is invalid')
    expect(state.gone).toEqual([])
    // Reading the user again shows that the refusal left nothing stored on the server, beyond what
    // the controller displays.
    expect((await AdminService.get({ userId: 'u-business2' })).business).toBeFalsy()
  })

  it('deletes after the confirmation and returns to the list; a "no" keeps the user', async () => {
    const kept = await open('u-harbour2', false)
    // The answer "no" stops remove() after the question and before any request, so the user is
    // still in the list below.
    kept.vm.remove()
    expect(kept.asked).toEqual([DELETE_QUESTION])
    expect((await AdminService.query()).some((u) => u._id === 'u-harbour2')).toBe(true)
    const { vm, state } = await open('u-harbour2')
    vm.remove()
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await AdminService.query()).some((u) => u._id === 'u-harbour2')).toBe(false)
    // the removed user's screen leaves the history
    expect(state.gone).toEqual([{ name: 'admin.users', replace: true }])
  })

  it.each([
    ['accepted', undefined, [{ name: 'admin.users', replace: true }], ''],
    ['refused', 'User has bookings', [], 'User has bookings'],
  ])(
    'a deletion on its way asks and sends nothing more; %s, it frees the button',
    async (_case, refusal, gone, error) => {
      const { vm, state, asked } = await open('u-harbour2')
      let release!: () => void
      // Holds the server's answer back until release() is called, keeping the first deletion in
      // flight while the second is tried.
      const gate = new Promise<void>((resolve) => (release = resolve))
      let deletes = 0
      server.use(
        http.delete('*/api/users/:userId', async () => {
          deletes += 1
          await gate
          // Returning undefined lets the request fall through to the next matching handler, so the
          // accepted case performs the regular deletion.
          return refusal ? HttpResponse.json({ message: refusal }, { status: 409 }) : undefined
        }),
      )
      // Not awaited on purpose: remove() runs synchronously up to its request, so deleting is
      // already true when the call returns. The second call then leaves at that check, before
      // asking.
      const first = vm.remove()
      expect(vm.deleting).toBe(true)
      const second = vm.remove()
      release()
      await Promise.all([first, second])
      // One request and one question for two calls, and the button is free again whether the
      // deletion was accepted or refused.
      expect([deletes, asked.length, vm.deleting, vm.error, state.gone]).toEqual([1, 1, false, error, gone])
    },
  )

  it('saves names and roles, without an emptied password', async () => {
    const { vm, state } = await open('u-harbour1')
    let sent: Record<string, unknown> = {}
    server.events.on('request:start', async ({ request }) => {
      // Only the PUT is captured, as the reads that follow have no body to parse. Cloning leaves
      // the original body readable for the handler.
      if (request.method === 'PUT') sent = (await request.clone().json()) as Record<string, unknown>
    })
    vm.user.firstName = 'Gracie'
    // The uneven spaces go through the rolesText setter, which splits at commas and trims, giving
    // "instructor" and "manager".
    vm.rolesText = 'instructor ,  manager'
    vm.user.password = ''
    await vm.update(true)
    // Listeners sit on the shared server, so they would go on seeing the requests of later tests.
    server.events.removeAllListeners()
    expect(sent.roles).toEqual(['instructor', 'manager'])
    // Tests for the key itself, since update() deletes an empty password from the record instead
    // of sending it blank.
    expect('password' in sent).toBe(false)
    expect(await AdminService.get({ userId: 'u-harbour1' })).toMatchObject({
      firstName: 'Gracie',
      roles: ['instructor', 'manager'],
    })
    expect(state.gone).toEqual([{ name: 'admin.user', params: { userId: 'u-harbour1' } }])
  })

  it('sends back a school the server named by its id alone', async () => {
    // The override must be in place before open(), which is the call that reads this user.
    server.use(
      http.get('*/api/users/u-harbour1', () =>
        HttpResponse.json({ _id: 'u-harbour1', roles: ['instructor'], organization: 'org-bayside' }),
      ),
    )
    const { vm } = await open('u-harbour1')
    let sent: Record<string, unknown> = {}
    server.events.on('request:start', async ({ request }) => {
      if (request.method === 'PUT') sent = (await request.clone().json()) as Record<string, unknown>
    })
    await vm.update(true)
    server.events.removeAllListeners()
    // The bare id was turned into a record with just an _id when the user was read, and the update
    // sends that form back.
    expect(sent.organization).toEqual({ _id: 'org-bayside' })
  })

  it.each([
    ['update', (vm: ReturnType<typeof UserController>) => vm.update(true)],
    [
      'approve',
      (vm: ReturnType<typeof UserController>) => {
        vm.school = { _id: 'school-cbd', h1_tag: 'Sydney CBD Driving Lessons' }
        return vm.approve()
      },
    ],
  ])(
    'stays busy after an %s until the user screen is up, and is free again when it is not',
    async (_, act) => {
      await signInAsAdmin()
      const user = await AdminService.get({ userId: 'u-business2' })
      // Gets its value only once the controller calls go, which happens after the server has
      // answered. The short wait below must therefore come before arrive() is called.
      let arrive!: (failure?: unknown) => void
      const vm = UserController({
        user,
        state: { go: () => new Promise((resolve) => (arrive = resolve)) },
        confirm: () => true,
      })
      const acting = act(vm)
      await new Promise((resolve) => setTimeout(resolve, 20))
      // The save itself is done by now; saving stays true because the controller is still waiting
      // for the navigation.
      expect(vm.saving).toBe(true)
      // Navigation settles with a failure, so the user screen did not come up and the form has to
      // be usable again.
      arrive(new Error('refused'))
      await acting
      expect(vm.saving).toBe(false)
    },
  )

  it("shows the server's message when the update fails and stays with the inputs", async () => {
    const { vm, state } = await open('u-harbour1')
    // Five characters, below the server's minimum of eight. It is not empty, so update() keeps it
    // in the record and sends it.
    vm.user.password = 'short'
    await vm.update(true)
    expect(vm.error).toBe('The password must be at least 8 characters long.')
    expect(vm.user.password).toBe('short')
    expect(state.gone).toEqual([])
  })

  it.each([
    ['their own user, the signed-in user and its stored copy follow', 'u-admin', 200, 'Avery'],
    ["another user, the signed-in user's name stays", 'u-harbour1', 200, 'Ava'],
    ['their own user and the save is refused, nothing changes', 'u-admin', 422, 'Ava'],
  ])('an administrator who saves %s', async (_, userId, status, firstName) => {
    if (status !== 200)
      server.use(http.put('*/api/users/:userId', () => HttpResponse.json({ message: 'Refused' }, { status })))
    const { vm } = await open(userId)
    vm.user.firstName = 'Avery'
    vm.user.password = 'a-new-secret'
    // Only the administrator's own record gets a second role. For another user the text is
    // assigned back to itself, which parses to the same roles.
    vm.rolesText = userId === 'u-admin' ? 'admin, admin-talvik' : vm.rolesText
    await vm.update(true)
    // The session's roles change only when the save succeeds and the saved id is the signed-in
    // one; otherwise both the session and its stored copy keep "admin".
    const roles = status === 200 && userId === 'u-admin' ? ['admin', 'admin-talvik'] : ['admin']
    const stored = readJson<Record<string, unknown>>('currentUser')
    expect([Authentication.user?.firstName, Authentication.user?.roles]).toEqual([firstName, roles])
    expect([stored?.firstName, stored?.roles, stored?._id]).toEqual([firstName, roles, 'u-admin'])
    // Only firstName was edited, so the new display name has to come from the saved record the
    // server returned.
    expect(Authentication.user?.displayName).toBe(firstName === 'Avery' ? 'Avery Stone' : 'Ava Stone')
    // the typed password is the edit form's alone
    expect(stored).not.toHaveProperty('password')
    expect(Authentication.user).not.toHaveProperty('password')
  })

  it('a saved record without roles leaves the signed-in roles as they are', async () => {
    const { vm } = await open('u-admin')
    // The answer has a first name but no roles. The name is copied into the session, while an
    // empty role list is skipped so the administrator does not lose access to the menus.
    server.use(
      http.put('*/api/users/:userId', () => HttpResponse.json({ _id: 'u-admin', firstName: 'Avery' })),
    )
    await vm.update(true)
    expect([Authentication.user?.firstName, Authentication.user?.roles]).toEqual(['Avery', ['admin']])
  })

  it('searches schools by postcode and approves with the chosen one', async () => {
    const { vm, state } = await open('u-business2')
    vm.postcode = '2026'
    await vm.searchSchools()
    expect(vm.busy).toBe(false)
    expect(vm.schools.map((s) => s.h1_tag)).toEqual([
      'Bondi Beach Driving School',
      'Eastern Suburbs Learner Drivers',
      'Sydney CBD Driving Lessons',
    ])
    vm.school = vm.schools[0]!
    await vm.approve()
    expect(state.gone).toEqual([{ name: 'admin.user', params: { userId: 'u-business2' } }])
    // The approval is checked on a fresh read, because the first controller still holds the record
    // from before it.
    const again = await AdminService.get({ userId: 'u-business2' })
    const view = UserController({ user: again })
    expect(view.importedSchoolName).toBe('Bondi Beach Driving School')
    // The session is still an administrator's and the user still a business owner, so approval is
    // off because a business is now attached.
    expect(view.canApprove).toBe(false)
  })

  it('keeps the select and approval off for a postcode without schools, and shows an approval failure', async () => {
    const { vm } = await open('u-business2')
    vm.postcode = '9999'
    await vm.searchSchools()
    expect(vm.schools).toEqual([])
    // approve() returns at once without a school, so an empty search leaves nothing to approve
    // with.
    expect(vm.school).toBeNull()
    server.use(
      http.get('*/api/users/:userId/approve/:schoolId', () =>
        HttpResponse.json({ message: 'School already claimed' }, { status: 422 }),
      ),
    )
    // Chosen by hand because the search found none; without it no request would be sent and the
    // failure could not appear.
    vm.school = { _id: 'school-cbd', h1_tag: 'Sydney CBD Driving Lessons' }
    await vm.approve()
    expect(vm.error).toBe('School already claimed')
  })

  it('shows only the answer of the latest of two overlapping searches', async () => {
    const { vm } = await open('u-business2')
    // the first search answers last
    server.use(
      http.post('*/api/schools', async ({ request }) => {
        const body = (await request.clone().json()) as { postcode: string }
        // Delays just the first postcode and returns nothing, so both requests go on to the
        // regular handler. The clone above keeps the body readable for it.
        if (body.postcode === '2026') await new Promise((resolve) => setTimeout(resolve, 60))
      }),
    )
    vm.postcode = '2026'
    // The postcode is read before the first await, so this search sends 2026 even though the field
    // changes on the next line.
    const first = vm.searchSchools()
    vm.postcode = '4000'
    const second = vm.searchSchools()
    await Promise.all([first, second])
    // The second search raised the counter to 2, so the first, numbered 1, finds itself outdated
    // when its answer arrives and drops it.
    expect(vm.schools.map((s) => s.h1_tag)).toEqual(['Brisbane Northside Drivers'])
    expect(vm.busy).toBe(false)
  })

  it.each([
    ['instructor, manager', ['instructor', 'manager']],
    [' admin ', ['admin']],
    ['', []],
  ])('reads the roles text %j', (text, roles) => {
    // Splitting an empty text gives one empty entry, which the filter removes, so the result is an
    // empty list and not a list with a blank role.
    expect(parseRoles(text)).toEqual(roles)
  })
})
