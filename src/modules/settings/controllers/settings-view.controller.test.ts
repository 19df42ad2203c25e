import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { settle } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { readJson, storage } from '../../core/services/storage'
import { defaultEmailSettings } from '../services/mail-settings'
import type { User } from '../../core/types'
import type { Settings } from '../types'
import { SettingsViewController } from './settings-view.controller'
import { OTHER_FORM_RULES, openingTab, otherTabFault, ruleErrors, settingsTabs } from './settings-view.rules'

// The session outlives a test, so the user is removed after each one; otherwise the next test
// would start signed in as the previous user.
afterEach(() => removeUser())

/**
 * Makes the demo API refuse a coming request to `path` with this status and message. The refusal
 * is used up by one request: the tests below repeat the same call and see it succeed, so it must
 * be set right before the request it is meant for.
 */
const fail = (path: string, status: number, message: string) =>
  api.post('/api/__demo/fail', { path, status, message })

/**
 * Signs in, builds the controller and waits for its load, so callers start from a settled screen.
 * Tests that must step in between sign-in and the end of the load build the controller themselves
 * instead.
 */
async function open(email: string, tabIdx: unknown = undefined) {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const notices: string[] = []
  const vm = SettingsViewController({
    tabIdx,
    // Only the kind and the title are kept; further arguments, such as a body with the server's
    // reason, are dropped. This is why a refused week save reads `error: Error` below.
    notify: (kind, title) => void notices.push(`${kind}: ${title}`),
    // an account at a low SMS count is asked about a top-up; no dialog opens in these tests
    ask: async () => false,
  })
  await vm.load()
  return { vm, notices }
}

describe('tab sets', () => {
  // Columns are the instructor's flags, the mentor switch and the expected tab indexes. Indexes
  // are fixed names rather than positions: an independent contractor loses 2, 4 and 8, the Stripe
  // flag brings 4 back, and a mentor loses only 8, while the remaining tabs keep their numbers.
  it.each([
    ['an instructor', {}, false, [0, 2, 3, 4, 5, 6, 7, 8]],
    ['an independent contractor', { isIndependentContractor: true }, false, [0, 3, 5, 6, 7]],
    [
      'a contractor with Stripe',
      { isIndependentContractor: true, isIndependentContractorWithStripe: true },
      false,
      [0, 3, 4, 5, 6, 7],
    ],
    ['a mentor', {}, true, [0, 2, 3, 4, 5, 6, 7]],
  ])('%s sees its tabs', (_, instructor, isMentor, indexes) => {
    expect(settingsTabs(instructor, isMentor).map((tab) => tab.index)).toEqual(indexes)
  })

  it('mentors read their own headings', () => {
    const headings = settingsTabs({}, true).map((tab) => tab.heading)
    expect(headings.slice(0, 3)).toEqual(['Availability', 'Email settings', 'Address'])
    expect(headings).toContain('License')
  })

  // The tab may arrive as a number or as text. Text is accepted with blanks around it, so ' 6 '
  // gives 6; a missing, empty, non-numeric, fractional or negative value falls back to tab 0
  // instead of failing.
  it.each([
    [7, 7],
    ['8', 8],
    [' 6 ', 6],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['2.5', 0],
    [-3, 0],
  ])('opening %j gives tab %d', (raw, tab) => {
    expect(openingTab(raw)).toBe(tab)
  })
})

