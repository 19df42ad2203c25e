/*
 * Drives the instructor profile screen's controller without a rendered page and checks which
 * package, price, start time, message and booking it ends up with. Each test builds a controller
 * through `open`, waits with `settle`, acts on it as the screen would, flushes pending promises
 * and then reads the controller, the recorded calls or the demo store. Requests that a test does
 * not replace go through the real services, so the results depend on the records in that shared
 * store, which a few tests edit before opening. Replies, answers and screen moves can be held back
 * by a test, which is how races, double presses and early exits are made repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { heldMoves } from '../../../../tests/support/unit'
import type { MoveEnd } from '../../../../tests/support/unit'
import { MemoryStorage } from '../../core/services/storage'
import type { User } from '../../core/types'
import { MISSING_INFO } from '../services/profile-rules'
import { InstructorProfileController } from './instructor-profile.controller'
import type { ProfileDeps } from './profile-booking'

/**
 * The short name is the key into the demo data: `amy` becomes user `u-p-amy` and student
 * `s-p-amy`, so a name without matching records makes the learner request fail. The cast lets the
 * object carry only the fields given here.
 */
const learner = (id: string, country = 'AU') =>
  ({ _id: `u-p-${id}`, roles: ['student'], student: `s-p-${id}`, country }) as unknown as User

/**
 * Overrides are spread last and so replace the defaults whole. A test that passes its own `dialog`
 * therefore leaves `seen.asked` and `seen.dialogs` empty and must record questions itself, and
 * `answer` matters only while the default dialog is in use.
 */
function open(over: Partial<ProfileDeps> & { answer?: boolean } = {}) {
  // Calls are kept in the order they were made, so an `toEqual` on one of these lists checks order
  // and count as well as content.
  const seen = {
    go: [] as Array<[string, unknown]>,
    notices: [] as Array<[string, string, string | undefined]>,
    asked: [] as string[],
    dialogs: [] as string[],
  }
  const storage = new MemoryStorage()
  const vm = InstructorProfileController({
    instructorId: 'i-p-ruth',
    // A fresh object is returned on each call, so the controller cannot rely on the identity of
    // the user between two calls.
    user: () => learner('amy'),
    $state: { go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()) },
    notify: (kind, title, options) => seen.notices.push([kind, title, options?.body]),
    dialog: {
      // Text wins over title here, while `ask` below prefers the title; an expectation has to name
      // the part that is recorded.
      swal: (options) => void seen.dialogs.push(String(options.text ?? options.title)),
      // The question is recorded before the promise resolves, so it is visible even if the answer
      // is not handled yet. With `??`, an explicit `answer: false` stays a "No" and only a
      // left-out answer becomes "Yes".
      ask: (options) => (
        seen.asked.push(String(options.title ?? options.text)),
        Promise.resolve(over.answer ?? true)
      ),
      showValidationError: () => undefined,
    },
    storage,
    ...over,
  })
  return { vm, seen, storage }
}

/**
 * `opened` is read at the time of the call, so a test must settle again after `retry()`. The two
 * extra flushes leave room for work that starts only once the opening is done, such as reacting to
 * the chosen package.
 */
async function settle(vm: { opened: Promise<void> }) {
  await vm.opened
  await flushPromises()
  await flushPromises()
}

afterEach(() => vi.useRealTimers())

describe('the package the learner gets', () => {
  it.each([
    ['a complete learner: the ordered single lesson with GST', 'amy', 'i-p-ruth', 'pk-p-single', 55, false],
    ['the pack holder: the pack, from the credit', 'pia', 'i-p-ruth', 'pk-p-pack3', 44, true],
    ['a Texas school missing from the GST table: 10 %', 'amy', 'i-p-hank', 'pk-p-hank', 55, false],
  ])('%s', async (_name, who, instructorId, pkg, price, packMode) => {
    const { vm } = open({ instructorId, user: () => learner(who) })
    await settle(vm)
    expect([vm.chosen?._id, vm.chosen?.price, vm.isLessonPackageBooking]).toEqual([pkg, price, packMode])
  })

  it('a signed-in user without a learner record gets no package chosen', async () => {
    // The user has no `student` id, which is the condition under test; the role alone is not what
    // the assertions look at.
    const { vm } = open({ user: () => ({ _id: 'u-admin', roles: ['admin'] }) as unknown as User })
    await settle(vm)
    // Shows that the list did load, so the undefined choice below comes from the missing learner
    // and not from an empty list.
    expect(vm.lessonPackages.length).toBeGreaterThan(0)
    expect(vm.chosen).toBeUndefined()
  })

  it('the pack holder choosing a single lesson is asked; "No" returns to the pack', async () => {
    const { vm, seen } = open({ user: () => learner('pia'), answer: false })
    await settle(vm)
    // Assigning the package is all the screen's picker does; the controller reacts to the change
    // afterwards. The flushes let the question be asked and then its answer be applied, and
    // without them the single lesson would still be the choice.
    vm.booking.lessonPackage = vm.lessonPackages.find((p) => p._id === 'pk-p-single')
    await flushPromises()
    await flushPromises()
    expect(seen.asked).toEqual(['Are you sure?'])
    expect([vm.chosen?._id, vm.isLessonPackageBooking]).toEqual(['pk-p-pack3', true])
  })

  // The requested id is not in the list, which is cut down to one pack. That pack is chosen in its
  // place, but this learner holds no credit in it, so pack mode must stay off although a pack is
  // selected.
  it('a link naming a package the list lacks books its stand-in pack as a held booking, not from credit', async () => {
    const { LessonPackagesService } = await import('../../lesson-packages/services/lesson-packages.service')
    const { vm } = open({
      lessonPackageId: 'pk-gone',
      listPackages: async (id) =>
        (await LessonPackagesService.list(id)).filter((p) => p._id === 'pk-p-pack5'),
    })
    await settle(vm)
    expect([vm.chosen?._id, vm.isLessonPackageBooking]).toEqual(['pk-p-pack5', false])
  })

  // Unlike the case above, the linked pack is in the list here. A pack without credit is then not
  // kept, and the choice falls back to the same single lesson that an opening without a link
  // gives.
  it('a link presetting a pack the learner holds no credit in switches to the default single lesson', async () => {
    const { vm } = open({ lessonPackageId: 'pk-p-pack5', lessonStartDate: '2027-03-01T10:00:00.000Z' })
    await settle(vm)
    expect(vm.chosen?._id).toBe('pk-p-single')
  })
})

