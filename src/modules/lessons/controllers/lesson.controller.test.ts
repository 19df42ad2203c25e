/*
 * Tests the lesson screen's controller together with the real tracker, session and storage against
 * a mocked server, while positions, weather, map, navigation and dialogs are fakes. open() builds
 * that set and returns the controller beside arrays recording what it asked, announced and where
 * it went. Cases sign in first, because the session decides whether the screen records the lesson,
 * and run start() before they act on the loaded lesson. Several hold back or fail a request to see
 * what happens when the answer comes after the screen, or the user, is gone.
 */
import { HttpResponse, http } from 'msw'
import { effectScope, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { failNext, loseReply, positionFix, settle, stateRecorder } from '../../../../tests/support/unit'
import { handOverParkedWork, registerPauseHandOff } from '../../core/services/hand-offs'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { storage } from '../../core/services/storage'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import type { Fix, Geolocation, PositionFailure } from '../../../platform/geolocation'
import type { MapView } from '../../../platform/map-view'
import { currentLesson, lessonHandOff } from '../services/current-lesson'
import { createLessonTracker } from '../services/lesson-tracker'
import type { Lesson } from '../types'
import { LessonsController } from './lesson.controller'

type LessonsVm = ReturnType<typeof LessonsController>

/**
 * Signs in through the API and makes the answer the session's user. A second call replaces that
 * user, which is how a case starts a lesson as one person and opens it as another.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

/**
 * Controllers run inside an effect scope, as they would inside a component, so their watchers can
 * be stopped. splice(0) empties the list while handing over its scopes, and currentLesson is reset
 * because it is module state that would carry a running lesson into the next case.
 */
const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  scopes.splice(0).forEach((scope) => scope.stop())
  currentLesson.value = null
})

interface OpenOptions {
  /** the next screen's code cannot be fetched: the move fails (read at each move) */
  goFails?: boolean
  /** the one-time reading's answer (a fix at 1, 1 unless given) */
  current?: () => Promise<Fix>
  /** a map area, so that drawings count as map builds */
  element?: HTMLElement
  /** runs the screen's timers at once instead of never */
  timersRun?: boolean
}

/**
 * Builds a screen for one lesson without starting it. Questions take their replies from `answers`
 * in order, and once it is empty the reply is no: with [false, true] the first finish is declined,
 * the second confirmed and a third would be declined.
 */
