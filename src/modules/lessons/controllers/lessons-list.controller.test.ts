/*
 * Runs the lessons list controller against a mocked API backed by a demo store, with navigation,
 * questions and notices recorded instead of shown. A typical test signs in, opens the controller
 * in its own effect scope, awaits its start and then waits for rows that arrive in the background.
 * Signing in comes first because the controller reads the user from the shared session. The cases
 * cover loading and paging, searching, starting, deleting and closing, and leaving the list
 * midway; the last group moves an injected clock past 05:00.
 */
import { HttpResponse, http } from 'msw'
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { failNext, loseReply, settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { LessonsListController } from './lessons-list.controller'
import type { LessonsListDeps } from './lessons-list.controller'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

const scopes: ReturnType<typeof effectScope>[] = []
const screens: { stop(): void }[] = []
// splice(0) empties each array while handing over its items, so the next test begins with none.
// Tests that stop their controller themselves have it stopped here again, so stop() has to bear a
// second call.
afterEach(() => {
  screens.splice(0).forEach((vm) => vm.stop())
  scopes.splice(0).forEach((scope) => scope.stop())
})

/**
 * Rows beyond the first page come in after start() has resolved, so a booking is waited for before
 * it is looked up. The wait ensures that the lookup finds a match.
 */
const bookingOf = async (vm: ReturnType<typeof open>['vm'], id: string) => {
  await vi.waitFor(() => expect(vm.bookings.some((b) => b._id === id)).toBe(true))
  return vm.bookings.find((b) => b._id === id)!
}

/**
 * Overrides are spread after the defaults, so a test replaces just the dependency it is about. The
 * effect scope owns the controller's watchers and lets the cleanup end them.
 */
function open(deps: Partial<LessonsListDeps> = {}) {
  const state = stateRecorder()
  const notices: string[] = []
  const asked: string[] = []
  const scope = effectScope()
  scopes.push(scope)
  const vm = scope.run(() =>
    LessonsListController({
      user: () => Authentication.user,
      go: state.go,
      // Each question is answered with yes and its text kept, so a test can check what was asked
      // without handling a dialog.
      ask: async (options) => {
        asked.push(options.text ?? '')
        return true
      },
      // Kind, title and optional body become one string, for example "error: The lesson could not
      // be started. The server is busy", which lets a test compare whole notices.
      notify: (kind, title, options) =>
        notices.push(`${kind}: ${title}${options?.body ? ' ' + options.body : ''}`),
      closeDialog: async () => undefined,
      showMap: () => undefined,
      ...deps,
    }),
  )!
  screens.push(vm)
  return { vm, state, notices, asked }
}

describe('the lessons list', () => {
  it('opens the lesson in progress at once and loads no list', async () => {
    await signInAs('instructor@talvik.demo')
    demoStore.state.lessons.push({
      _id: 'l-running',
      student: 's-oliver',
      instructor: 'i-instructor',
      lessonPackage: 'pk-auto60',
    })
    const asked: string[] = []
    // Recording begins after the sign-in, otherwise that request would stand in the list compared
    // below.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    const { vm, state } = open()
    await vm.start()
    server.events.removeAllListeners()
    expect(state.gone).toEqual([
      { name: 'app.lessons.view', params: { lessonId: 'l-running' }, replace: true },
    ])
    // The exact comparison is what shows that no lesson or booking page was requested by the time
    // start() resolved.
    expect(asked).toEqual(['/api/lessons/instructor/i-instructor/has-active'])
  })

  it('shows the first seven of each, then pages the rest in the background without repeats', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm } = open()
    await vm.start()
    expect(vm.loading).toBe(false)
    expect(vm.initLimit).toBeUndefined()
    expect(vm.filteredBooking).toHaveLength(7)
    // Oliver's 60 finished lessons, of which 3 have cancelled bookings, and Liam's three; the first
    // page's 7 hold none of the cancelled ones
    await vi.waitFor(() => expect(vm.lessons).toHaveLength(60))
    // The length alone would not reveal a row loaded twice in place of another; the set of ids
    // does.
    expect(new Set(vm.lessons.map((lesson) => lesson._id)).size).toBe(60)
    expect(vm.lessons[0]).toMatchObject({
      _id: 'l-ivy-0',
      startText: expect.stringMatching(/09:00 am$/),
      endText: '10:00 am',
    })
    // The expected count is asked of the API, so the test does not depend on how many bookings the
    // demo data holds.
    const bookings = await api.get<unknown[]>('/api/bookings/available-lessons/i-instructor')
    await vi.waitFor(() => expect(vm.bookings).toHaveLength(bookings.length))
    // appending does not change the rows shown
    expect(vm.filteredBooking).toHaveLength(7)
  })

  // The offset counts rows received, not rows shown: 7, then 7 + 50 = 57. If the cancelled lessons
  // were left out of the count, a full page of 50 holding 3 of them would look like 47, and paging
  // would end too early.
  it('asks for the next lesson page after a full page, counting cancelled ones', async () => {
    await signInAs('instructor@talvik.demo')
    const pages: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      // The exact path keeps the has-active request, which begins with the same path, out of the
      // recorded pages.
      if (url.pathname === '/api/lessons/instructor/i-instructor') pages.push(url.search)
    })
    const { vm } = open()
    await vm.start()
    await vi.waitFor(() => expect(pages).toEqual(['?limit=7', '?limit=50&skip=7', '?limit=50&skip=57']))
    server.events.removeAllListeners()
  })

  it.each([
    ['oliver', 'all matches, no cut'],
    ['', 'the first seven'],
  ])('search "%s" shows %s', async (search) => {
    await signInAs('instructor@talvik.demo')
    const { vm } = open()
    await vm.start()
    // More than seven bookings must be in, or a list cut to seven could not be told from an uncut
    // one.
    await vi.waitFor(() => expect(vm.bookings.length).toBeGreaterThan(7))
    vm.search = search
    // The search takes effect some time after it is typed, so the flag is awaited before the rows
    // are compared. For the empty search it is false already and the wait ends at once.
    await vi.waitFor(() => expect(vm.isSearching).toBe(search !== ''))
    // The search text is lower case and the name is not, so this also checks that case is ignored.
    const olivers = vm.bookings.filter((b) => (b.student as { firstName?: string }).firstName === 'Oliver')
    if (search) expect(vm.filteredBooking).toEqual(olivers)
    else expect(vm.filteredBooking).toHaveLength(7)
  })

  it('shows more and less of the whole list, dates ignored', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm } = open()
    await vm.start()
    await vi.waitFor(() => expect(vm.bookings.length).toBeGreaterThan(7))
    // A start date in 2099 would leave no row if dates were applied, so the rows found below show
    // that they are not.
    vm.startDate = new Date(2099, 0, 1)
    vm.showMore()
    // One step adds twenty rows to the first seven: 7 + 20 = 27.
    expect(vm.limit).toBe(27)
    expect(vm.filteredBooking).toEqual(vm.bookings.slice(0, 27))
    vm.showLess()
    expect(vm.filteredBooking).toHaveLength(7)
  })

  it('starts a booking after the question and opens the new lesson', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, state, asked } = open()
    await vm.start()
    const today = await bookingOf(vm, 'b-cash')
    await vm.startLesson(today)
    expect(asked).toEqual(['You sure you want to start this lesson?'])
    // The lesson's id is made by the server during the start, so it is read from the store
    // afterwards.
    const lessonId = demoStore.state.bookings.find((b) => b._id === 'b-cash')!.lesson
    expect(state.gone).toEqual([{ name: 'app.lessons.view', params: { lessonId } }])
  })

  it('a started lesson whose screen cannot open is not reported unstarted', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, notices } = open({
      go: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    })
    await vm.start()
    await vm.startLesson(await bookingOf(vm, 'b-cash'))
    expect([notices, vm.busyId]).toEqual([[], ''])
    // The lesson exists on the server although its screen failed to open, which is why a notice
    // that it was not started would be untrue.
    expect(demoStore.state.bookings.find((b) => b._id === 'b-cash')!.lesson).toBeTruthy()
  })

  // Each row gives the word for the title, the controller method to call, the path made to fail
  // and the full notice expected. The const assertion keeps the method names literal, so they can
  // index the controller.
  it.each([
    [
      'start',
      'startLesson',
      '/api/lessons/start/b-cash',
      'error: The lesson could not be started. You have a lesson running',
    ],
    [
      'delete',
      'deleteBooking',
      '/api/bookings/b-cash',
      'error: The booking could not be deleted. You have a lesson running',
    ],
  ] as const)(
    'a refused %s shows the server’s message and frees the buttons',
    async (_, action, path, notice) => {
      await signInAs('instructor@talvik.demo')
      const { vm, notices, state } = open()
      await vm.start()
      // Set up after start(), so the refusal meets the action and not the loading of the list.
      await api.post('/api/__demo/fail', { path, status: 400, message: 'You have a lesson running' })
      const booking = await bookingOf(vm, 'b-cash')
      await vm[action](booking)
      expect(notices).toEqual([notice])
      expect(vm.busyId).toBe('')
      expect(state.gone).toEqual([])
      // A refused deletion must leave the row in place, since the booking still exists on the
      // server.
      expect(vm.bookings.some((b) => b._id === 'b-cash')).toBe(true)
    },
  )

  it("a start refused for another booking's lesson started elsewhere tells the refusal and opens nothing", async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, state, notices } = open()
    await vm.start()
    const booking = await bookingOf(vm, 'b-cash')
    // started from another device after the list opened
    await api.post('/api/lessons/start/b-unpaid', { bookingId: 'b-unpaid' })
    // The lesson now running belongs to b-unpaid, not to the booking clicked, so opening it would
    // show the wrong lesson. Only the server's refusal is told.
    await vm.startLesson(booking)
    expect([state.gone, notices, vm.busyId]).toEqual([
      [],
      ['error: The lesson could not be started. You have a lesson in progress. Please finish it first.'],
      '',
    ])
  })

  // Each row holds a title, a step run just before the start, whether the list is left while the
  // start is under way, and the outcome. In the two opened cases the start appears to fail
  // although the server has the booking's lesson.
  it.each<[string, () => Promise<void>, boolean, 'opened' | 'refused' | 'nothing']>([
    [
      'the reply of a start the server took is lost',
      async () => loseReply('/api/lessons/start/b-cash'),
      false,
      'opened',
    ],
    [
      'a start that reached the server earlier refuses the next one',
      async () => void (await api.post('/api/lessons/start/b-cash', { bookingId: 'b-cash' })),
      false,
      'opened',
    ],
    [
      'a refusal whose lesson in progress cannot be asked for either',
      async () => {
        // The two failures carry different messages, so the expected notice proves that the first
        // is told and not the one from the follow-up question.
        failNext('/api/lessons/start/b-cash', 503, 'The server is busy')
        failNext('/api/lessons/instructor/i-instructor/has-active', 503, 'Still busy')
      },
      false,
      'refused',
    ],
    [
      'a lost reply, the list left meanwhile',
      async () => loseReply('/api/lessons/start/b-cash'),
      true,
      'nothing',
    ],
  ])(
    '%s: the lesson the server runs opens, else the failure is told',
    async (_case, before, leaves, outcome) => {
      await signInAs('instructor@talvik.demo')
      const { vm, state, notices } = open()
      await vm.start()
      const booking = await bookingOf(vm, 'b-cash')
      // Run once the list is loaded; a lesson already in progress at start() would be opened at
      // once and no booking row would appear.
      await before()
      // Not awaited yet, so that stop() can fall while the start is still waiting for its reply.
      const starting = vm.startLesson(booking)
      if (leaves) vm.stop()
      await starting
      const lessonId = demoStore.state.bookings.find((b) => b._id === 'b-cash')!.lesson
      // A lesson found running is opened with replace, unlike the plain navigation after an
      // ordinary start. The busy mark is cleared in each case, even after leaving.
      expect([state.gone, notices, vm.busyId]).toEqual([
        outcome === 'opened' ? [{ name: 'app.lessons.view', params: { lessonId }, replace: true }] : [],
        outcome === 'refused' ? ['error: The lesson could not be started. The server is busy'] : [],
        '',
      ])
    },
  )

  it.each([
    ['a lesson in progress', true],
    ['nothing running', false],
  ])(
    'a list left before the server says what runs (%s) opens nothing and loads nothing',
    async (_case, running) => {
      await signInAs('instructor@talvik.demo')
      if (running)
        demoStore.state.lessons.push({
          _id: 'l-running',
          student: 's-oliver',
          instructor: 'i-instructor',
          lessonPackage: 'pk-auto60',
        })
      // The promise runs its executor at once, so release is set before anything calls it; the
      // exclamation mark tells the compiler so.
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      server.use(
        http.get(
          '*/api/lessons/instructor/:id/has-active',
          async () => {
            await gate
            // Returning undefined lets msw pass the request on to the next matching handler, so
            // the usual answer comes, only held back until the gate opens.
            return undefined
          },
          { once: true },
        ),
      )
      const asked: string[] = []
      server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
      const { vm, state } = open()
      const loading = vm.start()
      // The order matters: the list is left while the answer is held, and only then is the answer
      // let through.
      vm.stop()
      release()
      await loading
      await settle()
      server.events.removeAllListeners()
      // Both cases expect the same result: the one request already sent, no navigation and no
      // rows.
      expect([state.gone, asked, vm.lessons, vm.bookings]).toEqual([
        [],
        ['/api/lessons/instructor/i-instructor/has-active'],
        [],
        [],
      ])
    },
  )

  it('deletes a booking from both lists', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, notices } = open()
    await vm.start()
    // Taken from the shown rows, so the booking is in both lists before the deletion.
    const first = vm.filteredBooking[0]!
    await vm.deleteBooking(first)
    expect(notices).toEqual(['success: Booking deleted'])
    expect(vm.bookings.some((b) => b._id === first._id)).toBe(false)
    expect(vm.filteredBooking.some((b) => b._id === first._id)).toBe(false)
  })

  it('puts a closed lesson first and drops its booking row', async () => {
    await signInAs('instructor@talvik.demo')
    // The times sit on the nested booking, and the list has to derive the row's texts from them:
    // an end of 15:00 UTC is expected as 03:00 pm.
    const closed = {
      _id: 'l-new',
      booking: {
        _id: 'b-yesterday',
        lessonStartDate: '2027-01-01T14:00:00.000Z',
        lessonEndDate: '2027-01-01T15:00:00.000Z',
      },
      gpsTrackData: [],
      weather: [],
      instructorNotes: [],
    }
    const { vm, notices } = open({
      // Stands for a dialog completed with a result; the default in open() resolves to undefined.
      // The cast lets the shortened lesson through the type check.
      closeDialog: async () => ({ bookingId: 'b-yesterday', lesson: closed as never }),
    })
    await vm.start()
    await vm.closeLesson(await bookingOf(vm, 'b-yesterday'))
    expect(notices).toEqual(['success: Lesson closed'])
    expect(vm.bookings.some((b) => b._id === 'b-yesterday')).toBe(false)
    expect(vm.lessons[0]).toMatchObject({ _id: 'l-new', endText: '03:00 pm' })
  })

  it('a failed first load ends the spinner with the message and loads again on retry', async () => {
    await signInAs('instructor@talvik.demo')
    // The failing handler serves one request, so the retry on the same controller reaches the
    // usual one.
    server.use(
      http.get(
        '*/api/lessons/instructor/:id/has-active',
        () => HttpResponse.json({ message: 'Database asleep' }, { status: 500 }),
        { once: true },
      ),
    )
    const { vm } = open()
    await vm.start()
    expect(vm.loading).toBe(false)
    expect(vm.loadError).toBe('Database asleep')
    await vm.start()
    expect(vm.loadError).toBe('')
    expect(vm.filteredBooking).toHaveLength(7)
  })
})