describe('a link presetting the lesson, whichever opening reply comes last', () => {
  type Reply = 'profile' | 'packages' | 'learner'
  // These are all six orders of three replies, so a rule that works only when, say, the learner
  // record arrives before the packages fails in at least one row.
  const orders: Reply[][] = [
    ['profile', 'learner', 'packages'],
    ['learner', 'profile', 'packages'],
    ['packages', 'profile', 'learner'],
    ['profile', 'packages', 'learner'],
    ['packages', 'learner', 'profile'],
    ['learner', 'packages', 'profile'],
  ]
  const cases = [
    {
      name: 'a single lesson: with GST',
      who: 'amy',
      pkg: 'pk-p-single',
      start: '2027-04-04T09:00:00.000Z',
      price: 55,
      asked: [],
    },
    {
      name: 'a Monday window price: with GST',
      who: 'amy',
      pkg: 'pk-p-monday',
      start: '2027-03-01T10:00:00.000Z',
      price: 49.5,
      asked: [],
    },
    {
      name: 'a single lesson for the pack holder: asked, "Yes" keeps it',
      who: 'pia',
      pkg: 'pk-p-single',
      start: '2027-04-04T09:00:00.000Z',
      price: 55,
      asked: ['Are you sure?'],
    },
  ]
  // Three cases times six orders give 18 rows. `replies` only serves the test title, while `order`
  // drives the loop.
  const table = cases.flatMap((c) => orders.map((order) => ({ ...c, order, replies: order.join(', ') })))

  it.each(table)('$name; replies in the order $replies', async ({ who, pkg, start, price, asked, order }) => {
    const { InstructorsService } = await import('../services/instructors.service')
    const { LessonPackagesService } = await import('../../lesson-packages/services/lesson-packages.service')
    const { StudentsService } = await import('../../students/services/students.service')
    // each request goes out at once; its reply is handed over only when its turn comes
    const gates = new Map<Reply, () => void>()
    const loads: Promise<unknown>[] = []
    // The request starts at once, but its result is withheld until the function stored under
    // `reply` is called. The map keeps one release per name, so a second load of the same kind
    // would replace the first one's release and leave that first load waiting forever.
    const gate = async <T>(reply: Reply, load: () => Promise<T>): Promise<T> => {
      const answer = load()
      loads.push(answer)
      await new Promise<void>((release) => gates.set(reply, release))
      return answer
    }
    const { vm, seen } = open({
      user: () => learner(who),
      lessonPackageId: pkg,
      lessonStartDate: start,
      getProfile: (id) =>
        gate('profile', () => InstructorsService.getInstructorProfile({ instructorId: id })),
      listPackages: (id) => gate('packages', () => LessonPackagesService.list(id)),
      getStudent: (id) => gate('learner', () => StudentsService.get(id)),
    })
    // Waits until the real answers are all in. From here on the gates alone decide the order, and
    // network timing has no say.
    await Promise.all(loads)
    // Proves that the three requests were sent side by side. If one waited for another's reply,
    // its gate would be missing here and the orders below could not be played.
    expect([...gates.keys()].sort()).toEqual(['learner', 'packages', 'profile'])
    // The flushes after each release let the controller act on that reply before the next one
    // arrives; releasing them together would blur the orders into one.
    for (const reply of order) {
      gates.get(reply)!()
      await flushPromises()
      await flushPromises()
    }
    await settle(vm)
    // Pack mode is false for the pack holder too: after "Yes" the preset single lesson is booked
    // as such and not taken from the credit.
    expect([vm.chosen?._id, vm.chosen?.price, vm.isLessonPackageBooking]).toEqual([pkg, price, false])
    expect(seen.asked).toEqual(asked)
    // The preset start has to survive each late reply, including one that sets or changes the
    // package.
    expect(new Date(vm.booking.lessonStartDate!).toISOString()).toBe(start)
  })
})