describe('booking-rule checks', () => {
  // A name that is not in the rule list yields undefined despite the `!`, so a renamed rule makes
  // its row fail.
  const rule = (name: string) => OTHER_FORM_RULES.find((entry) => entry.name === name)!
  // `required` and `min` are separate faults: a missing value breaks only `required`, a value that
  // is too low only `min`. Zero is a real value, fine for `cancellationNotice` but under the
  // minimum for `bookingExpiryTime`, where 1 passes. The last two rows feed the same 0 reminder to
  // two rules; the e-mail rule accepts it and the other reports `min`.
  it.each([
    ['bookingExpiryTime', { bookingExpiryTime: 0 }, { required: false, min: true }],
    ['bookingExpiryTime', { bookingExpiryTime: 1 }, { required: false, min: false }],
    ['cancellationNotice', { cancellationNotice: 0 }, { required: false, min: false }],
    ['rescheduleAllowed', {}, { required: true, min: false }],
    [
      'studentBeforeLessonEmail',
      { notifications: { studentBeforeLesson: 0 } },
      { required: false, min: false },
    ],
    ['studentBeforeLesson', { notifications: { studentBeforeLesson: 0 } }, { required: false, min: true }],
  ] as [string, Settings, object][])('%s of %j', (name, settings, errors) => {
    expect(ruleErrors(rule(name), settings)).toEqual(errors)
  })
})

describe('a refused save with its faults on the other tab', () => {
  // Breaks no rule, as the first row below proves, so each later row that spreads it and changes
  // one field has exactly that field to blame.
  const good: Settings = {
    bookingExpiryTime: 60,
    cancellationNotice: 24,
    rescheduleNotice: 24,
    rescheduleAllowed: 2,
    notifications: { studentBeforeLesson: 24 },
  }
  // The number is the open tab: 6 is Booking and 7 is Sms. A text is expected only when one of
  // these two is open and the fault lies on the other, where the user can't see it. A fault on the
  // open tab gives undefined, and so does any fault seen from tab 8. Several faults are joined by
  // commas in one sentence.
  it.each([
    ['a valid record', 7, good, false, undefined],
    [
      'an empty notice, seen from Sms',
      7,
      { ...good, cancellationNotice: undefined },
      false,
      'Please correct Cancellation Notice on the Booking tab.',
    ],
    [
      'an empty notice, seen on Booking itself',
      6,
      { ...good, cancellationNotice: undefined },
      false,
      undefined,
    ],
    [
      'a 0 reminder, seen from Booking',
      6,
      { ...good, notifications: { studentBeforeLesson: 0 } },
      false,
      'Please correct Notification STUDENT before lesson on the Sms tab.',
    ],
    [
      'a 0 reminder, seen on Sms itself',
      7,
      { ...good, notifications: { studentBeforeLesson: 0 } },
      false,
      undefined,
    ],
    [
      'an empty record, seen from Sms by a mentor',
      7,
      {},
      true,
      "Please correct Booking Expiry Time, Drive Reminder Notification (Email), Cancellation Notice, Reschedule Notice, Number of Reschedule's Allowed on the Booking tab.",
    ],
    [
      'an empty notice, seen from another tab',
      8,
      { ...good, cancellationNotice: undefined },
      false,
      undefined,
    ],
  ])('%s', (_, open, settings, isMentor, text) => {
    expect(otherTabFault(settings as Settings, open as number, isMentor as boolean)).toBe(text)
  })
})