function open(lessonId: string, answers: boolean[] = [], options: OpenOptions = {}) {
  const watches: number[] = []
  const positions: number[] = []
  const fixes: Array<(fix: Fix) => void> = []
  const geolocation: Geolocation = {
    available: () => true,
    current: () => {
      positions.push(1)
      if (options.current) return options.current()
      return Promise.resolve({
        coords: {
          latitude: 1,
          longitude: 1,
          altitude: null,
          accuracy: 5,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 1,
      })
    },
    // The callback is kept so that a case can deliver a fix by hand through `fixes`. push()
    // returns the new length, so the first watch gets id 1 and the next 2, and the array's length
    // tells how many watches were opened.
    watch: (onFix) => {
      fixes.push(onFix)
      return watches.push(1)
    },
    clearWatch: () => undefined,
  }
  // The map merely has to exist here; cases count drawings with vm.mapBuilds(), not through this
  // fake.
  const mapView: MapView = {
    build: () => ({
      resize: () => undefined,
      center: () => undefined,
      addLine: () => ({ extend: () => undefined }),
    }),
  }
  const tracker = createLessonTracker({
    geolocation,
    background: { present: () => false } as never,
    weather: { current: () => Promise.reject(new Error('none')) },
    now: () => Date.now(),
    // Both ids are read from the session at each call, so the tracker notices a sign-out that
    // happens while a request is under way.
    userId: () => (Authentication.user ? String(Authentication.user._id) : null),
    instructorId: () => refId(Authentication.user?.instructor),
  })
  const state = stateRecorder()
  const asked: string[] = []
  const alerts: string[] = []
  const notices: string[] = []
  const backs: number[] = []
  const scope = effectScope()
  scopes.push(scope)
  // run() is typed as possibly undefined because a stopped scope runs nothing; this one was just
  // created, hence the assertion at the end.
  const vm = scope.run(() =>
    LessonsController({
      lessonId,
      user: () => Authentication.user,
      go: (name, params) =>
        options.goFails
          ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
          : state.go(name, params),
      ask: async (options) => {
        asked.push(`${options.title}: ${options.text}`)
        return answers.shift() ?? false
      },
      alert: (options) => alerts.push(`${options.title}: ${options.text}`),
      notify: (kind, title) => notices.push(`${kind}: ${title}`),
      tracker,
      geolocation,
      mapView,
      mapElement: () => options.element ?? null,
      back: () => backs.push(1),
      later: options.timersRun ? (run) => run() : () => undefined,
    }),
  )!
  return { vm, state, asked, alerts, notices, watches, positions, fixes, backs, tracker }
}

/**
 * Starts the lesson on the server and returns its id. It needs a signed-in instructor, so callers
 * run signInAs first.
 */
async function startedLesson(): Promise<string> {
  const lesson = await api.post<Lesson>('/api/lessons/start/b-cash', { bookingId: 'b-cash' })
  return lesson._id
}

/** The signed-in instructor's own lesson started, on its screen, with what a finish asks typed in. */
async function readyToFinish(answers: boolean[], options: OpenOptions = {}) {
  // The order matters: start() puts the server's lesson into vm.lesson, so values typed before it
  // would have no lesson to go into. The nextTick then lets watchers of the typed values run
  // before a case presses finish.
  await signInAs('instructor@talvik.demo')
  const id = await startedLesson()
  const o = open(id, answers, options)
  await o.vm.start()
  Object.assign(o.vm.lesson!, finishable())
  await nextTick()
  return { id, ...o }
}

describe('the lesson screen', () => {
  it('opens a finished lesson read-only: nothing stored, no watch, the position asked once', async () => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-ivy-1')
    await o.vm.start()
    expect(o.vm.lesson?.finishDate).toBeTruthy()
    // An empty activeLesson and no opened watch together show that a finished lesson was not taken
    // up for recording.
    expect([storage.getItem('activeLesson'), o.watches.length]).toEqual([null, 0])
    expect(o.vm.listVehicles.map((car) => car.alias)).toEqual(['White i30', 'Red Mazda 3', "Student's Car"])
  })

  it('marks an auto-closed lesson without start odometer as incomplete', async () => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-ivy-3')
    await o.vm.start()
    expect(o.vm.incompleteAutoClose).toBe(true)
  })

  it.each([
    [100, 100],
    [120, 100],
  ])('refuses a finish with start %s and end %s before asking, and sends nothing', async (start, end) => {
    // Equal readings are refused just like falling ones: 100 to 100 fails as 120 to 100 does. The
    // empty `asked` below proves that the check comes before the question, and tracking stays on
    // because the lesson is still running.
    await signInAs('instructor@talvik.demo')
    const id = await startedLesson()
    const o = open(id)
    await o.vm.start()
    Object.assign(o.vm.lesson!, finishable(start, end))
    await nextTick()
    await o.vm.finishLesson()
    expect(o.vm.error).toBe('End Odometer must be greater then Start odometer value')
    expect([o.asked, o.vm.isSaving, o.tracker.state.tracking]).toEqual([[], false, true])
  })

  it('a finished lesson whose notes screen cannot open is not reported unfinished', async () => {
    // The finish itself succeeds and only the move to the notes is rejected. That rejection must
    // not reach the failure dialog, since the server already holds the lesson finished and the
    // recording has ended.
    const o = await readyToFinish([true], { goFails: true })
    await o.vm.finishLesson()
    expect([o.notices, o.alerts, o.tracker.state.tracking, o.vm.isSaving]).toEqual([
      ['success: Lesson finished'],
      [],
      false,
      false,
    ])
  })

  it('answers "No" with tracking going on, "Yes" with the finish and the notes', async () => {
    const { id, ...o } = await readyToFinish([false, true])
    await o.vm.finishLesson()
    // One question so far, quoting the typed readings. Declining it must leave everything in
    // place, so that the same screen can finish on the second try.
    expect(o.asked).toEqual(['Are you sure ?: Your start odometer is 100 and end odometer is 120'])
    expect([o.tracker.state.tracking, o.state.gone]).toEqual([true, []])
    await o.vm.finishLesson()
    expect(o.notices).toEqual(['success: Lesson finished'])
    expect(o.state.gone).toEqual([{ name: 'app.lessonNotes', params: { lessonId: id } }])
    expect([storage.getItem('activeLesson'), o.tracker.state.tracking]).toEqual([null, false])
  })

  // Each row prepares the server in its second entry; the third is the refusal the user must see,
  // or null where the finish counts as done. In the first two rows the client gets a failure
  // although the lesson is finished, so the refusal alone cannot decide: the lesson's state on the
  // server does.
  it.each<[string, (lessonId: string) => Promise<void>, string | null]>([
    [
      'the reply of a finish the server took is lost',
      async (id) => loseReply(`/api/lessons/${id}/finish`),
      null,
    ],
    [
      'a finish that reached the server earlier refuses the next one',
      async (id) => void (await api.post(`/api/lessons/${id}/finish`, finishable())),
      null,
    ],
    [
      'a refusal of a lesson the server still runs',
      async (id) => void failNext(`/api/lessons/${id}/finish`, 400, 'Odometer missing'),
      'Odometer missing',
    ],
    [
      'a refusal whose lesson cannot be read either',
      async (id) => {
        // Both the finish and the reading of the lesson fail, so nothing proves it finished. The
        // recording is kept, and the message shown is the refusal's own, not the "Still busy" of
        // the second failure.
        failNext(`/api/lessons/${id}/finish`, 503, 'The server is busy')
        failNext(`/api/lessons/${id}`, 503, 'Still busy')
      },
      'The server is busy',
    ],
  ])(
    '%s: the finish goes on only when the server holds the lesson finished',
    async (_case, before, refusal) => {
      const { id, ...o } = await readyToFinish([true])
      await before(id)
      await o.vm.finishLesson()
      // Reduces lesson objects and stored strings to one word for the comparison. Falsy values
      // pass through unchanged, so a null that is expected still has to be null and not undefined.
      const kept = (value: unknown) => (value ? 'kept' : value)
      expect([
        o.notices,
        o.alerts,
        o.state.gone,
        o.tracker.state.tracking,
        kept(storage.getItem('activeLesson')),
        kept(currentLesson.value),
        o.vm.isSaving,
      ]).toEqual(
        refusal === null
          ? [
              ['success: Lesson finished'],
              [],
              [{ name: 'app.lessonNotes', params: { lessonId: id } }],
              false,
              null,
              null,
              false,
            ]
          : [[], [`Lesson Finish Failed: ${refusal}`], [], true, 'kept', 'kept', false],
      )
    },
  )

  it.each([
    ['finished', null, ['success: Lesson finished'], [], false],
    ['refused', 'Odometer missing', ['error: Lesson Finish Failed: Odometer missing'], [], true],
  ] as const)(
    'a finish %s after the screen was left opens no screen and no dialog over the one gone to',
    async (_case, refusal, notices, alerts, tracking) => {
      const { id, ...o } = await readyToFinish([true])
      if (refusal) failNext(`/api/lessons/${id}/finish`, 400, refusal)
      // Not awaited, so leave() runs before the answer can arrive. A refusal then comes as an
      // error notice instead of a dialog, and the recording goes on, as the lesson is still
      // running.
      const finishing = o.vm.finishLesson()
      o.vm.leave()
      await finishing
      expect([o.notices, o.alerts, o.state.gone, o.tracker.state.tracking]).toEqual([
        notices,
        alerts,
        [],
        tracking,
      ])
    },
  )

  it('a finish answered after its instructor signed out removes the lesson set aside for them, no one else’s', async () => {
    registerPauseHandOff(lessonHandOff)
    const { id, ...o } = await readyToFinish([true])
    // The sign-out is hooked to the start of the finish request, so it falls between sending and
    // answer. By the time the answer is handled, activeLesson holds another user's lesson, and
    // clearing that key without checking whose it is would delete their recording.
    server.events.on('request:start', ({ request }) => {
      if (!request.url.endsWith(`/api/lessons/${id}/finish`)) return
      // the sign-out: the lesson is put aside for its instructor, and the next one's own comes back
      o.tracker.putAside()
      Authentication.forgetUser()
      storage.setItem('parkedAway', JSON.stringify({ 'u-other': { activeLesson: '{"_id":"theirs"}' } }))
      handOverParkedWork(null)
      handOverParkedWork('u-other')
    })
    const finishing = o.vm.finishLesson()
    o.vm.leave()
    await finishing
    // The server is shared by the cases, so a listener left behind would sign the user out in a
    // later case's finish.
    server.events.removeAllListeners('request:start')
    expect(o.notices).toEqual(['success: Lesson finished'])
    expect(storage.getItem('activeLesson')).toBe('{"_id":"theirs"}')
    expect(storage.getItem('parkedAway')).toBeNull()
  })

  it('a finish answered once the session ran out (the user forgotten, nothing put aside) ends the recording', async () => {
    const { id, ...o } = await readyToFinish([true])
    server.events.on('request:start', ({ request }) => {
      // Unlike the sign-out above, nothing is put aside here: the tracker still holds the lesson
      // while the user is gone. The finish has to clear the tracker, currentLesson and storage
      // even though no user id is left to compare with.
      if (request.url.endsWith(`/api/lessons/${id}/finish`)) Authentication.forgetUser()
    })
    await o.vm.finishLesson()
    server.events.removeAllListeners('request:start')
    expect([o.tracker.state.lesson, currentLesson.value, storage.getItem('activeLesson')]).toEqual([
      null,
      null,
      null,
    ])
  })

  it('a cancel answered after the screen was left opens no list', async () => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-ivy-3', [true])
    await o.vm.start()
    const cancelling = o.vm.cancel()
    // The confirmation and the server's answer both come after this, so the cancel is stored and
    // announced, but the screen the user has moved to is not replaced by the list.
    o.vm.leave()
    await cancelling
    expect([o.notices, o.state.gone]).toEqual([['success: Lesson is cancelled'], []])
  })

  it('refuses a save whose start lies after its finish', async () => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-ivy-3')
    await o.vm.start()
    // The other fields are filled in validly, with the odometer going from 10 to 20, so the start
    // at 10:00 against a finish at 09:00 is the only reason left for a refusal.
    Object.assign(o.vm.lesson!, {
      startOdometer: 10,
      endOdometer: 20,
      startLocation: 'A',
      endLocation: 'B',
      created: '2027-01-02T10:00:00.000Z',
      finishDate: '2027-01-02T09:00:00.000Z',
    })
    await o.vm.update()
    expect(o.vm.error).toBe('Start Date must be before End Date')
    expect(o.notices).toEqual([])
  })

  it('saves a completed auto-closed lesson and opens its notes; cancels after the question', async () => {
    await signInAs('instructor@talvik.demo')
    // The single yes is meant for the cancel: update() asks nothing, which the one entry in
    // `asked` confirms at the end. The screen was not left after the save, so it can still cancel
    // and move on.
    const o = open('l-ivy-3', [true])
    await o.vm.start()
    Object.assign(o.vm.lesson!, { startOdometer: 10, endOdometer: 20, startLocation: 'A', endLocation: 'B' })
    await o.vm.update()
    expect(o.notices).toEqual(['success: Lesson is updated'])
    expect(o.state.gone).toEqual([{ name: 'app.lessonNotes', params: { lessonId: 'l-ivy-3' } }])
    await o.vm.cancel()
    expect(o.asked).toEqual(['Are you sure?: This lesson will be cancelled.'])
    expect(o.state.gone.at(-1)).toEqual({ name: 'app.lessons.list' })
    expect((await api.get<Lesson>('/api/lessons/l-ivy-3')).isCancelled).toBe(true)
  })

  it.each([
    ['a Save', 'success: Lesson is updated', (vm: LessonsVm) => vm.update()],
    ['a cancel', 'success: Lesson is cancelled', (vm: LessonsVm) => vm.cancel()],
  ] as const)('%s stored whose next screen cannot open is not reported failed', async (_case, told, act) => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-ivy-3', [true], { goFails: true })
    await o.vm.start()
    Object.assign(o.vm.lesson!, { startOdometer: 10, endOdometer: 20, startLocation: 'A', endLocation: 'B' })
    // `go` rejects only after the server has stored the change. An error text, or an edit mode
    // left open, would invite the user to send the same change again.
    await act(o.vm)
    expect([o.notices, o.alerts, o.vm.error, o.vm.isSaving, o.vm.isEdit]).toEqual([
      [told],
      [],
      '',
      false,
      false,
    ])
  })

  it('a cancel stored whose list did not open is not sent again: Cancel only tries the list again', async () => {
    await signInAs('instructor@talvik.demo')
    const sent: string[] = []
    const listener = ({ request }: { request: Request }) => {
      if (request.method !== 'GET') sent.push(`${request.method} ${new URL(request.url).pathname}`)
    }
    server.events.on('request:start', listener)
    // Kept in a variable because `go` reads goFails at each move: the first two moves fail, and
    // the third works after the flag is changed.
    const options: OpenOptions = { goFails: true }
    const o = open('l-ivy-3', [true, true], options)
    await o.vm.start()
    await o.vm.cancel()
    await o.vm.cancel()
    options.goFails = false
    await o.vm.cancel()
    server.events.removeListener('request:start', listener)
    // Three presses give one POST, one question and one notice; the second prepared answer stays
    // unused. The failed moves do not reach the recorder, so only the last one appears in `gone`.
    expect(sent).toEqual(['POST /api/lessons/l-ivy-3/cancel'])
    expect([o.asked, o.notices, o.vm.error]).toEqual([
      ['Are you sure?: This lesson will be cancelled.'],
      ['success: Lesson is cancelled'],
      '',
    ])
    expect(o.state.gone).toEqual([{ name: 'app.lessons.list' }])
  })

  it.each([
    // accepted: the watch ends and nothing stays to be reopened
    ['accepted', false, [false, null, null, null, { name: 'app.lessons.list' }]],
    // refused: the lesson is still running, and so is its track
    ['refused', true, [true, 'kept', 'kept', 'kept', undefined]],
  ])(
    'the %s cancel of an auto-closed lesson in progress ends its tracking or keeps it',
    async (_case, refused, expected) => {
      await signInAs('instructor@talvik.demo')
      const id = await startedLesson()
      // Set after the start, so the lesson is auto-closed and still running at once. That is the
      // combination in which a cancel has a live recording to end or keep.
      await api.put(`/api/lessons/${id}`, { isAutoClose: true })
      if (refused)
        server.use(
          http.post('*/api/lessons/:lessonId/cancel', () =>
            HttpResponse.json({ message: 'Not now' }, { status: 400 }),
          ),
        )
      const o = open(id, [true])
      await o.vm.start()
      expect([o.vm.lesson?.isAutoClose, o.tracker.state.tracking]).toEqual([true, true])
      await o.vm.cancel()
      const kept = (value: unknown) => (value ? 'kept' : value)
      expect([
        o.tracker.state.tracking,
        kept(o.tracker.state.lesson),
        kept(currentLesson.value),
        kept(storage.getItem('activeLesson')),
        o.state.gone.at(-1),
      ]).toEqual(expected)
    },
  )

  it.each([
    ['its first Save', 'put', (vm: LessonsVm) => vm.editLesson()],
    ['a cancel', 'cancel', (vm: LessonsVm) => vm.cancel()],
  ] as const)("an administrator's Save does nothing while %s is on its way", async (_case, held, first) => {
    await signInAs('vqr@talvik.demo')
    await api.put('/api/lessons/l-vqr-1', { isAutoClose: true })
    let release!: () => void
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    // Until then the held request stays unanswered and the screen stays in its saving state.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const path = held === 'put' ? '*/api/lessons/:lessonId' : '*/api/lessons/:lessonId/cancel'
    const method = held === 'put' ? http.put : http.post
    server.use(
      method(
        path,
        async () => {
          await gate
          // Returning undefined lets msw go on to the next matching handler, so the request gets
          // its ordinary answer once the gate is open.
          return undefined
        },
        { once: true },
      ),
    )
    const sent: string[] = []
    const listener = ({ request }: { request: Request }) => {
      if (request.method !== 'GET') sent.push(`${request.method} ${new URL(request.url).pathname}`)
    }
    server.events.on('request:start', listener)
    const o = open('l-vqr-1', [true])
    await o.vm.start()
    expect([o.vm.isVORNAdmin, o.vm.lesson?.isAutoClose]).toEqual([true, true])
    // Opens the edit mode and sends nothing; the next editLesson() is the Save. In the first row
    // that Save is the held request, and in the second a cancel is held while the Save is tried.
    o.vm.editLesson()
    const running = first(o.vm)
    // Waits until the first request is really out. Only then do the two further calls test the
    // guard, and the single entry in `sent` at the end shows that neither got through.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(o.vm.isSaving).toBe(true)
    await o.vm.editLesson()
    await o.vm.update()
    release()
    await running
    server.events.removeListener('request:start', listener)
    expect(sent).toEqual([held === 'put' ? 'PUT /api/lessons/l-vqr-1' : 'POST /api/lessons/l-vqr-1/cancel'])
  })

  it('a failed load ends the spinner with the message', async () => {
    await signInAs('instructor@talvik.demo')
    const o = open('l-missing')
    await o.vm.start()
    await vi.waitFor(() => expect(o.vm.loadError).toBe('Lesson not found'))
    expect(o.vm.loading).toBe(false)
  })

  it.each([
    ['an address of no lesson', 'nope-123', undefined, 'Lesson not found'],
    ['a server failure', 'l-ivy-1', 500, 'The server is busy'],
  ])(
    'a lesson that cannot be loaded (%s) asks for no position; "Try again" and "Back" do',
    async (_case, lessonId, status, message) => {
      await signInAs('instructor@talvik.demo')
      if (status)
        server.use(
          http.get('*/api/lessons/:lessonId', () => HttpResponse.json({ message }, { status }), {
            once: true,
          }),
        )
      const o = open(lessonId)
      await o.vm.start()
      expect([o.vm.loadError, o.positions.length, o.alerts, o.watches.length]).toEqual([message, 0, [], 0])
      o.vm.back()
      expect(o.backs).toEqual([1])
      // Only the passing failure can be retried with success. There the position is asked once,
      // which shows that the request waits for a loaded lesson.
      if (!status) return
      await o.vm.start()
      expect([o.vm.loadError, o.vm.lesson?._id, o.positions.length]).toEqual(['', lessonId, 1])
    },
  )

  it.each([
    ["the school's owner", 'owner@talvik.demo', false],
    ["another school's instructor", 'grace.lim@harbourcity.demo', false],
    ['its instructor', 'instructor@talvik.demo', true],
  ])('%s opening a running lesson records it: %s', async (_case, email, tracked) => {
    await signInAs('instructor@talvik.demo')
    const id = await startedLesson()
    // The instructor's session started the lesson and is now replaced by the row's user. The
    // server shows the same running lesson to all three, but only its own instructor's session may
    // open a watch or write to storage.
    await signInAs(email)
    const o = open(id, [true])
    await o.vm.start()
    expect(o.vm.lesson?._id).toBe(id)
    expect([
      o.vm.tracked,
      o.watches.length,
      o.tracker.state.tracking,
      currentLesson.value !== null,
      storage.getItem('activeLesson') !== null,
      storage.getItem('parkedOwners') !== null,
    ]).toEqual([tracked, tracked ? 1 : 0, tracked, tracked, tracked, tracked])
    if (tracked) return
    // the finish would send the server's empty track over the one its instructor's device holds
    Object.assign(o.vm.lesson!, finishable())
    await nextTick()
    // A yes was prepared and the fields are complete, so the empty `asked` shows that the finish
    // stops before its question. The server's copy is read afterwards to confirm that it still
    // runs.
    await o.vm.finishLesson()
    expect([o.asked, o.notices, storage.getItem('activeLesson')]).toEqual([[], [], null])
    expect((await api.get<Lesson>(`/api/lessons/${id}`)).finishDate).toBeFalsy()
  })
})