describe('the packages the learner may pick', () => {
  // `singles` holds the five packages that stay open to a pack holder; the last one is also
  // subject to the instructor's country.
  const singles = ['pk-p-free', 'pk-p-third', 'pk-p-single', 'pk-p-monday', 'pk-p-k2d']
  const everything = [...singles, 'pk-p-pack5', 'pk-p-pack3']
  it.each([
    ['a learner without a pack: every package', 'amy', 'AU', everything],
    [
      'the holder of a pack with lessons left: the single lessons and that pack',
      'pia',
      'AU',
      [...singles, 'pk-p-pack3'],
    ],
    [
      'the pack holder with a British instructor: no Keys2Drive lesson either',
      'pia',
      'GB',
      [...singles.filter((id) => id !== 'pk-p-k2d'), 'pk-p-pack3'],
    ],
  ])('%s', async (_name, who, country, offered) => {
    // The store is edited before opening because the profile request reads it. The rows with `AU`
    // write it as well, so no row relies on what the country was before.
    store.state.users.find((user) => user._id === 'u-p-ruth')!.country = country
    const { vm } = open({ user: () => learner(who) })
    await settle(vm)
    // The full list stays at seven whatever the learner may pick; the narrowing shows only in
    // `packageOptions`. Both sides are sorted below since the order of the options is not under
    // test.
    expect(vm.lessonPackages.length).toBe(everything.length)
    expect(vm.packageOptions.map((p) => p._id).sort()).toEqual([...offered].sort())
  })

  it('a pack with no lessons left narrows nothing', async () => {
    // Using up the pack in the learner's record, not removing it, shows that the count decides: a
    // held pack with zero lessons no longer limits the options.
    store.state.students.find((s) => s._id === 's-p-pia')!.lessonsCounts![0]!.lessonsCount = 0
    const { vm } = open({ user: () => learner('pia') })
    await settle(vm)
    expect(vm.packageOptions).toHaveLength(vm.lessonPackages.length)
  })
})

describe('the days and times', () => {
  it('steps past days without a free time 61 times, then stops; a picked day starts again', async () => {
    const { vm } = open()
    await settle(vm)
    const start = vm.bookingDate!
    // Reporting zero free times moves the screen on to the next day. Seventy reports are more than
    // the limit, so the surplus ones must have no effect.
    for (let k = 0; k < 70; k += 1) vm.timeCalculated(0)
    // Rounding absorbs a daylight saving change between the two dates: 61 days less one hour is
    // about 60.96 and still counts as 61.
    const days = Math.round((vm.bookingDate!.getTime() - start.getTime()) / 86_400_000)
    // The bounds accept 61 or 62 days, and fail both for a search that gives up early and for one
    // that moved on all 70 reports.
    expect(days).toBeGreaterThanOrEqual(61)
    expect(days).toBeLessThanOrEqual(62)
    expect(vm.isSearching).toBe(false)
    // Picking a day resets the count of steps. Month 5 is June, so the one empty report after it
    // must lead from 1 June to 2 June; with the old count still in force the date would stay put.
    vm.pickDay(new Date(2027, 5, 1))
    vm.timeCalculated(0)
    expect(vm.bookingDate).toEqual(new Date(2027, 5, 2))
  })

  it('a preset start shows its own UTC day and is kept when the times arrive', async () => {
    const { vm } = open({ lessonPackageId: 'pk-p-single', lessonStartDate: '2027-04-04T09:00:00.000Z' })
    await settle(vm)
    // The shown day is local midnight of the start's UTC date. Taking the local date instead would
    // go wrong in some zones: at ten hours behind UTC, 09:00 UTC on 4 April is still 23:00 on 3
    // April.
    expect(vm.bookingDate).toEqual(new Date(2027, 3, 4))
    // Five free times mean there is no reason to step on, and the arriving count must not clear
    // the preset start either.
    vm.timeCalculated(5)
    expect(vm.when).toEqual({ date: 'Sun, 4th Apr 2027', time: '09:00 am - 10:00 am' })
  })

  it('a preset start holds on its own day only: another day picked clears it as any start', async () => {
    const { vm } = open({ lessonPackageId: 'pk-p-single', lessonStartDate: '2027-04-04T09:00:00.000Z' })
    await settle(vm)
    // the picker handing back the shown day changes nothing
    vm.pickDay(new Date(2027, 3, 4))
    vm.timeCalculated(5)
    expect(vm.booking.lessonStartDate).toBeDefined()
    // A different day ends the hold of the preset start. It is then cleared when the count of free
    // times arrives, the booking's field to undefined and the screen's own to null.
    vm.pickDay(new Date(2027, 3, 6))
    vm.timeCalculated(5)
    expect([vm.booking.lessonStartDate, vm.bookingTime]).toEqual([undefined, null])
  })

  // `new Date('soon')` is an invalid date, so the text has to be rejected before it reaches the
  // booking or any formatting.
  it('an unreadable preset start presets nothing', async () => {
    const { vm } = open({ lessonPackageId: 'pk-p-single', lessonStartDate: 'soon' })
    await settle(vm)
    expect(vm.booking.lessonStartDate).toBeUndefined()
  })
})

