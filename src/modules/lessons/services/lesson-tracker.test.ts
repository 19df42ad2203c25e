/*
 * Runs the lesson tracker against hand-made platform layers and checks what ends up in the lesson,
 * in storage and in `currentLesson`. A test opens a lesson, feeds it foreground fixes and
 * background locations, then compares the points kept with the copy stored under "activeLesson".
 * Trackers made side by side share that storage and `currentLesson` but not their own state, which
 * is how one test plays two browser tabs. The sign-out tests at the end also go through the
 * hand-off services, so they clear the storage keys they leave behind.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { positionFix } from '../../../../tests/support/unit'
import { handOverParkedWork, parkAll, registerPauseHandOff } from '../../core/services/hand-offs'
import { $state } from '../../core/services/state'
import { signOut, windowNavigation } from '../../core/services/sign-out'
import { storage } from '../../core/services/storage'
import { shell } from '../../../platform/shell'
import type { BackgroundFix, BackgroundLocation } from '../../../platform/background-location'
import type { Fix, Geolocation, PositionFailure } from '../../../platform/geolocation'
import type { Lesson } from '../types'
import { currentLesson, lessonHandOff, onPauseCheckOwner } from './current-lesson'
import { ACTIVE_LESSON, createLessonTracker } from './lesson-tracker'

/**
 * Builds a tracker over recording fakes. `user` is read again at each call of `userId`, so a test
 * can change `user.id` half way to play a refused session or another sign-in. Without an
 * `instructor` the signed-in one is 'i-1', the same as in `running()`, so lessons are tracked by
 * default.
 */
function fakes(user: { id: string | null; instructor?: string } = { id: 'u-1' }) {
  const watches: Array<{
    onFix: (fix: Fix) => void
    onError: (failure: PositionFailure) => void
    open: boolean
  }> = []
  const geolocation: Geolocation = {
    available: () => true,
    current: () => Promise.reject({ code: 1, message: 'no' }),
    // `push` returns the new length, so watch ids count from 1 and `clearWatch` looks up `id - 1`.
    // A cleared watch is marked, not removed: `watches` counts those ever started, `open()` those
    // still running.
    watch: (onFix, onError) => watches.push({ onFix, onError, open: true }),
    clearWatch: (id) => void (watches[id - 1]!.open = false),
  }
  const calls: string[] = []
  // Stays undefined until the tracker sets up the background service, so `locate` before that does
  // nothing.
  let onLocation: ((location: BackgroundFix) => void) | undefined
  const background: BackgroundLocation = {
    present: () => true,
    configure: async () => void calls.push('configure'),
    onLocation: (handler) => void (onLocation = handler),
    onError: () => undefined,
    onActivity: () => undefined,
    start: async () => void calls.push('start'),
    stop: async () => void calls.push('stop'),
  }
  const weatherAsked: number[][] = []
  // The tracker's clock in milliseconds; it moves only through `advance`, which makes the weather
  // interval exact.
  let now = 0
  const tracker = createLessonTracker({
    geolocation,
    background,
    weather: {
      current: async (lat, lng) => {
        weatherAsked.push([lat, lng])
        return { weather: [{ main: 'Clear' }], main: { temp: 70 }, wind: { speed: 4 } }
      },
    },
    now: () => now,
    userId: () => user.id,
    instructorId: () => user.instructor ?? 'i-1',
  })
  const open = () => watches.filter((w) => w.open)
  // Fixes reach open watches only. `open()` gives a new array, so a watch started while a fix is
  // handled does not get that same fix.
  const fix = (latitude: number, longitude: number) =>
    open().forEach((w) => w.onFix(positionFix(latitude, longitude)))
  return {
    tracker,
    watches,
    open,
    fix,
    calls,
    weatherAsked,
    // Unlike `fix`, this still reaches the tracker after a stop, because the location handler
    // stays registered. Points sent then test the tracker's own check of `state.tracking`.
    locate: (latitude: number, longitude: number) => onLocation?.({ latitude, longitude }),
    advance: (ms: number) => (now += ms),
  }
}