describe('the 05:00 rule while the list stays open', () => {
  // Without this the faked interval functions would stay in place for later tests.
  afterEach(() => vi.useRealTimers())

  // b-pack is the school's tomorrow at 10:00: its Start and Del come at 05:00 that day, device time
  const tomorrowAt = (hour: number) => {
    // The day is taken from the UTC parts and the hour set in device time. A start of
    // 2027-01-02T10:00Z with hour 4 gives 04:00 on 2 January on the device in whatever zone; local
    // parts could fall on a neighbouring day.
    const day = new Date(demoStore.state.bookings.find((b) => b._id === 'b-pack')!.lessonStartDate)
    return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour)
  }

  /** The list opened at 04:00 of b-pack's day, with the interval timers faked. */
  async function openAtFour() {
    // Faked before start(), so the controller's interval is one the test can advance. Timeouts
    // stay real, so work that relies on them still proceeds.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await signInAs('instructor@talvik.demo')
    let clock = tomorrowAt(4)
    // The clock is read through a function, so moving it later changes what the open controller
    // sees as the time.
    const { vm } = open({ now: () => clock })
    await vm.start()
    const booking = await bookingOf(vm, 'b-pack')
    return { vm, booking, moveTo: (hour: number) => (clock = tomorrowAt(hour)) }
  }

  // Two separate triggers make the list look at the time again, and each has to be enough alone.
  it.each([
    ['a minute passes', () => vi.advanceTimersByTime(60_000)],
    ['the page is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])("tomorrow's booking gets its actions at 05:00 when %s", async (_, wake) => {
    const { vm, booking, moveTo } = await openAtFour()
    expect(booking.isPast).toBe(false)
    // Moving the clock from 04:00 to 08:00 crosses the 05:00 limit, but the row is updated only by
    // the wake that follows.
    moveTo(8)
    wake()
    expect(vm.bookings.find((b) => b._id === 'b-pack')!.isPast).toBe(true)
  })

  it('stops looking at the time once the screen is left', async () => {
    const { vm, booking, moveTo } = await openAtFour()
    // Stopped before the clock moves, then both triggers are fired: a timer or page listener left
    // behind would turn isPast to true.
    vm.stop()
    moveTo(8)
    vi.advanceTimersByTime(60_000)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(booking.isPast).toBe(false)
  })
})