describe('failures and retries', () => {
  it('a failed opening says the server message and "Try again" opens the screen', async () => {
    let calls = 0
    const { vm } = open({
      getProfile: async () => {
        calls += 1
        // Only the first call fails; it throws an object in the shape of a failed reply, with the
        // message under `data`. The second call reaches the real service, so the retry has
        // something to open.
        if (calls === 1) throw { status: 503, data: { message: 'Profiles are resting' } }
        return (await import('../services/instructors.service')).InstructorsService.getInstructorProfile({
          instructorId: 'i-p-ruth',
        })
      },
    })
    await settle(vm)
    expect([vm.failure, vm.isSearching]).toEqual(['Profiles are resting', false])
    vm.retry()
    await settle(vm)
    expect([vm.failure, vm.chosen?._id]).toEqual(['', 'pk-p-single'])
  })

  // The outer call fixes the message and delay, the inner function is what the controller calls.
  // The promise is thus made only when a request is sent, and no rejection exists before someone
  // can handle it. With a delay of 20 the profile's refusal lands after the learner's, which has
  // none.
  const refused =
    (message: string, after = 0) =>
    () =>
      new Promise<never>((_done, fail) => setTimeout(() => fail({ status: 404, data: { message } }), after))

  it.each<[string, Partial<ProfileDeps>, string, string]>([
    // name, opening, then: what cannot be read, the message
    ['an unknown instructor', { instructorId: 'nope' }, "the instructor's profile", 'Instructor not found'],
    [
      "an existing booking on an unknown instructor's profile",
      { instructorId: 'nope', bookingId: 'b-p-amy-k2d' },
      "the instructor's profile",
      'Instructor not found',
    ],
    ['an unknown existing booking', { bookingId: 'b-nope' }, 'the booking', 'Booking not found'],
    [
      'an unknown instructor whose refusal comes after the learner record failed',
      { getProfile: refused('Instructor not found', 20), getStudent: refused('Student not found') },
      "the instructor's profile",
      'Instructor not found',
    ],
    [
      'a failed learner record, with the profile in',
      { getStudent: refused('Student not found') },
      '',
      'Student not found',
    ],
  ])('%s', async (_name, over, unreadable, failure) => {
    const { vm } = open(over)
    await settle(vm)
    // `unreadable` names what the screen cannot do without. A failed learner record leaves it
    // empty because the profile did arrive, whereas a refused profile takes over both fields even
    // when it is the later failure.
    expect([vm.unreadable, vm.failure, vm.isSearching]).toEqual([unreadable, failure, false])
  })

  it('an unreadable profile asks again at "Try again" and leads back to the instructor search', async () => {
    let calls = 0
    const { vm, seen } = open({
      getProfile: async () => {
        calls += 1
        if (calls === 1) throw { status: 404, data: { message: 'Instructor not found' } }
        return (await import('../services/instructors.service')).InstructorsService.getInstructorProfile({
          instructorId: 'i-p-ruth',
        })
      },
    })
    await settle(vm)
    // The fake `go` only records the move, so the same controller can still be retried afterwards
    // and must clear both messages.
    vm.toSearch()
    expect([vm.unreadable, seen.go]).toEqual([
      "the instructor's profile",
      [['app.instructors-search', undefined]],
    ])
    vm.retry()
    await settle(vm)
    expect([vm.unreadable, vm.failure, vm.chosen?._id]).toEqual(['', '', 'pk-p-single'])
  })

  it('a visit from the search results is counted once, not again at "Try again"', async () => {
    const counted: string[] = []
    // Listening to outgoing requests counts the visits at the network, whichever part of the code
    // sends them.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/tracking')) counted.push(new URL(request.url).pathname)
    })
    let calls = 0
    const { vm } = open({
      clicked: '1',
      getProfile: async () => {
        calls += 1
        // Two openings fail and the third succeeds. A visit counted per opening would give three
        // entries and one counted only on success would be hard to tell apart from the right
        // result, so the check is on exactly one.
        if (calls < 3) throw { status: 503, data: { message: 'Profiles are resting' } }
        return (await import('../services/instructors.service')).InstructorsService.getInstructorProfile({
          instructorId: 'i-p-ruth',
        })
      },
    })
    await settle(vm)
    vm.retry()
    await settle(vm)
    vm.retry()
    await settle(vm)
    server.events.removeAllListeners()
    expect([vm.failure, counted]).toEqual(['', ['/api/instructors/i-p-ruth/tracking']])
  })

  /** Booked-times loads answered in turn: `true` lists no bookings, a text fails with that message. */
  function bookedAnswers(answers: Array<true | string>): ProfileDeps['bookedTime'] {
    // Each load takes the next answer off the array, starting with the opening day's. Once the
    // array is used up, further loads succeed with no bookings, so an extra load does not fail a
    // test by itself.
    return () => {
      const answer = answers.shift() ?? true
      const $promise =
        answer === true ? Promise.resolve([]) : Promise.reject({ status: 500, data: { message: answer } })
      return { $promise, cancel: () => undefined, cancelled: false }
    }
  }
  const tapped = () => new Date(Date.UTC(2027, 5, 1, 9, 0))

  it.each<[string, Array<true | string>, number, string, boolean, boolean]>([
    // name, answers for 1 June then the next picked day, that day (June), then: failure, list offered, start kept
    [
      'a failed picked day drops the tapped start of the day before',
      [true, 'Resting'],
      2,
      'Resting',
      false,
      false,
    ],
    // (a day that loads leaves the start to the free-time list's count, which clears it)
    ['a picked day that loads after a failed one clears the message', ['Resting', true], 2, '', true, true],
    [
      "a failed load of the tapped start's own day keeps that start",
      [true, 'Resting'],
      1,
      'Resting',
      false,
      true,
    ],
    ['a day that loads keeps the list on offer', [true, true], 2, '', true, true],
  ])('%s', async (_name, answers, pickedDay, failure, offered, kept) => {
    // the first answer is the opening day's
    const { vm } = open({ bookedTime: bookedAnswers([true, ...answers]) })
    await settle(vm)
    vm.pickDay(new Date(2027, 5, 1))
    await flushPromises()
    // A start can be tapped only on a day whose times have loaded. In the row where 1 June fails,
    // the same date is written straight into both fields to give the state that a tap would leave.
    if (vm.bookedTimeLoaded) vm.timeSelected(tapped())
    else vm.booking.lessonStartDate = vm.bookingTime = tapped()
    // When the picked day is 1 June again, the tapped start belongs to the day that fails to load,
    // which is why that row expects it to be kept; on 2 June it would be a start from another day.
    vm.pickDay(new Date(2027, 5, pickedDay))
    await flushPromises()
    expect([vm.failure, !vm.timesFailed, !!vm.booking.lessonStartDate]).toEqual([failure, offered, kept])
    // After a failure no booked times of an earlier day may remain. `bookingTime` has to follow
    // the booking's start: null when that was dropped, still set when it was kept.
    if (!offered) expect([vm.bookedTime, vm.bookingTime === null]).toEqual([[], !kept])
  })

  it('"Try again" after a failed day offers that day\'s times and clears the message', async () => {
    // The answers serve the opening day, the picked day and the retry, in that order.
    const { vm } = open({ bookedTime: bookedAnswers([true, 'Resting', true]) })
    await settle(vm)
    vm.pickDay(new Date(2027, 5, 2))
    await flushPromises()
    expect([vm.failure, vm.timesFailed, vm.isSearching]).toEqual(['Resting', true, false])
    vm.retry()
    await flushPromises()
    expect([vm.failure, vm.timesFailed, vm.bookedTimeLoaded]).toEqual(['', false, true])
  })

  it('a learner without a suburb is sent to the own profile with the return state saved', async () => {
    const { vm, seen, storage } = open({
      user: () => learner('ben'),
      stateName: 'app.instructor-profile',
      stateParams: { instructorId: 'i-p-ruth', clicked: '1' },
    })
    await settle(vm)
    expect(seen.go).toEqual([['app.student-edit', undefined]])
    // The saved state holds the screen, its parameters and the user's id, which is enough to come
    // back to this instructor later. It is read from storage as text, hence the parse.
    expect(JSON.parse(String(storage.getItem('currentState')))).toEqual({
      name: 'app.instructor-profile',
      param: { instructorId: 'i-p-ruth', clicked: '1' },
      user: 'u-p-ben',
    })
    expect(vm.chosen).toBeUndefined()
  })
})