/**
 * A lesson without `finishDate` counts as in progress. The lists are new at each call, so lessons
 * of different tests share no track.
 */
const running = (fields: Partial<Lesson> = {}) =>
  ({ _id: 'l1', instructor: 'i-1', gpsTrackData: [], weather: [], instructorNotes: [], ...fields }) as Lesson
/**
 * With no stored copy the text 'null' is parsed, so the result is null and not an exception.
 */
const stored = () => JSON.parse(String(storage.getItem(ACTIVE_LESSON) ?? 'null'))
/**
 * Reduces points to what the tests compare. A gap stays null, and a point stored without a mode
 * gives undefined in third place.
 */
const coords = (lesson: {
  gpsTrackData: Array<{ latitude: number; longitude: number; mode?: string } | null>
}) => lesson.gpsTrackData.map((p) => (p ? [p.latitude, p.longitude, p.mode] : null))

describe('the lesson tracker', () => {
  it('records every point in order and keeps the stored copy equal to the lesson', async () => {
    const f = fakes()
    const lesson = f.tracker.open(running())
    f.fix(1, 1)
    f.locate(2, 2)
    f.fix(3, 3)
    expect(coords(lesson)).toEqual([
      [1, 1, 'foreground'],
      [2, 2, 'background'],
      [3, 3, 'foreground'],
    ])
    // The weather reply comes through a promise and is stored by a second write, so the comparison
    // has to wait for the reading. The stored text has the track last, which `toEqual` does not
    // mind.
    await vi.waitFor(() => expect(lesson.weather).toHaveLength(1))
    expect(stored()).toEqual(JSON.parse(JSON.stringify(lesson)))
    expect(currentLesson.value).toBe(lesson)
  })

  // The first request is at time 0. At 599,999 ms the point (3, 3) is drawn but too early for
  // weather. At 600,000 ms the interval is over, yet (3, 4) is not drawn and the tracker returns
  // before it looks at the weather, so (4, 5) is the point that asks.
  it('asks the weather on the first drawn point, then not before ten minutes', async () => {
    const f = fakes()
    f.tracker.open(running())
    f.fix(1, 1)
    f.fix(2, 2)
    f.advance(10 * 60000 - 1)
    f.fix(3, 3)
    f.advance(1)
    f.fix(3, 4) // only the longitude moved: recorded, not drawn
    f.fix(4, 5)
    expect(f.weatherAsked).toEqual([
      [1, 1],
      [4, 5],
    ])
  })

  // The second visit starts a new watch after clearing the first. Its own empty track is ignored,
  // since the tracker returns the lesson it already holds.
  it('reattaches a second visit to the running lesson, with one watch open', () => {
    const f = fakes()
    const first = f.tracker.open(running())
    const second = f.tracker.open(running({ gpsTrackData: [] }))
    expect(second).toBe(first)
    expect(f.open()).toHaveLength(1)
    f.fix(1, 1)
    expect(first.gpsTrackData).toHaveLength(1)
  })

  it('a visit after a refused position (allowed since) watches again and records', () => {
    const f = fakes()
    const lesson = f.tracker.open(running())
    // a refusal ends the watch in the browser; it is not restarted at once
    f.open()[0]!.onError({ code: 1, message: 'denied' })
    // The fake leaves a watch open after an error, so the browser's ending of it is played by
    // hand. The tracker still counts as tracking, which is why the next `open` takes the path for
    // a lesson already held and starts a fresh watch.
    f.open()[0]!.open = false
    f.fix(1, 1)
    expect(lesson.gpsTrackData).toHaveLength(0)
    f.tracker.open(running())
    expect(f.open()).toHaveLength(1)
    f.fix(2, 2)
    expect(coords(stored())).toEqual([[2, 2, 'foreground']])
    expect(f.calls.filter((c) => c === 'configure')).toHaveLength(1)
  })

  // Two watches started means the first plus one restart; one means the error was only logged. A
  // restart clears the old watch first, so one is open in either case.
  it.each([
    [0, 2],
    [4, 2],
    [2, 1],
    [1, 1],
    [3, 1],
  ])('a watch error %s leaves %s watches started, the background service set up once', (code, started) => {
    const f = fakes()
    f.tracker.open(running())
    f.open()[0]!.onError({ code, message: '' })
    expect(f.watches).toHaveLength(started)
    expect(f.open()).toHaveLength(1)
    expect(f.calls.filter((c) => c === 'configure')).toHaveLength(1)
  })

  // The point (5, 5) arrives while stopped and is dropped. After the restart (1, 1) equals the
  // last recorded point and is skipped; that comparison is made for the first fix of a watch
  // alone, so (2, 2) is recorded as usual. The background service is started again but not
  // configured again.
  it('skips the first fix of a restarted watch that repeats the last point, and stops while stopped', () => {
    const f = fakes()
    const lesson = f.tracker.open(running())
    f.fix(1, 1)
    f.tracker.stop()
    f.locate(5, 5)
    f.tracker.start()
    f.fix(1, 1)
    f.fix(2, 2)
    expect(coords(lesson)).toEqual([
      [1, 1, 'foreground'],
      [2, 2, 'foreground'],
    ])
    expect(f.calls).toEqual(['configure', 'start', 'stop', 'start'])
  })

  it('takes its own stored copy over the server’s and replaces another lesson’s', () => {
    storage.setItem(
      ACTIVE_LESSON,
      JSON.stringify({ _id: 'l1', gpsTrackData: [{ latitude: 9, longitude: 9 }], endLocation: 'Typed' }),
    )
    const f = fakes()
    expect(f.tracker.open(running({ endLocation: 'Server' }))).toMatchObject({ endLocation: 'Typed' })
    f.tracker.stop()
    // A second tracker holds no lesson yet, so its `open` must settle the stored 'l9' against the
    // server's 'l2': the track of 'l9' is not taken over.
    const other = fakes()
    storage.setItem(
      ACTIVE_LESSON,
      JSON.stringify({ _id: 'l9', gpsTrackData: [{ latitude: 9, longitude: 9 }] }),
    )
    other.tracker.open(running({ _id: 'l2' }))
    expect(stored()).toMatchObject({ _id: 'l2', gpsTrackData: [] })
  })

  it.each([
    ['its instructor, by id', 'i-1', true],
    ['its instructor, as the whole record', { _id: 'i-1', firstName: 'Ivy' }, true],
    ['another instructor', 'i-2', false],
    ['another instructor, as the whole record', { _id: 'i-2' }, false],
    ['no instructor', undefined, false],
  ] as const)('a lesson in progress of %s is tracked: %s', (_case, instructor, tracked) => {
    const f = fakes()
    // This `server` is the lesson as sent and hides the imported mock server inside this test.
    const server = running({ instructor: instructor as Lesson['instructor'] })
    const shown = f.tracker.open(server)
    f.fix(1, 1)
    f.locate(2, 2)
    // In order: tracking, open watches, background calls, the running lesson, the stored copy, its
    // entry of owners, and the points recorded. For anyone but the lesson's instructor all of them
    // must stay empty.
    expect([
      f.tracker.state.tracking,
      f.open().length,
      f.calls.length > 0,
      currentLesson.value === shown,
      storage.getItem(ACTIVE_LESSON) !== null,
      storage.getItem('parkedOwners') !== null,
      shown.gpsTrackData.length,
    ]).toEqual([tracked, tracked ? 1 : 0, tracked, tracked, tracked, tracked, tracked ? 2 : 0])
  })

  // `open` returns the other lesson before it touches the tracker's state, so the fix at (2, 2)
  // still goes to 'l1' and its stored copy.
  it('goes on recording its own lesson while another instructor’s lesson is looked at', () => {
    const f = fakes()
    const own = f.tracker.open(running())
    f.fix(1, 1)
    const other = f.tracker.open(running({ _id: 'l2', instructor: 'i-2' }))
    f.fix(2, 2)
    expect(other.gpsTrackData).toEqual([])
    expect([f.tracker.state.lesson, currentLesson.value, f.open().length]).toEqual([own, own, 1])
    expect([stored()._id, coords(stored())]).toEqual([
      'l1',
      [
        [1, 1, 'foreground'],
        [2, 2, 'foreground'],
      ],
    ])
  })

  // The tracker holds no lesson here, so the stored copy is judged by id alone: 'l1' matches the
  // finished lesson and goes, 'l7' does not and stays.
  it('removes a finished lesson’s own stored copy and leaves another running one', () => {
    const f = fakes()
    storage.setItem(ACTIVE_LESSON, JSON.stringify({ _id: 'l1' }))
    f.tracker.open(running({ finishDate: '2027-01-01T10:00:00.000Z' }))
    expect(storage.getItem(ACTIVE_LESSON)).toBeNull()
    storage.setItem(ACTIVE_LESSON, JSON.stringify({ _id: 'l7' }))
    f.tracker.open(running({ finishDate: '2027-01-01T10:00:00.000Z' }))
    expect(stored()).toEqual({ _id: 'l7' })
  })

  // Two trackers over one storage stand for two tabs. The news of the removal is passed on by
  // calling `removedElsewhere` by hand. Had this tab kept 'l1' in memory, its next point would
  // write 'l1' over the stored 'l2'.
  it('stops when another tab finished the lesson: its points never land on the next lesson stored', () => {
    const here = fakes()
    const there = fakes()
    there.tracker.open(running())
    here.tracker.open(running())
    here.fix(1, 1)
    there.tracker.end()
    // the other tab's next lesson is stored; this tab hears the first one's copy go
    there.tracker.open(running({ _id: 'l2' }))
    there.fix(5, 5)
    expect(here.tracker.removedElsewhere()).toBe(true)
    here.fix(2, 2)
    expect([here.open().length, here.tracker.state.lesson]).toEqual([0, null])
    expect([stored()._id, coords(stored())]).toEqual(['l2', [[5, 5, 'foreground']]])
    expect(fakes().tracker.removedElsewhere()).toBe(false)
  })

  it('is the running lesson again after a pause and a resume, and nothing after the end', () => {
    const f = fakes()
    const lesson = f.tracker.open(running())
    // A pause clears `currentLesson`, but the tracker keeps its lesson and goes on tracking, so
    // the background location that follows is still stored.
    lessonHandOff.park()
    expect(currentLesson.value).toBeNull()
    f.locate(1, 1)
    expect(stored().gpsTrackData).toHaveLength(1)
    f.tracker.resumed()
    expect(currentLesson.value).toBe(lesson)
    f.tracker.end()
    expect([currentLesson.value, storage.getItem(ACTIVE_LESSON), f.open().length]).toEqual([null, null, 0])
    // A pause after the end must not write the finished lesson back to storage.
    lessonHandOff.park()
    expect(storage.getItem(ACTIVE_LESSON)).toBeNull()
  })

  describe('at a sign-out', () => {
    // the running lesson's part in the sign-out, as the module's start-up block registers it
    let signingOut: (() => void) | undefined
    // Registered once for the whole group. The arrow function reads `signingOut` when the sign-out
    // happens, so a test can point it at its own tracker.
    registerPauseHandOff({ ...lessonHandOff, signOut: () => signingOut?.() })
    afterEach(() => {
      vi.restoreAllMocks()
      for (const key of [ACTIVE_LESSON, 'parkedOwners', 'parkedAway']) storage.removeItem(key)
    })

    it.each([
      ['in a browser', false],
      ['in the phone app', true],
    ])('%s stops recording and keeps the lesson aside for its instructor', async (_case, phone) => {
      // These stubs let `signOut` run to its end without leaving the page or changing the state.
      vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
      vi.spyOn(shell, 'isOwnOrigin').mockReturnValue(phone)
      vi.spyOn($state, 'go').mockResolvedValue(undefined)
      server.use(http.get('*/api/auth/signout_mob', () => HttpResponse.json({ message: 'Signed out' })))
      const f = fakes()
      signingOut = () => f.tracker.putAside()
      f.tracker.open(running())
      f.fix(1, 1)
      // Set without a call of `persist`. `putAside` writes the lesson once more before it leaves
      // memory, and so the typed value reaches the copy kept aside.
      f.tracker.state.lesson!.endLocation = 'Typed'
      await signOut()
      expect([f.open().length, f.calls.at(-1), f.tracker.state.tracking]).toEqual([0, 'stop', false])
      expect([f.tracker.state.lesson, currentLesson.value, storage.getItem(ACTIVE_LESSON)]).toEqual([
        null,
        null,
        null,
      ])
      // the next user's positions and readings are not this lesson's
      f.locate(2, 2)
      f.fix(3, 3)
      // The work put aside is kept by user id, then by storage key. The value there is JSON text
      // itself, hence the second parse.
      const away = JSON.parse(String(storage.getItem('parkedAway')))['u-1'][ACTIVE_LESSON]
      expect(JSON.parse(away)).toMatchObject({ _id: 'l1', endLocation: 'Typed' })
      expect(coords(JSON.parse(away))).toEqual([[1, 1, 'foreground']])
      // its instructor signs in again: the lesson is theirs to go on with
      handOverParkedWork('u-1')
      expect(coords(stored())).toEqual([[1, 1, 'foreground']])
    })

    it.each([
      ['its instructor signs in again: the lesson goes on recording', 'u-1', [1, 2, 3, 4]],
      ['someone else signs in: the lesson is put aside for its instructor', 'u-2', [1, 2]],
    ])('after a refused session (no sign-out), %s', (_case, next, kept) => {
      // The same object goes to `fakes`, so changing `id` below changes who the tracker sees as
      // signed in.
      const user = { id: 'u-1' as string | null }
      const f = fakes(user)
      f.tracker.open(running())
      f.fix(1, 1)
      // a 401 forgets the user in memory only; the watch goes on
      user.id = null
      // With no user known the tracker does not treat its owner as gone, so this point is still
      // recorded, in both cases.
      f.fix(2, 2)
      user.id = next
      handOverParkedWork(next)
      // For 'u-2' this position makes the tracker notice the change: it stops and forgets the
      // lesson before adding the point, and (4, 4) is then ignored too. For 'u-1' both points are
      // added.
      f.fix(3, 3)
      f.locate(4, 4)
      const points = (lesson: Lesson) => coords(lesson).map((point) => point?.[0])
      if (next === 'u-1') {
        expect([f.tracker.state.tracking, points(stored())]).toEqual([true, kept])
        return
      }
      expect([
        f.open().length,
        f.tracker.state.tracking,
        f.tracker.state.lesson,
        currentLesson.value,
      ]).toEqual([0, false, null, null])
      expect(storage.getItem(ACTIVE_LESSON)).toBeNull()
      handOverParkedWork('u-1')
      expect(points(stored())).toEqual(kept)
    })

    it('after a refused session, a pause before any position parks nothing as the next user’s', () => {
      const user = { id: 'u-1' as string | null }
      const f = fakes(user)
      // Joins the tracker to the pause as `lessonTracker()` does for the app's own. No position
      // arrives after the change of user, so this check is what makes the tracker let go of the
      // lesson.
      onPauseCheckOwner(() => f.tracker.checkOwner())
      f.tracker.open(running())
      f.fix(1, 1)
      user.id = null
      user.id = 'u-2'
      handOverParkedWork('u-2')
      // the app goes to the background before the tracker has heard of the next user
      parkAll('u-2')
      expect([storage.getItem(ACTIVE_LESSON), storage.getItem('parkedOwners')]).toEqual([null, null])
      expect([f.tracker.state.tracking, currentLesson.value]).toEqual([false, null])
      // The point recorded before the session was refused comes back to its owner.
      handOverParkedWork('u-1')
      expect(coords(stored()).map((point) => point?.[0])).toEqual([1])
    })

    // `putAside` returns at once when there is no lesson, so no key is written and the background
    // service is not called.
    it('with no lesson running stores nothing', () => {
      const f = fakes()
      signingOut = () => f.tracker.putAside()
      f.tracker.putAside()
      expect([storage.getItem(ACTIVE_LESSON), f.calls]).toEqual([null, []])
    })
  })
})