describe('the settings screen against the demo API', () => {
  it('offers the SMS packs once the configuration is in, while a record is still on its way', async () => {
    signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` on its declaration tells the compiler so.
    const held = new Promise<void>((done) => (release = done))
    server.use(
      http.get(
        '*/api/stripe-acc',
        async () => {
          // Keeps this one reply open until `release()`, which pins the Stripe record in its
          // loading state while the other records arrive.
          await held
          return HttpResponse.json({})
        },
        { once: true },
      ),
    )
    const vm = SettingsViewController({ tabIdx: 7, notify: () => undefined, ask: async () => false })
    // Not awaited here: the load can't end before `release()` is called, so awaiting it now would
    // hang the test.
    const loading = vm.load()
    await vi.waitFor(() => expect(vm.credits.smspacks.map((pack) => pack.amount)).toEqual([100, 300, 1000]))
    expect(vm.loads.stripe).toBe('loading')
    release()
    await loading
    expect(vm.loads.stripe).toBe('loaded')
  })

  it('a Save on the Sms tab refused for an emptied Booking field says where the fault is', async () => {
    const { vm, notices } = await open('owner@talvik.demo', 7)
    vm.settings.cancellationNotice = undefined
    // Gives up one microtask turn, so that work queued by the edit can run before the save looks
    // at the form.
    await Promise.resolve()
    await vm.saveSettings()
    expect(notices).toEqual(['error: Please correct Cancellation Notice on the Booking tab.'])
    // Read from the API rather than from `vm`, whose own value was emptied: the stored 24 shows
    // that the refused save wrote nothing.
    const [stored] = await api.get<Settings[]>('/api/settings/mine')
    expect(stored!.cancellationNotice).toBe(24)
  })

  it('loads the school record and the Book Now link, and saves both tabs as one record', async () => {
    const { vm, notices } = await open('owner@talvik.demo', '6')
    // The tab was passed as the text '6' and must come out as the number 6.
    expect(vm.active).toBe(6)
    expect(vm.settings._id).toBe('set-bayside')
    expect(vm.instructorLink).toMatch(/\/#\/instructor-profile\/i-owner$/)
    expect(vm.organization.isOwnerAccess).toBe(true)
    expect(vm.canSaveBooking).toBe(true)
    vm.settings.cancellationNotice = 12
    vm.settings.notifications!.smsForLessonEnd = true
    await vm.saveSettings()
    expect(notices).toEqual(['success: Settings saved'])
    const [stored] = await api.get<Settings[]>('/api/settings/mine')
    expect(stored).toMatchObject({ cancellationNotice: 12, notifications: { smsForLessonEnd: true } })
  })

  it.each([
    ['https://bayside.demo', true],
    ['http://bayside.demo', true],
    ['bayside.demo', false],
    [undefined, false],
  ])('a school web address %s is marked as having its protocol: %s', async (website, marked) => {
    // The store is changed before `open()`, because the protocol mark is worked out from the
    // school the load brings in.
    const school = demoStore.state.organizations.find((org) => org.name === 'Bayside Driving School')!
    school.website = website
    const { vm } = await open('owner@talvik.demo')
    expect(vm.organization.isHasProtocol).toBe(marked)
  })

  it('a 0 reminder blocks the save of both tabs before anything is sent', async () => {
    const { vm, notices } = await open('owner@talvik.demo')
    vm.settings.notifications!.studentBeforeLesson = 0
    await Promise.resolve()
    await vm.saveSettings()
    // The save attempt marks the form as submitted although nothing was sent. No notice is
    // expected either: the screen opened on tab 0, and the hint about the other tab is given only
    // from Booking or Sms.
    expect(vm.otherForm.$submitted).toBe(true)
    expect(notices).toEqual([])
    const [stored] = await api.get<Settings[]>('/api/settings/mine')
    expect(stored!.notifications!.studentBeforeLesson).toBe(24)
  })

  // Both forms save the same settings record, and a reply replaces that record, so the two Saves
  // must exclude each other in either order.
  it.each([
    ['otherForm', 'intergrationForm'],
    ['intergrationForm', 'otherForm'],
  ] as const)('while the %s Save runs, the %s Save waits for its reply', async (first, second) => {
    const { vm } = await open('owner@talvik.demo', 8)
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    let saves = 0
    server.use(
      http.put('*/api/settings/:id', async () => {
        // Counted before the wait, so the test can tell that the request has arrived while its
        // reply is still held back.
        saves += 1
        await held
        // Returning nothing makes msw pass the request on to the next matching handler, so the
        // demo API still does the real save once the hold is lifted.
        return undefined
      }),
    )
    vm.settings.rescheduleAllowed = 5
    const saving = vm.saveSettings(first)
    // Waits until the first request is truly under way; a second Save tried earlier would prove
    // nothing about the lock.
    await vi.waitFor(() => expect(saves).toBe(1))
    expect(vm).toMatchObject({ savingSettings: true, otherReady: false })
    // an edit made meanwhile would be replaced by the first reply: the second Save sends nothing
    await vm.saveSettings(second)
    expect(saves).toBe(1)
    release()
    await saving
    expect(vm).toMatchObject({ savingSettings: false, otherReady: true })
    expect(vm.settings.rescheduleAllowed).toBe(5)
    // The same Save that was ignored a moment ago now sends its request, so the lock ends with the
    // first reply.
    await vm.saveSettings(second)
    expect(saves).toBe(2)
  })

  it('a refused save says the server message and keeps the edits', async () => {
    const { vm, notices } = await open('owner@talvik.demo')
    vm.settings.rescheduleAllowed = 5
    await fail('/api/settings/set-bayside', 400, 'Rules locked')
    await vm.saveSettings()
    expect(notices).toEqual(['error: Rules locked'])
    expect(vm.error).toBe('Rules locked')
    expect(vm.settings.rescheduleAllowed).toBe(5)
    expect(vm.busy.other).toBe(false)
  })

  it('a failed load keeps the save off until a retry brings the record', async () => {
    signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
    // Has to be set after sign-in and before `load()`, which is why this test doesn't use
    // `open()`.
    await fail('/api/settings/mine', 500, 'Server busy')
    const vm = SettingsViewController({ tabIdx: undefined, notify: () => {} })
    await vm.load()
    expect(vm.failures).toEqual(['Server busy'])
    expect(vm.otherReady).toBe(false)
    expect(vm.instructorLink).not.toContain('instructor-profile')
    // No record has arrived, so there is nothing to save; the missing `_id` on the next line shows
    // that the attempt did not create one.
    await vm.saveSettings()
    expect(vm.settings._id).toBeUndefined()
    // An unsaved edit made between the two loads: the retry must bring the missing settings record
    // without overwriting what was typed into the instructor.
    vm.instructor.mobile = '0400000001'
    await vm.load()
    expect(vm.failures).toEqual([])
    expect(vm.otherReady).toBe(true)
    expect(vm.instructor.mobile).toBe('0400000001')
    expect(vm.instructorLink).toContain('instructor-profile')
  })

  it('an instructor who does not own the school has no Save on either tab', async () => {
    const { vm } = await open('instructor@talvik.demo')
    expect(vm.canSaveBooking).toBe(false)
    expect(vm.canSaveSms).toBe(false)
  })

  it('an Email settings Save held back by the travel time says where the fault is and sends nothing', async () => {
    const { vm, notices } = await open('instructor@talvik.demo', 2)
    // The fault is set by hand on the Work days form, since no rendered input exists here to do
    // it. The screen is open on tab 2, so the user would not see that fault.
    vm.workDaysForm.field('paddingTime').$setValidity('min', false)
    let sent = false
    server.use(http.put('*/api/instructors/:id', () => ((sent = true), HttpResponse.json({}))))
    await vm.week.submit()
    expect(notices).toEqual(['error: Please correct Travel time between lessons on the Work days tab.'])
    expect(sent).toBe(false)
    // Tab 0 holds the faulty field itself. The second attempt is still held back but adds no
    // notice, so the count stays at one.
    vm.select(0)
    await vm.week.submit()
    expect(notices).toHaveLength(1)
  })

  it('the week is saved from its copy, and a refused save keeps it and says why', async () => {
    const { vm, notices } = await open('instructor@talvik.demo')
    const blocks = vm.workDays[0]!.hours.length
    expect(vm.instructor.workDays[0]!.hours).toHaveLength(blocks)
    // `vm.workDays` is the editing copy. Removing a block from it must leave
    // `vm.instructor.workDays` at its old length until a save succeeds.
    vm.workDays[0]!.hours.splice(0, 1)
    expect(vm.instructor.workDays[0]!.hours).toHaveLength(blocks)
    await fail('/api/instructors/i-instructor', 400, 'Week refused')
    await vm.week.submit()
    expect(notices).toEqual(['error: Error'])
    expect(vm.workDays[0]!.hours).toHaveLength(blocks - 1)
    // The refusal was used up by the first attempt, so the same edit, kept in the copy, now goes
    // through without being made again.
    await vm.week.submit()
    expect(notices.at(-1)).toBe('success: Saved')
    const me = await api.get<{ workDays: { hours: unknown[] }[] }>('/api/instructors/me')
    expect(me.workDays[0]!.hours).toHaveLength(blocks - 1)
  })

  it.each([
    ['logo.png', 'success: Settings saved!', /^api\/users\/picture\//],
    [
      'logo.txt',
      'warning: Settings saved, but the upload failed: Valid file formats include .png, .jpg, .gif',
      /^$/,
    ],
  ])('a picked %s: the notice waits for the upload', async (name, notice, stored) => {
    const { vm, notices } = await open('owner@talvik.demo')
    // Both rows use the same bytes and the same `image/png` type; only the file name differs, so
    // the refusal of `logo.txt` rests on its extension.
    await vm.business.pickLogo(new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }))
    expect(vm.business.imageURL).toMatch(/^data:/)
    await vm.business.submit()
    expect(notices).toEqual([notice])
    expect(vm.business.busy).toBe(false)
    const org = await api.get<{ logoURL?: string }>('/api/organizations/me')
    expect(org.logoURL ?? '').toMatch(stored)
    // the form shows the logo the school has stored, never a refused pick
    expect(vm.business.imageURL || vm.organization.logoURL || '').toBe(org.logoURL ?? '')
  })

  it('buys cash bookings without a question and SMS only after Yes', async () => {
    signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
    const notices: string[] = []
    // Each question takes one answer from the front: No for the first SMS purchase, Yes for the
    // second. A question too many gets No, and `asked` being empty after the cash purchase shows
    // that none was used up earlier.
    const answers = [false, true]
    const asked: string[] = []
    const vm = SettingsViewController({
      tabIdx: undefined,
      notify: (kind, title) => void notices.push(`${kind}: ${title}`),
      ask: async (options) => (asked.push(options.text ?? ''), answers.shift() ?? false),
    })
    await vm.load()
    // Waits one timer turn, so that work the load started without awaiting can finish before the
    // packs and counters are read.
    await new Promise((done) => setTimeout(done, 0))
    expect(vm.credits.cashpacks.map((pack) => pack.amount)).toEqual([10, 100, 300])
    const before = vm.instructor.availableCashBookings ?? 0
    await vm.credits.buyCashpack(0)
    expect(vm.instructor.availableCashBookings).toBe(before + 10)
    expect(asked).toEqual([])
    const sms = vm.instructor.availableSms ?? 0
    await vm.credits.buySmspack(0)
    expect(vm.instructor.availableSms ?? 0).toBe(sms)
    await vm.credits.buySmspack(0)
    expect(vm.instructor.availableSms).toBe(sms + 100)
    expect(notices).toEqual([
      'success: 10 Cash bookings bought successfully!',
      'success: 100 SMSes Pack bought successfully!',
    ])
  })

  // Fifteen credits is the highest count that still raises the question; 16 does not. Opening on
  // tab '7' suppresses it even at 15, as the user is already where Yes would lead.
  it.each([
    [15, undefined, true, false],
    [5, undefined, true, false],
    [16, undefined, false, false],
    [15, '7', false, false],
    // the screen left before the instructor is in: no question over the screen gone to
    [15, undefined, false, true],
  ])(
    '%j SMS credits, opened on %j: asked %j (left: %j); Yes opens the Sms tab',
    async (availableSms, tabIdx, asks, left) => {
      signIn(
        await api.post<User>('/api/auth/signin', {
          email: 'instructor@talvik.demo',
          password: 'talvik-demo',
        }),
      )
      // Fetched before the override is installed, so the replaced reply is the real record with
      // only `availableSms` changed.
      const me = await api.get<Record<string, unknown>>('/api/instructors/me')
      server.use(
        http.get('*/api/instructors/me', () => HttpResponse.json({ ...me, availableSms }), { once: true }),
      )
      const asked: string[] = []
      const gone: unknown[] = []
      const vm = SettingsViewController({
        tabIdx,
        notify: () => {},
        ask: async (options) => (asked.push(options.text ?? ''), true),
        go: (name, params) => void gone.push([name, params]),
      })
      const loading = vm.load()
      // Called while the load is still running; the instructor's reply then arrives for a screen
      // that has been left.
      if (left) vm.leave()
      await loading
      // The question may come after `load()` has resolved, so a timer turn passes before counting;
      // without it the rows that expect no question could pass too early.
      await new Promise((done) => setTimeout(done, 0))
      expect(asked.length).toBe(asks ? 1 : 0)
      expect(gone).toEqual(asks ? [['app.settings', { tabIdx: 7 }]] : [])
    },
  )
})

describe('a reply that arrives once the user has signed out', () => {
  const OTHER = { _id: 'u-other', roles: ['instructor'], firstName: 'Otto' } as User
  type Vm = Awaited<ReturnType<typeof open>>['vm']
  const logo = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' })
  const steps: Array<
    [string, ReturnType<typeof http.post>['info']['method'], string, (vm: Vm) => Promise<void>]
  > = [
    ['the saved school', 'PUT', '*/api/organizations/:id', (vm) => vm.business.submit()],
    [
      'the uploaded logo',
      'POST',
      '*/api/organizations/:id/logo',
      async (vm) => {
        await vm.business.pickLogo(logo())
        await vm.business.submit()
      },
    ],
    ['the bought SMS pack', 'POST', '*/api/instructors/:id/smspack', (vm) => vm.credits.buySmspack(0)],
  ]
  // The last entry is the user id expected at the end: null when nobody is signed in, otherwise
  // the id of the newcomer.
  const ways: Array<[string, () => void, string | null]> = [
    ['signed out', () => removeUser(), null],
    ['signed out, and another user signed in', () => signIn({ ...OTHER }), 'u-other'],
  ]

  // Three steps times two ways of leaving gives six tests. The two leading strings only fill the
  // title; the full tuples follow for the test body.
  it.each(steps.flatMap((step) => ways.map((way) => [step[0], way[0], step, way] as const)))(
    '%s, once its user has %s, is not written into whoever is signed in',
    async (_step, _way, [, method, path, act], [, meanwhile, now]) => {
      signIn(
        await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }),
      )
      const vm = SettingsViewController({ tabIdx: undefined, notify: () => {}, ask: async () => true })
      await vm.load()
      await settle()
      // A marker that storage can't be confused with: if it is still there after the act, the
      // handler never ran and the remaining checks would pass for nothing.
      let storedThen: unknown = 'unread'
      server.use(
        http[method === 'PUT' ? 'put' : 'post'](path, () => {
          // The session changes while the request is in flight. Since the handler returns nothing,
          // the demo API still answers, and its reply reaches a controller whose user is gone. For
          // the logo, the school is saved first under the old user and only the upload's reply
          // comes late.
          meanwhile()
          storedThen = storage.getItem('currentUser')
        }),
      )
      await act(vm)
      expect(storedThen).not.toBe('unread')
      expect(Authentication.user?._id ?? null).toBe(now)
      expect([Authentication.user?.organization, Authentication.user?.instructorObj]).toEqual([
        undefined,
        undefined,
      ])
      // Compared with the snapshot taken just after the session changed, so any later write to the
      // stored user shows up, whatever its content.
      expect(storage.getItem('currentUser')).toBe(storedThen)
    },
  )
})

describe('the e-mail header, the payout rule and the stored user', () => {
  const stored = () => readJson<{ instructorObj?: Record<string, unknown> }>('currentUser')

  it('an instructor without a payout rule is given the default, saved with the week and the switches', async () => {
    const { vm, notices } = await open('instructor@talvik.demo')
    // The server sends no payout rule for this instructor; the default is filled in on the loaded
    // record and reaches the server only with the next save.
    expect(vm.instructor.autoPayment).toEqual({ on: true, interval: 'w', method: 'paypal', threshold: 100 })
    expect(vm.instructor.emailSettings).toBeUndefined()
    vm.instructor.emailSettings = { ...defaultEmailSettings(), schoolName: false }
    await vm.week.submit()
    expect(notices).toEqual(['success: Saved'])
    const me = await api.get<Record<string, unknown>>('/api/instructors/me')
    expect(me).toMatchObject({
      emailSettings: { schoolName: false, logo: true },
      autoPayment: { on: true, interval: 'w' },
    })
    expect((me.workDays as unknown[]).length).toBe(7)
  })

  it('an SMS purchase stores the updated instructor with the user; a cash purchase leaves the stored user', async () => {
    signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
    // a fee whose multiples are not exact in binary: 100 × 0.07 is 7.000000000000001
    const school = await api.get<Record<string, unknown>>('/api/organizations/me')
    server.use(
      http.get(
        '*/api/organizations/me',
        () => HttpResponse.json({ ...school, plan: 'odd', listPlan: { odd: { fee: 0.07, maxMember: 50 } } }),
        { once: true },
      ),
    )
    const sent: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      // The body is read from a clone because a request body can be consumed only once, and the
      // handler still needs the original.
      if (request.url.endsWith('/cashpack'))
        void request
          .clone()
          .json()
          .then((body) => sent.push(body))
    })
    const vm = SettingsViewController({ tabIdx: undefined, notify: () => {}, ask: async () => true })
    await vm.load()
    await settle()
    // Price is amount times fee, rounded: 10, 100 and 300 at 0.07 give 0.7, 7 and 21. Unrounded
    // products would fail this exact comparison and be sent on as the price.
    expect(vm.credits.cashpacks.map((pack) => pack.price)).toEqual([0.7, 7, 21])
    const before = storage.getItem('currentUser')
    await vm.credits.buyCashpack(1)
    expect(vm.instructor.availableCashBookings).toBe(100)
    expect(storage.getItem('currentUser')).toBe(before)
    // `packId` is the position in the pack list, so 1 means the pack of 100, and the price is sent
    // as the rounded 7.
    expect(sent).toEqual([{ _id: 'i-owner', packId: 1, price: 7 }])
    await vm.credits.buySmspack(1)
    // The owner starts with 140 SMS, and pack 1 adds 300.
    expect(vm.instructor.availableSms).toBe(440)
    expect(stored()?.instructorObj).toMatchObject({
      _id: 'i-owner',
      availableSms: 440,
      organizationOwner: true,
    })
    expect(Authentication.user?.instructorObj).toMatchObject({ availableSms: 440 })
    // Listeners on the server's events are not tied to a test; left in place, this one would go on
    // collecting bodies from later tests.
    server.events.removeAllListeners()
  })

  it('a refused SMS purchase keeps the counter and the stored user', async () => {
    signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
    const notices: string[] = []
    const vm = SettingsViewController({
      tabIdx: undefined,
      notify: (kind, title) => void notices.push(`${kind}: ${title}`),
      ask: async () => true,
    })
    await vm.load()
    // Taken after the load, which may itself touch the stored user, so a difference at the end can
    // come only from the refused purchase.
    const before = storage.getItem('currentUser')
    await fail('/api/instructors/i-owner/smspack', 402, 'Balance too low')
    await vm.credits.buySmspack(0)
    expect(notices).toEqual(['error: Balance too low'])
    expect(vm.instructor.availableSms).toBe(140)
    expect(storage.getItem('currentUser')).toBe(before)
  })

  it('a freelancer works on the record of the first organization and may save the Sms tab', async () => {
    const { vm } = await open('freelancer@talvik.demo')
    expect(vm.isFreelancer).toBe(true)
    // The record belongs to an organization the freelancer works for. The two rights are judged
    // separately: Booking stays closed while Sms can be saved, unlike the employed instructor
    // above, who has neither.
    expect(vm.settings._id).toBe('set-northshore')
    expect(vm.canSaveBooking).toBe(false)
    expect(vm.canSaveSms).toBe(true)
  })
})