describe('booking', () => {
  beforeEach(() => undefined)
  // The questions are answered beforehand, so that a test only has to choose a time for the
  // booking to be complete. The question with order 2 gets a date, the others take any text.
  async function ready(over: Partial<ProfileDeps> = {}) {
    const opened = open(over)
    await settle(opened.vm)
    opened.vm.book.questions.forEach((q) => (q.answer = q.order === 2 ? '01/09/2027' : 'x'))
    return opened
  }

  it('refuses without a time, then "Book Later" on a pack holds it with isBookingLater', async () => {
    const { vm, seen } = await ready()
    // No time has been chosen yet, so the press must end in the message and send nothing. The
    // argument tells the two buttons apart: false is "Book Now", true is "Book Later".
    await vm.book.continue(false)
    expect(vm.book.bookingError).toBe(MISSING_INFO)
    vm.booking.lessonPackage = vm.lessonPackages.find((p) => p._id === 'pk-p-pack5')
    // The change of package is handled before a time is selected, so the selected start belongs to
    // the new package.
    await flushPromises()
    vm.timeSelected(new Date('2027-03-02T10:00:00.000Z'))
    await flushPromises()
    await vm.book.continue(true)
    const [name, params] = seen.go[0]!
    expect(name).toBe('app.bookingsStudent')
    // The booking is looked up by the id passed to the next screen, which also proves that the
    // screen is given the id of a booking that exists.
    const held = store.state.bookings.find((b) => b._id === (params as { bookingId: string }).bookingId)!
    expect([held.isBookingLater, held.lessonPackage, held.lessonStartDate]).toEqual([
      true,
      'pk-p-pack5',
      '2027-03-02T10:00:00.000Z',
    ])
  })

  it('a refusal without a message shows the reply as JSON in an "Error" toast', async () => {
    const { vm, seen } = await ready()
    vm.timeSelected(new Date('2027-03-02T10:00:00.000Z'))
    await flushPromises()
    const { server } = await import('../../../../tests/unit-setup')
    const { http, HttpResponse } = await import('msw')
    // The override answers one request with a 400 whose body has no message, leaving the
    // controller nothing but the reply itself to show.
    server.use(
      http.put('*/api/bookings-hold', () => HttpResponse.json({ code: 7 }, { status: 400 }), { once: true }),
    )
    await vm.book.continue(false)
    expect(seen.notices).toEqual([['error', 'Error', '{"code":7}']])
    expect(vm.book.bookingFormLoading).toBe(false)
  })

  it.each<[string, MoveEnd, boolean]>([
    ['the payment screen comes up: sending stays marked', 'moved', true],
    ['the move is refused: the buttons come back', 'refused', false],
    ['the payment screen fails to load: the buttons come back', 'failed', false],
  ])('Book Now, then %s; a press meanwhile books nothing more', async (_, how, marked) => {
    const holds: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/bookings-hold')) holds.push(request.method)
    })
    const $state = heldMoves()
    const { vm } = await ready({ $state })
    vm.timeSelected(new Date('2027-03-02T10:00:00.000Z'))
    await flushPromises()
    const first = vm.book.continue(false)
    // The booking has been made and the move to the payment screen is now pending, which is the
    // moment a second press has to be harmless.
    await vi.waitFor(() => expect($state.gone.map((visit) => visit.name)).toEqual(['app.bookingsStudent']))
    // The second press may or may not settle while the move is out. Racing it against a flush
    // gives it time to send something without making the test hang on it.
    await Promise.race([vm.book.continue(false), flushPromises()])
    expect(vm.book.bookingFormLoading).toBe(true)
    $state.end(how)
    await first
    // After a completed move the mark stays on, since the screen is being left and its buttons
    // must not come back. A move that ends any other way frees them, and in each case just one
    // hold was sent.
    expect([vm.book.bookingFormLoading, holds]).toEqual([marked, ['PUT']])
  })

  /** A lesson booked at 10:00 whose payment screen failed to open; the holds sent are counted. */
  async function bookedWithoutPaymentScreen() {
    const holds: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/bookings-hold')) holds.push(request.method)
    })
    const $state = heldMoves()
    const { vm, seen } = await ready({ $state })
    vm.timeSelected(new Date('2027-03-02T10:00:00.000Z'))
    await flushPromises()
    const first = vm.book.continue(false)
    // Ending the move before it has been requested would come too early, so the helper waits for
    // it first. On return the lesson is held and the controller is free for another press.
    await vi.waitFor(() => expect($state.gone).toHaveLength(1))
    $state.end('failed')
    await first
    return { vm, seen, $state, holds }
  }

  it('a booked lesson whose payment screen failed to open opens it on the next Continue, booked once', async () => {
    const { vm, $state, holds } = await bookedWithoutPaymentScreen()
    const again = vm.book.continue(false)
    await vi.waitFor(() => expect($state.gone).toHaveLength(2))
    $state.end('moved')
    await again
    // The repeated move must equal the first one, parameters included, so it opens the payment for
    // the booking already made.
    expect($state.gone[1]).toEqual($state.gone[0])
    expect(holds).toEqual(['PUT'])
  })

  /** The booking requests sent, by method and path, with their bodies. */
  function bookingRequests() {
    const sent: Array<{ call: string; body: Record<string, unknown> }> = []
    const listen = ({ request }: { request: Request }) => {
      const { pathname } = new URL(request.url)
      // Covers the two ways of creating a booking and the update of one. The hold path does not
      // start with `/api/bookings/`, so a hold is not matched a second time by the last condition.
      if (
        ['/api/bookings-hold', '/api/booking-lesson-package'].includes(pathname) ||
        (request.method === 'PUT' && pathname.startsWith('/api/bookings/'))
      )
        void request
          .clone()
          .json()
          .then((body) => sent.push({ call: `${request.method} ${pathname}`, body }))
    }
    server.events.on('request:start', listen)
    // Removes only this listener, and does so when the test fails too, so later tests are not
    // recorded into this array.
    onTestFinished(() => server.events.removeListener('request:start', listen))
    return sent
  }

  /** The learner corrects the pick-up place, the notes and an answer while the next screen is out. */
  function correct(vm: ReturnType<typeof open>['vm']) {
    vm.booking.whereToMeet = 'Side gate'
    vm.booking.studentNotes = 'Ring twice'
    vm.book.questions.find((q) => q.order === 1)!.answer = 'Hill starts'
  }

  it.each<[string, string, string | undefined, string, boolean, string]>([
    [
      'Book Now of a single lesson',
      'amy',
      undefined,
      '2027-03-02T10:00:00.000Z',
      false,
      'app.bookingsStudent',
    ],
    ['Book Later of a pack', 'amy', 'pk-p-pack5', '2027-03-02T10:00:00.000Z', true, 'app.bookingsStudent'],
    ['a free lesson', 'amy', 'pk-p-free', '2027-03-02T10:00:00.000Z', false, 'app.studentBookings'],
    [
      "a lesson from the pack holder's credit",
      'pia',
      undefined,
      '2027-03-01T10:00:00.000Z',
      false,
      'app.studentBookings',
    ],
  ])(
    '%s whose next screen failed to open: Continue again sends the corrections to that booking',
    async (_, who, pkg, start, later, next) => {
      const sent = bookingRequests()
      const $state = heldMoves()
      const { vm } = await ready({ $state, user: () => learner(who) })
      if (pkg) {
        vm.booking.lessonPackage = vm.lessonPackages.find((p) => p._id === pkg)
        await flushPromises()
      }
      vm.timeSelected(new Date(start))
      await flushPromises()
      const first = vm.book.continue(later)
      await vi.waitFor(() => expect($state.gone).toHaveLength(1))
      $state.end('failed')
      await first
      expect($state.gone[0]!.name).toBe(next)
      // The first request differs between the rows, a hold or a booking from the pack, so it is
      // taken from what was sent and compared again below to show that it was not repeated.
      const [create] = sent.map((request) => request.call)
      correct(vm)
      const again = vm.book.continue(later)
      await vi.waitFor(() => expect($state.gone).toHaveLength(2))
      $state.end('moved')
      await again
      // Matching by learner and start finds a duplicate lesson under any id, which a lookup by the
      // known id would miss.
      const mine = store.state.bookings.filter(
        (b) => b.student === `s-p-${who}` && b.lessonStartDate === start,
      )
      expect(mine).toHaveLength(1)
      const [held] = mine
      expect($state.gone[1]).toEqual($state.gone[0])
      expect(sent.map((request) => request.call)).toEqual([create, `PUT /api/bookings/${held!._id}`])
      expect(sent[1]!.body).toMatchObject({ isNoteUpdated: true })
      // The correction must leave the time out, so that sending notes cannot move a lesson that is
      // already booked.
      expect(sent[1]!.body).not.toHaveProperty('lessonStartDate')
      expect([
        held!.whereToMeet,
        held!.studentNotes,
        (held!.questions as Array<{ answer: string }>)[1]!.answer,
      ]).toEqual(['Side gate', 'Ring twice', 'Hill starts'])
    },
  )

  it.each<[string, string?]>([['another time'], ['another package and time', 'pk-p-third']])(
    'after a payment screen that failed to open, %s chosen books no second lesson',
    async (_, pkg) => {
      const sent = bookingRequests()
      const { vm, seen, $state, holds } = await bookedWithoutPaymentScreen()
      if (pkg) {
        vm.booking.lessonPackage = vm.lessonPackages.find((p) => p._id === pkg)
        await flushPromises()
      }
      // The first lesson was booked for 10:00; choosing 12:00 makes the screen disagree with the
      // booking it still has to open.
      vm.timeSelected(new Date('2027-03-02T12:00:00.000Z'))
      await flushPromises()
      correct(vm)
      const again = vm.book.continue(false)
      await vi.waitFor(() => expect($state.gone).toHaveLength(2))
      $state.end('moved')
      await again
      expect(holds).toEqual(['PUT'])
      expect($state.gone[1]).toEqual($state.gone[0])
      const bookingId = ($state.gone[0]!.params as { bookingId: string }).bookingId
      // One hold and one update are expected. The new time or package must neither create a
      // booking nor reach the existing one, while the notes and answers still do.
      expect(sent.map((request) => request.call)).toEqual([
        'PUT /api/bookings-hold',
        `PUT /api/bookings/${bookingId}`,
      ])
      const held = store.state.bookings.find((b) => b._id === bookingId)!
      // the lesson keeps its time and package, the corrections reach it, and the learner is told
      expect([held.lessonStartDate, held.lessonPackage, held.studentNotes]).toEqual([
        '2027-03-02T10:00:00.000Z',
        'pk-p-single',
        'Ring twice',
      ])
      expect(seen.notices).toEqual([
        [
          'warning',
          'This lesson is already booked.',
          'It stays on Tuesday 02/03/2027 10:00 AM with its package; the choice made since is not booked.',
        ],
      ])
    },
  )

  it.each<[string, MoveEnd, boolean]>([
    ['the bookings list comes up', 'moved', true],
    ['the move is refused', 'refused', false],
  ])('Save of an existing booking, then %s', async (_, how, marked) => {
    const saves: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT' && request.url.includes('/api/bookings/b-p-amy-k2d')) saves.push('PUT')
    })
    const $state = heldMoves()
    const { vm } = open({ bookingId: 'b-p-amy-k2d', $state })
    await settle(vm)
    const first = vm.book.update()
    await vi.waitFor(() => expect($state.gone).toEqual([{ name: 'app.studentBookings' }]))
    // As with Book Now, the second press is raced against a flush because it need not settle while
    // the move is pending.
    await Promise.race([vm.book.update(), flushPromises()])
    $state.end(how)
    await first
    expect([vm.book.bookingFormLoading, saves]).toEqual([marked, ['PUT']])
  })

  it.each<[string, string[], boolean, string?]>([
    ['the Keys2Drive lesson: its details go out', ['pk-p-k2d'], true],
    ['a single lesson chosen after it: they stay behind', ['pk-p-k2d', 'pk-p-single'], false],
    [
      'the Keys2Drive lesson chosen again: the details typed go out',
      ['pk-p-k2d', 'pk-p-single', 'pk-p-k2d'],
      true,
    ],
    // the code is stored as it was checked
    ['a code typed with blanks around it: it goes without them', ['pk-p-k2d'], true, ' 123456 '],
  ])('a new booking with %s', async (_, picks, keys2drive, typed = '12345678') => {
    // `' 123456 '` is expected to be checked, sent and stored as `123456`, while the field on the
    // screen keeps the blanks.
    const code = typed.trim()
    const parent = { firstName: 'Rose', lastName: 'Quinn', relationship: 'Parent', licenseNumber: '998877' }
    const bodies: Record<string, unknown>[] = []
    const checked: string[] = []
    const listen = ({ request }: { request: Request }) => {
      if (request.url.includes('/api/check')) checked.push(new URL(request.url).searchParams.get('keyCode')!)
      if (request.url.includes('/api/bookings-hold'))
        void request
          .clone()
          .json()
          .then((body) => bodies.push(body as Record<string, unknown>))
    }
    server.events.on('request:start', listen)
    onTestFinished(() => server.events.removeListener('request:start', listen))
    const { vm } = await ready()
    for (const [index, id] of picks.entries()) {
      vm.booking.lessonPackage = vm.lessonPackages.find((p) => p._id === id)
      await flushPromises()
      // The code and the parent's details are typed once, on the first pick. Later picks then show
      // whether they are held back for another package and come back when the Keys2Drive lesson is
      // chosen again.
      if (index === 0) {
        expect(vm.isKeys2Drive).toBe(true)
        vm.booking.keys2driveCode = typed
        Object.assign(vm.booking.key2driveUser, parent)
      }
    }
    expect(vm.isKeys2Drive).toBe(keys2drive)
    vm.timeSelected(new Date('2027-03-02T10:00:00.000Z'))
    await flushPromises()
    await vm.book.continue(false)
    // The body is parsed from a clone in its own time, so it can arrive after `continue` has
    // finished.
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    const [body] = bodies
    if (keys2drive) expect(body).toMatchObject({ keys2driveCode: code, key2driveUser: parent })
    else {
      // The fields must be absent from the request altogether; an empty code or an empty parent
      // would fail here.
      expect(body).not.toHaveProperty('keys2driveCode')
      expect(body).not.toHaveProperty('key2driveUser')
    }
    // The code is looked up once, already trimmed, and only when it will be sent; a single lesson
    // chosen afterwards must not trigger the lookup.
    expect(checked).toEqual(keys2drive ? [code] : [])
    // what was typed stays on the screen for the Keys2Drive lesson
    expect([vm.booking.keys2driveCode, vm.booking.key2driveUser]).toEqual([typed, parent])
    const held = store.state.bookings.filter((b) => b.lessonStartDate === '2027-03-02T10:00:00.000Z')
    expect(held.map((b) => b.keys2driveCode)).toEqual([keys2drive ? code : undefined])
  })

  it('an existing booking saves its own questions, after the Keys2Drive checks', async () => {
    const { vm, seen } = open({ bookingId: 'b-p-amy-k2d' })
    await settle(vm)
    expect(vm.book.questions.map((q) => q.answer)).toEqual(['5', 'Parking', '15/08/2027'])
    // A code of nine characters is refused before anything is saved. The next one has blanks
    // around six characters and passes, and the single recorded move below confirms that the
    // refused attempt went nowhere.
    vm.booking.keys2driveCode = '123456789'
    await vm.book.update()
    expect(vm.book.bookingError).toBe('You need to enter your Keys 2 Drive info')
    vm.booking.keys2driveCode = ' K2D555 '
    await vm.book.update()
    expect(seen.go).toEqual([['app.studentBookings', undefined]])
    const saved = store.state.bookings.find((b) => b._id === 'b-p-amy-k2d')!
    // the code is stored without the blanks around it
    expect([saved.keys2driveCode, (saved.questions as unknown[]).length]).toEqual(['K2D555', 3])
  })
})