/** The fields a finish needs, typed in: a car, both odometer readings and both places. */
function finishable(startOdometer = 100, endOdometer = 120) {
  // The defaults are the 100 and 120 quoted in the finish question; the refusal cases pass their
  // own pair, such as 120 and 100.
  return { car: { alias: 'White i30' }, startOdometer, endOdometer, startLocation: 'A', endLocation: 'B' }
}

/**
 * Title and text joined by a colon, the form in which open() records an alert.
 */
const LOCATION_OFF =
  'Location Tracked Disabled: Please enable GPS location service or accept the permission to enable to show the map'

/**
 * Stamped with the present time, the same clock that the tracker is given as `now`.
 */
const fixAt = (latitude: number, longitude: number) => positionFix(latitude, longitude, Date.now())

describe('a lesson screen that is left', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

  it.each<[string, PositionFailure, boolean, string[], number]>([
    ['a refusal while the screen shows', { code: 1, message: 'denied' }, false, [LOCATION_OFF], 1],
    ['a late refusal', { code: 1, message: 'denied' }, true, [], 0],
    ['a reading that times out', { code: 3, message: 'timeout' }, true, [], 0],
  ])(
    '%s: the warning and the default map only on the screen',
    async (_case, failure, leaves, alerts, builds) => {
      await signInAs('instructor@talvik.demo')
      let fail: (failure: PositionFailure) => void = () => undefined
      // The reading stays open until the test calls `fail`, so a row can leave the screen first.
      // start() completes meanwhile, which shows that it does not wait for the position.
      const pending = new Promise<Fix>((_, reject) => (fail = reject))
      const o = open('l-ivy-1', [], {
        current: () => pending,
        element: document.createElement('div'),
        timersRun: true,
      })
      await o.vm.start()
      expect(o.positions.length).toBe(1)
      if (leaves) o.vm.leave()
      fail(failure)
      // Lets the handlers of the rejected reading run; without it the expectations would be
      // checked too early, and the rows that expect nothing would pass for the wrong reason.
      await settle()
      expect([o.alerts, o.vm.mapBuilds()]).toEqual([alerts, builds])
    },
  )

  it.each([
    ['stays', false, 1, 1],
    ['is left before the lesson is in', true, 0, 0],
  ])(
    'a running lesson whose screen %s: the position asked and the next point drawn',
    async (_case, leaves, positions, builds) => {
      await signInAs('instructor@talvik.demo')
      const id = await startedLesson()
      // No timers run here, so the one map build in the first row comes from the delivered fix and
      // not from a delayed drawing.
      const o = open(id, [], { element: document.createElement('div') })
      const starting = o.vm.start()
      // The lesson's read is still under way at this point. The recording begins all the same when
      // it arrives, but no position is asked for the map.
      if (leaves) o.vm.leave()
      await starting
      await settle()
      // leaving never stops the recording, only the screen's part in it
      expect([o.tracker.state.tracking, o.fixes.length]).toEqual([true, 1])
      // Plays the device's next fix through the watch callback. The track grows by one point in
      // both rows, while the map is drawn only if the screen is still there.
      o.fixes[0]!(fixAt(-33.96, 151.15))
      expect(o.tracker.state.lesson?.gpsTrackData.length).toBe(1)
      expect([o.positions.length, o.vm.mapBuilds()]).toEqual([positions, builds])
    },
  )
})