describe('a profile left before it has loaded', () => {
  it.each<[string, string, Partial<ProfileDeps>, 'learner' | 'answer', string[]]>([
    // name, learner, opening, what is still out when the learner leaves, then: the questions seen
    ['an incomplete learner, before the own record is in', 'ben', {}, 'learner', []],
    [
      'an incomplete learner, while told the profile needs information',
      'ben',
      {},
      'answer',
      ['Looks like we need some information about you before you can start booking a driving lesson'],
    ],
    ['a complete learner, before the own record is in', 'amy', {}, 'learner', []],
    [
      'the pack holder on a single-lesson link, before the own record is in',
      'pia',
      { lessonPackageId: 'pk-p-single', lessonStartDate: '2027-04-04T09:00:00.000Z' },
      'learner',
      [],
    ],
  ])('%s: nothing more is asked, stored or opened', async (_name, who, over, heldAt, asked) => {
    const { StudentsService } = await import('../../students/services/students.service')
    let release = () => {}
    // The promise's executor runs at once, so `release` already points to the real resolver when
    // the controller is opened.
    const held = new Promise<void>((resolve) => (release = resolve))
    const seenAsked: string[] = []
    let bookedLoads = 0
    const { vm, seen, storage } = open({
      ...over,
      user: () => learner(who),
      getStudent: async (id) => {
        // Depending on the row, either the learner record or the answer to the question is held by
        // the same promise; the other one comes through without delay.
        if (heldAt === 'learner') await held
        return StudentsService.get(id)
      },
      bookedTime: () => {
        bookedLoads += 1
        return { $promise: Promise.resolve([]), cancel: () => undefined, cancelled: false }
      },
      dialog: {
        swal: () => undefined,
        ask: async (options) => {
          seenAsked.push(String(options.title ?? options.text))
          if (heldAt === 'answer') await held
          return true
        },
        showValidationError: () => undefined,
      },
    })
    // The row about the question must leave while it is on the screen, so it waits for that exact
    // moment. In the other rows the flush lets everything but the learner record come in.
    if (heldAt === 'answer') await vi.waitFor(() => expect(seenAsked).toHaveLength(1))
    else await flushPromises()
    // Closing comes before the release, so the held reply or the "Yes" reaches a controller that
    // has already been left.
    vm.close()
    release()
    await settle(vm)
    // Only a question asked before leaving may show up. No move, no saved return state and no load
    // of booked times may follow, although the same incomplete learner is sent to the own profile
    // when staying.
    expect([seenAsked, seen.go, storage.getItem('currentState'), bookedLoads]).toEqual([asked, [], null, 0])
  })
})
