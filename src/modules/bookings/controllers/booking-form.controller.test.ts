/*
 * Drives the booking form's controller without a screen, against the demo server's answers. `open`
 * runs the controller in an effect scope with hand-made dependencies that write down navigation,
 * notices, questions and changing requests. A case signs a demo person in, opens the form, waits
 * on `vm` until the load is through, acts through the controller's panels and compares what was
 * written down. The running form is kept in `opened`, so the hook after each case can stop it and
 * drop the request listeners. New lessons are timed on `DAY`, away from the seeded ones.
 */
import { HttpResponse, http } from 'msw'
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoAt, server } from '../../../../tests/unit-setup'
import { settle } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import type { Instructor } from '../../instructors/types'
import { BookingsController } from './booking-form.controller'
import { testResultChoice } from './booking-form.logic'
import type { BookingFormDeps, BookingFormParams } from './booking-form.controller'

/**
 * Has to run before `open`: the form starts loading for whoever is signed in at that moment. The
 * demo server's user record is handed to `Authentication` as a real sign-in would do.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

/**
 * The Monday two weeks or more after the demo school's today: the seed's lessons lie within a week of
 * the day the demo store is made, so the cases' times meet none of them, whatever the date.
 */
function mondayAhead(): string {
  // The date is read as UTC midnight and moved with UTC methods, so the machine's time zone cannot
  // shift it to a neighbouring day.
  const day = new Date(`${demoAt(14, '00:00').slice(0, 10)}T00:00:00.000Z`)
  // Adds the days missing to Monday: Monday (1) gives 7 % 7 = 0 and stays, Sunday (0) gives 8 % 7
  // = 1, Tuesday (2) gives 6.
  day.setUTCDate(day.getUTCDate() + ((8 - day.getUTCDay()) % 7))
  return day.toISOString().slice(0, 10)
}
const DAY = mondayAhead()
/** A wall-clock time of that Monday, as the form carries it. */
const at = (clock: string) => `${DAY}T${clock}:00.000`

/**
 * One recorded request that is not a GET. The path comes without host and query, and a request
 * without a body is kept as an empty object.
 */
interface Sent {
  method: string
  path: string
  body: Record<string, unknown>
}

/**
 * Opens the form with `params` and answers its dialogs from `answers` without waiting for a
 * person. It returns while the form is still loading, so callers wait for `finishLoading` or
 * `loadError` first. Every call has its own record arrays, but the request listener it adds sees
 * the requests of the whole case, also those the test sends itself.
 */
function open(
  params: BookingFormParams,
  answers: {
    /**
     * The value handed to the question's result callback. Left out, it counts as `true`; an
     * explicit `null` is a declined question, which the notes question treats as "leave without
     * saving".
     */
    swal?: unknown
    /** A question with a way out of its own is answered "No" (dismissed by its cancel button). */
    swalNo?: boolean
    /** 'hold' leaves the question open: the test answers it through `openQuestions`. */
    swalFull?: 'confirm' | 'cancel' | 'close' | 'hold'
    /**
     * What the instructor picker resolves to; left out, the picker ends without a choice.
     */
    pick?: unknown
    notify?: boolean
  } = {},
) {
  const gone: { name: string; params?: Record<string, unknown> }[] = []
  const notices: string[] = []
  const asked: string[] = []
  const sent: Sent[] = []
  const openQuestions: { confirm?: (value: unknown) => void; dismiss?: (reason: unknown) => void }[] = []
  let errorsShown = 0
  // Booked times are read by POST, so they turn up in `sent` as well, and cases that count
  // bookings filter by exact path. The body is read from a clone because a request body can be
  // read just once and the handler needs it. Reading it takes a moment, so an entry appears
  // slightly after its request has started.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return
    const url = new URL(request.url)
    void request
      .clone()
      .text()
      .then((text) =>
        sent.push({ method: request.method, path: url.pathname, body: text ? JSON.parse(text) : {} }),
      )
  })
  const dialogs: NonNullable<BookingFormDeps['dialogs']> = {
    swal: (options, onResult, onCancel) => {
      asked.push(options.text ?? '')
      // The reason "cancel" is what a press on the dialog's cancel button reports. Questions
      // without a cancel callback fall through to the normal answer even when `swalNo` is set.
      if (answers.swalNo && typeof onCancel === 'function') (onCancel as (reason: unknown) => void)('cancel')
      else onResult?.('swal' in answers ? answers.swal : true)
    },
    swalFull: (options, onConfirm, onDismiss) => {
      asked.push(options.text ?? '')
      // A held question keeps both callbacks, so the test can answer it after something else has
      // happened, such as leaving the form. Otherwise the answer is given at once, and "cancel"
      // and "close" are passed on as the reason for dismissal. With no answer set, neither
      // callback runs.
      if (answers.swalFull === 'hold') openQuestions.push({ confirm: onConfirm, dismiss: onDismiss })
      else if (answers.swalFull === 'confirm') onConfirm?.(true)
      else if (answers.swalFull) onDismiss?.(answers.swalFull)
    },
    success: (title) => asked.push(title),
    error: (title, text) => asked.push(`${title} ${text ?? ''}`),
  }
  // Watchers and computed values made by the controller belong to this scope. Stopping it ends
  // them, as unmounting the screen would.
  const scope = effectScope()
  const screen = scope.run(() =>
    BookingsController({
      params,
      go: (name, p) => gone.push({ name, params: p }),
      back: () => undefined,
      notify: (_kind, text) => notices.push(text),
      showErrors: () => (errorsShown += 1),
      pickInstructor: () => Promise.resolve(answers.pick as Instructor | undefined),
      // Stands in for the "notify the student?" question: it sends at once, with true only when
      // the case asked for that.
      askReschedule: (send) => send(answers.notify === true),
      dialogs,
    }),
  )!
  return {
    vm: screen.vm,
    screen,
    gone,
    notices,
    asked,
    sent,
    scope,
    openQuestions,
    // A function, because the plain number would be copied at 0 when the object is returned.
    errorsShown: () => errorsShown,
  }
}

type Opened = ReturnType<typeof open>
let opened: Opened | undefined
afterEach(() => {
  // A form left running would go on reacting to answers that arrive during the next case.
  opened?.scope.stop()
  opened = undefined
  // `open` adds a listener per call, and cases add their own; left in place they would keep
  // recording the requests of later cases.
  server.events.removeAllListeners()
})

/**
 * Takes the first student found, so the text must bring the wanted one to the top. It suits the
 * first choice on a form: later on, the old list and the old package would satisfy both waits at
 * once. Cases that change the student wait for an id instead.
 */
async function chooseStudent(o: Opened, text: string) {
  o.screen.people.searchStudents(text)
  await vi.waitFor(() => expect(o.vm.students.length).toBeGreaterThan(0))
  o.screen.people.chooseStudent(o.vm.students[0]!)
  await vi.waitFor(() => expect(o.vm.lessonPackage).toBeDefined())
}

describe('a new booking', () => {
  it('takes the signed-in instructor, then the student and the single lesson with GST', async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    const { vm } = opened
    await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
    expect(vm.chosenInstructor?._id).toBe('i-instructor')
    // GST is kept as a factor, and 70 * 1.1 gives the 77 shown as the package price. The closeness
    // check allows for floating-point rounding.
    expect(vm.gstPercent).toBeCloseTo(1.1)
    expect(vm.predefinedDate).toBe(true)
    expect(vm.lessonPackages).toEqual([])

    await chooseStudent(opened, 'Emm')
    expect(vm.lessonPackage?.name).toBe('Bayside AUTO Lesson (60 min)')
    expect(vm.lessonPackage?.price).toBe(77)
    expect(vm.isLessonPackageBooking).toBe(false)
    await vi.waitFor(() => expect(vm.bookedTimeLoaded).toBe(true))
    await vi.waitFor(() => expect(vm.booking.breakdown).toEqual({ instructor: 1, mentor: 0, supervisor: 1 }))
    // The 60-minute lesson puts the end one hour after the 10:00 start.
    expect(vm.booking.lessonEndDate).toBe(at('11:00'))

    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
    expect(opened.notices).toEqual([
      'A New Booking email including an online payment link has been sent to your student/parent/carer',
    ])
    expect(opened.gone.at(-1)?.params).toEqual({
      showWeek: at('10:00'),
      instructorId: 'i-instructor',
    })
    // The exact path matters, as the reads of booked times go to a longer path that begins the
    // same way. The price sent is 70, before GST, although the form shows 77.
    const post = opened.sent.find((s) => s.path === '/api/bookings')!
    expect(post.body).toMatchObject({
      lessonStartDate: at('10:00'),
      lessonPrice: 70,
      paymentType: 'cash',
    })
  })

  /** Lia, whose running pack of 10 the form takes, booked with the signed-in instructor. */
  async function bookLiaFromHerPack(beforeSave: (vm: Opened['vm']) => void = () => {}) {
    // `beforeSave` runs when student and pack are in place but nothing has been sent, so a case
    // can look at the form in that state. The wait for the calendar comes before the check of the
    // endpoint, because the form goes there once the booking has succeeded.
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Lia')
    const { vm } = opened
    expect(vm.lessonPackage?._id).toBe('pk-pack10')
    expect(vm.isLessonPackageBooking).toBe(true)
    beforeSave(vm)
    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
    expect(opened.sent.map((s) => s.path)).toContain('/api/booking-lesson-package')
    return opened
  }

  it('draws on a running pack without a credit question', async () => {
    // Six lessons are left in the pack. `save` finds a count above 0 for this package and
    // instructor, books from the pack and skips the comparison with the cash credits, so no
    // question is asked.
    const booked = await bookLiaFromHerPack((vm) => expect(vm.lessonCount.lessonsCount).toBe(6))
    expect(booked.asked).toEqual([])
  })

  it('draws on a running pack whose package the server sends whole', async () => {
    await signInAs('instructor@talvik.demo')
    // the student's packs name their package by the whole record, as the server may send them
    const whole = (student: Record<string, unknown>) => ({
      ...student,
      lessonsCounts: (student.lessonsCounts as Record<string, unknown>[]).map((count) => ({
        ...count,
        lessonPackage: { _id: count.lessonPackage, name: 'Pack of 10' },
      })),
    })
    // The real records are fetched before the handlers are replaced; the replacements then serve
    // them with the package id turned into a record. Both the search and the single student must
    // answer in this form, since either could supply the counts.
    const found = await api.get<Record<string, unknown>[]>('/api/students', { params: { search: 'Lia' } })
    const record = await api.get<Record<string, unknown>>(`/api/students/${String(found[0]!._id)}`)
    server.use(
      http.get('*/api/students', () => HttpResponse.json(found.map(whole))),
      http.get(`*/api/students/${String(found[0]!._id)}`, () => HttpResponse.json(whole(record))),
    )
    const booked = await bookLiaFromHerPack()
    // A pack that was not recognised would have been sent here as an ordinary booking. `save`
    // compares the packages through `sameId`, which has to accept an id on one side and a record
    // on the other.
    expect(booked.sent.map((s) => s.path)).not.toContain('/api/bookings')
    expect(booked.asked).toEqual([])
  })

  it("the test's blank result choice is no result, not a fail", async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    const { vm, screen } = opened
    screen.studentPanel.setTest('result', 'true')
    expect(testResultChoice(vm.student?.test?.result)).toBe('true')
    screen.studentPanel.setTest('result', '')
    // The choice has three values: "true" and "false" become booleans, and the blank one becomes
    // null. Reading the blank as false would record a failed test that never took place.
    expect(vm.student?.test?.result).toBeNull()
    expect(testResultChoice(vm.student?.test?.result)).toBe('')
    screen.studentPanel.setTest('result', 'false')
    expect(vm.student?.test?.result).toBe(false)
  })

  it('a refused pack booking keeps the payment type it had, so the next single lesson is charged', async () => {
    await signInAs('instructor@talvik.demo')
    server.use(
      http.post('*/api/booking-lesson-package', () =>
        HttpResponse.json({ message: 'The pack is in use' }, { status: 400 }),
      ),
    )
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Lia')
    const { vm } = opened
    // `save` changes the payment type to "package" just before it sends a pack booking. The type
    // is noted here to check that the refusal puts it back; otherwise a single lesson sent next
    // would go out as already paid.
    const before = vm.booking.paymentType
    expect(before).not.toBe('package')
    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(vm.error).toBe('The pack is in use'))
    expect(vm.bookingFormLoading).toBe(false)
    expect(vm.booking.paymentType).toBe(before)
  })

  it('asks to top up and sends nothing when the credits do not cover the package', async () => {
    await signInAs('instructor@talvik.demo')
    // Replaces the instructor's own record with one that has 5 cash bookings, which is less than
    // the pack of 10 asks for.
    server.use(
      http.get('*/api/instructors/me', () =>
        HttpResponse.json({
          _id: 'i-instructor',
          user: { _id: 'u-instructor', roles: ['instructor', 'manager'] },
          firstName: 'Ivy',
          lastName: 'Nguyen',
          availableCashBookings: 5,
          workDays: [],
          organization: 'org-bayside',
        }),
      ),
    )
    opened = open({ lessonStartDate: at('10:00') }, { swalFull: 'cancel' })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    const { vm } = opened
    // Emma has no running pack, so choosing the pack means buying it and the credit check applies.
    // With a single lesson the 5 credits would be enough and no question would come up.
    vm.booking.lessonPackage = { ...vm.lessonPackages.find((p) => p._id === 'pk-pack10')! }
    opened.screen.actions.save(true)
    await vi.waitFor(() =>
      expect(opened!.asked).toContain(
        "Your haven't enough Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.",
      ),
    )
    // The form must be free again after the question, or the person could not choose a smaller
    // package and send that.
    expect(vm.bookingFormLoading).toBe(false)
    expect(
      opened.sent.filter((s) => ['/api/bookings', '/api/booking-lesson-package'].includes(s.path)),
    ).toEqual([])
  })

  // The three ways out of the question lead to different places: "No" goes to the dashboard, "Yes"
  // to the settings, and the close button leaves the form where it is, so no navigation is
  // recorded.
  it.each([
    ['No', 'cancel', 'app.dashboard'],
    ['the close button', 'close', undefined],
    ['Yes', 'confirm', 'app.settings'],
  ] as const)('asks an instructor without credits to top up; %s', async (_name, answer, target) => {
    await signInAs('owner@talvik.demo')
    opened = open({}, { swalFull: answer })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    expect(opened.asked[0]).toMatch(/^Your no longer have Cash Bookings available/)
    expect(opened.gone.at(-1)?.name).toBe(target)
  })

  it('refuses a send without student, start or package and shows the errors', async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({})
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    // Passes true for the form's own validity, so the refusal comes from `vm.canCreate`. `save`
    // checks the payment type before that and would set an error text instead of calling
    // `showErrors`.
    opened.screen.actions.save(true)
    expect(opened.errorsShown()).toBe(1)
    expect(opened.vm.bookingFormLoading).toBe(false)
  })

  it('leaves with typed notes without a question or a request', async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    opened.vm.booking.instructorNotes = 'Bring glasses'
    opened.screen.actions.markChanged(true)
    const target = { name: 'app.calendar.view', params: {} }
    // A new booking has no `_id`, so there is no record to keep notes on. The guard lets the
    // change through, and `saveNotes` calls its callback at once without a question, although
    // `needConfirmChanged` is set.
    expect(opened.screen.actions.beforeLeave(target)).toBe(true)
    opened.screen.actions.saveNotes(() => opened!.gone.push(target))
    await settle()
    expect(opened.asked).toEqual([])
    expect(opened.gone).toEqual([target])
    // the day's booked times are only read
    expect(opened.sent.filter((s) => s.path !== '/api/bookings/booked')).toEqual([])
  })

  it('starts on the next UTC day without a preset start', async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({})
    await vi.waitFor(() => expect(opened!.vm.bookingDate).not.toBeNull())
    const now = new Date()
    // Date.UTC carries a day past the end of the month over into the next month, so the case also
    // holds on a month's last day.
    const tomorrow = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1)
    expect(opened.vm.bookingDate?.getTime()).toBe(tomorrow)
  })
})

describe('a change of instructor on a new booking', () => {
  // The two endpoints that create a booking, for a single lesson and for one drawn from a pack.
  const SENT = ['/api/bookings', '/api/booking-lesson-package']

  it.each([
    // the owner's own lesson lasts 90 minutes; of Ivy's packages the owner offers the Keys2Drive lesson
    ['a student without a pack', 'Gra', 's-grace', false],
    ['a student with a running pack with the owner', 'Har', 's-harper', true],
  ])(
    "%s: the owner's package goes, the new instructor's choice is booked",
    async (_case, typed, studentId, ownersPack) => {
      await signInAs('owner@talvik.demo')
      opened = open({ lessonStartDate: at('10:00') })
      const { vm } = opened
      await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
      expect(vm.chosenInstructor?._id).toBe('i-owner')
      opened.screen.people.searchStudents(typed)
      await vi.waitFor(() => expect(vm.students.map((s) => s._id)).toContain(studentId))
      opened.screen.people.chooseStudent(vm.students.find((s) => s._id === studentId)!)
      await vi.waitFor(() => expect(vm.lessonPackage?._id).toBe('pk-owner-manual'))
      // The package can be in place before the answers that depend on it. Waiting here lets a late
      // one arrive, so it cannot change the figures after they were checked.
      await settle()
      expect([vm.isLessonPackageBooking, vm.lessonCount.lessonsCount]).toEqual(
        ownersPack ? [true, 2] : [false, undefined],
      )
      // The owner's lesson lasts 90 minutes, so 10:00 ends at 11:30. After the change of
      // instructor the 60-minute Keys2Drive lesson must bring the end back to 11:00.
      expect(vm.booking.lessonEndDate).toBe(at('11:30'))

      opened.screen.people.chooseInstructor('i-instructor')
      await vi.waitFor(() => expect(vm.lessonPackages.map((p) => p._id)).toEqual(['pk-k2d']))
      await settle()
      expect(vm.lessonPackage?._id).toBe('pk-k2d')
      // Harper's pack belongs to the owner. With another instructor on the booking its count no
      // longer applies, so both the pack flag and the count have to be cleared.
      expect([vm.isLessonPackageBooking, vm.lessonCount]).toEqual([false, {}])
      expect(vm.booking.lessonEndDate).toBe(at('11:00'))

      opened.screen.actions.save(true)
      await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
      const sent = opened.sent.filter((s) => SENT.includes(s.path))
      // Just one booking, and not through the pack endpoint: `save` matches a pack by package and
      // by instructor, and the owner's pack fails on both.
      expect(sent.map((s) => s.path)).toEqual(['/api/bookings'])
      const body = sent[0]!.body
      expect([refId(body.instructor as never), refId(body.lessonPackage as never)]).toEqual([
        'i-instructor',
        'pk-k2d',
      ])
      expect(body).toMatchObject({ lessonEndDate: at('11:00'), lessonPrice: 0 })
    },
  )

  it("a student chosen again after a change of instructor without one gets the new instructor's packages", async () => {
    await signInAs('owner@talvik.demo')
    opened = open({ lessonStartDate: at('10:00') })
    const { vm } = opened
    await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
    opened.screen.people.searchStudents('Gra')
    await vi.waitFor(() => expect(vm.students.map((s) => s._id)).toContain('s-grace'))
    const grace = vm.students.find((s) => s._id === 's-grace')!
    opened.screen.people.chooseStudent(grace)
    await vi.waitFor(() => expect(vm.lessonPackage?._id).toBe('pk-owner-manual'))
    await settle()
    // With the student gone there is nobody to choose a package for when the instructor changes.
    // Choosing Grace again must therefore read the packages of the new instructor, not bring back
    // the owner's package she had before.
    opened.screen.people.chooseStudent(null)
    opened.screen.people.chooseInstructor('i-instructor')
    await settle()
    opened.screen.people.chooseStudent(grace)
    await vi.waitFor(() => expect(vm.lessonPackages.map((p) => p._id)).toEqual(['pk-k2d']))
    await settle()
    expect(vm.lessonPackage?._id).toBe('pk-k2d')
  })

  it('keeps a picked package that the list read again still offers', async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    const { vm } = opened
    await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    opened.screen.packages.pickPackage('pk-manual60')
    await settle()
    // Taken after `settle`, so the requests caused by picking the package are already counted and
    // any growth comes from reading the list again.
    const reads = opened.sent.length
    // The package list is read by GET and does not appear in `sent`, so it needs a count of its
    // own.
    let listed = 0
    server.events.on('request:end', ({ request }) => {
      if (new URL(request.url).pathname === '/api/lesson-packages') listed += 1
    })
    opened.screen.packages.loadPackages('i-instructor')
    await vi.waitFor(() => expect(listed).toBe(1))
    await settle()
    expect(vm.lessonPackage?._id).toBe('pk-manual60')
    // The same package after the second read means nothing that depends on it changed, so no
    // booked times are asked for again.
    expect(opened.sent.length).toBe(reads)
  })

  it('an opened booking keeps its package when the owner moves it to another instructor', async () => {
    await signInAs('owner@talvik.demo')
    const o = (opened = open({ bookingId: 'b-next' }, { pick: { _id: 'i-owner', firstName: 'Olivia' } }))
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    // Package and end are noted before the move. On a new booking a change of instructor would
    // replace them, but an existing booking was made for this package.
    const before = [o.vm.lessonPackage?._id, o.vm.booking.lessonEndDate]
    let listed = 0
    server.events.on('request:end', ({ request }) => {
      // Proves that the new instructor's list was really read. Without waiting for it, the
      // comparison below could pass simply because the answer had not arrived.
      if (new URL(request.url).searchParams.get('instructorId') === 'i-owner') listed += 1
    })
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.vm.timeEditDisabled).toBe(false))
    expect(refId(o.vm.booking.instructor)).toBe('i-owner')
    await vi.waitFor(() => expect(listed).toBe(1))
    await settle()
    expect([o.vm.lessonPackage?._id, o.vm.booking.lessonEndDate]).toEqual(before)
  })
})

describe('the end of a new booking when its package changes', () => {
  /** Ivy's pack made a 90-minute one in the demo's records. */
  async function longerPack() {
    const list = await api.get<{ _id: string }[]>('/api/lesson-packages', {
      params: { instructorId: 'i-instructor' },
    })
    // Sends the whole record back with the duration replaced, so the other fields of the pack keep
    // their values.
    await api.put('/api/lesson-packages/pk-pack10', {
      ...list.find((p) => p._id === 'pk-pack10'),
      duration: 90,
    })
  }

  it.each([
    ['the pack picked in the list', ['pk-pack10'], at('11:30')],
    ['the single lesson picked again after it', ['pk-pack10', 'pk-auto60'], at('11:00')],
  ])('%s puts the end at the start and its length', async (_case, picks, end) => {
    await signInAs('instructor@talvik.demo')
    // The pack must be changed before a student is chosen, because the form takes the duration
    // from the list it reads then.
    await longerPack()
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    const { vm } = opened
    await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    expect(vm.booking.lessonEndDate).toBe(at('11:00'))
    // Waits after each pick, so the second pick starts from an end the pack has already moved to
    // 11:30. The single lesson must then bring it back to 11:00, not merely leave it untouched.
    for (const id of picks) {
      opened.screen.packages.pickPackage(id)
      await settle()
    }
    expect(vm.booking.lessonEndDate).toBe(end)
  })

  it('a running pack taken with "No" after a single lesson books the pack\'s length', async () => {
    await signInAs('instructor@talvik.demo')
    await longerPack()
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') }, { swalNo: true })
    const { vm } = opened
    await vi.waitFor(() => expect(vm.finishLoading).toBe(true))
    opened.screen.people.searchStudents('Emm')
    await vi.waitFor(() => expect(vm.students.map((s) => s._id)).toContain('s-emma'))
    opened.screen.people.chooseStudent(vm.students.find((s) => s._id === 's-emma')!)
    await vi.waitFor(() => expect(vm.lessonPackage?._id).toBe('pk-auto60'))
    await settle()
    expect(vm.booking.lessonEndDate).toBe(at('11:00'))

    // the learner with a running pack with Ivy: the single lesson is asked about, "No" takes the pack
    opened.screen.people.searchStudents('Lia')
    // Waits for the id and not for a filled list: the list still holds the result for Emma, and
    // taking its first entry would choose her again.
    await vi.waitFor(() => expect(vm.students.map((s) => s._id)).toContain('s-student'))
    opened.screen.people.chooseStudent(vm.students.find((s) => s._id === 's-student')!)
    await vi.waitFor(() => expect(vm.lessonPackage?._id).toBe('pk-pack10'))
    await settle()
    expect(opened.asked).toEqual([
      'You already have a package of lessons booked. Do you want to book a lesson outside of this package?',
    ])
    // "No" takes the pack, whose 90 minutes must replace the 60 of Emma's lesson. An end left at
    // 11:00 would book the pack too short.
    expect([vm.isLessonPackageBooking, vm.booking.lessonEndDate]).toEqual([true, at('11:30')])

    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
    const post = opened.sent.find((s) => s.path === '/api/booking-lesson-package')!
    expect(post.body).toMatchObject({ lessonStartDate: at('10:00'), lessonEndDate: at('11:30') })
    const stored = await api.get<{ student?: unknown; lessonStartDate: string; lessonEndDate: string }[]>(
      '/api/bookings',
      { params: { instructorId: 'i-instructor' } },
    )
    const lesson = stored.find(
      (b) => refId(b.student as never) === 's-student' && b.lessonStartDate.startsWith(at('10:00')),
    )!
    // Compares the first 16 characters, which is date, hour and minute, so seconds or a zone
    // suffix in the stored text do not matter.
    expect(lesson.lessonEndDate.slice(0, 16)).toBe(at('11:30').slice(0, 16))
  })
})

describe('the price window of the chosen package', () => {
  /** The Saturday before that Monday: the single lesson's weekend mornings cost 80 before GST. */
  const saturday = (clock: string) => {
    const day = new Date(`${DAY}T00:00:00.000Z`)
    day.setUTCDate(day.getUTCDate() - 2)
    return `${day.toISOString().slice(0, 10)}T${clock}:00.000`
  }
  // Applies by weekday and clock time: the date part is a Monday, yet the window counts for
  // Saturdays and Sundays. The starts at 09:00 and 10:00 lie between its 08:00 and 12:00.
  const weekend = {
    weekDays: ['Saturday', 'Sunday'],
    startTime: '2026-05-04T08:00:00.000Z',
    endTime: '2026-05-04T12:00:00.000Z',
    price: 80,
  }

  // The shown price is the price sent times 1.1: 80 gives 88, 65 gives 71.5 and 70 gives 77. The
  // window belongs to the single lesson, so the pack keeps its own price at the same start, and
  // going back to the single lesson must bring the window back.
  it.each([
    ['a start moved into the window: the single lesson at its price', saturday, true, [], 88, 80, weekend],
    ['then the pack at the same start: its own price', saturday, true, ['pk-pack10'], 71.5, 65, undefined],
    ['then the single lesson again', saturday, true, ['pk-pack10', 'pk-auto60'], 88, 80, weekend],
    ['a preset start in the window: the first package at its price', saturday, false, [], 88, 80, weekend],
    ['a Monday: no window for either', at, true, ['pk-pack10', 'pk-auto60'], 77, 70, undefined],
  ])('%s', async (_name, day, moved, picks, shown, lessonPrice, bookOnly) => {
    await signInAs('instructor@talvik.demo')
    const start = day('10:00')
    // The moved cases open an hour earlier and set the start afterwards, so the price has to
    // follow a change of time as well as a preset.
    opened = open({ instructorId: 'i-instructor', lessonStartDate: moved ? day('09:00') : start })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    const { vm } = opened
    expect(vm.lessonPackage?._id).toBe('pk-auto60')
    // the slider writes the chosen start as the neutral time read in UTC
    if (moved) vm.bookingTime = new Date(`${start}Z`)
    await settle()
    for (const id of picks) {
      opened.screen.packages.pickPackage(id)
      await settle()
      expect(vm.lessonPackage?._id).toBe(id)
    }
    expect(vm.booking.lessonStartDate).toBe(start)
    expect(vm.lessonPackage?.price).toBe(shown)
    // The booking may hold another empty value when no window applies; this folds it into
    // undefined for the comparison.
    expect(vm.booking.customPrice || undefined).toEqual(bookOnly)

    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
    const post = opened.sent.find((s) => s.path === '/api/bookings')!
    // The price goes out without GST, and the window that set it goes along as `bookOnly`. On a
    // start outside the window that field must be missing.
    expect(post.body.lessonPrice).toBe(lessonPrice)
    expect(post.body.bookOnly).toEqual(bookOnly)
  })
})

describe('the Keys2Drive code of a new booking', () => {
  const CODE = '12345678'
  it.each<[string, string[], boolean, string?]>([
    ['the Keys2Drive lesson: sent and checked', ['pk-k2d'], true],
    ['a single lesson chosen after it: neither sent nor checked', ['pk-k2d', 'pk-auto60'], false],
    ['the Keys2Drive lesson chosen again: the code typed is back', ['pk-k2d', 'pk-auto60', 'pk-k2d'], true],
    // the code is stored as it is checked
    ['a code typed with blanks around it: checked and sent without them', ['pk-k2d'], true, ' 123456 '],
  ])('%s', async (_name, picks, keys2drive, typed = CODE) => {
    // The form keeps the code as typed, blanks included. Checking and sending use the trimmed one,
    // so " 123456 " goes out as "123456".
    const code = typed.trim()
    await signInAs('instructor@talvik.demo')
    const checked: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname === '/api/check') checked.push(url.searchParams.get('keyCode') ?? '')
    })
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    const { vm } = opened
    for (const [index, id] of picks.entries()) {
      opened.screen.packages.pickPackage(id)
      await settle()
      expect(vm.lessonPackage?._id).toBe(id)
      // The code is typed once, after the first pick. The case that leaves the Keys2Drive lesson
      // and returns to it therefore shows that the form remembered the code.
      if (index === 0) {
        expect(vm.isKeys2Drive).toBe(true)
        vm.booking.keys2driveCode = typed
      }
    }
    expect(vm.isKeys2Drive).toBe(keys2drive)
    if (keys2drive) expect(vm.booking.keys2driveCode).toBe(typed)

    opened.screen.actions.save(true)
    await vi.waitFor(() => expect(opened!.gone.at(-1)?.name).toBe('app.calendar.view'))
    const post = opened.sent.find((s) => s.path === '/api/bookings')!
    if (keys2drive) expect(post.body).toMatchObject({ keys2driveCode: code, key2driveUser: {} })
    else {
      // The code stays in the form for a possible return but must not travel with an ordinary
      // lesson, or it would be stored as used up.
      expect(post.body).not.toHaveProperty('keys2driveCode')
      expect(post.body).not.toHaveProperty('key2driveUser')
    }
    // One check per send for the Keys2Drive lesson and none for another. The list also shows which
    // text was checked, so a code with blanks left in it would fail here.
    expect(checked).toEqual(keys2drive ? [code] : [])
    // the code counts as used (for another learner) only when a Keys2Drive lesson carried it
    const answer = await api.get<{ exists: boolean }>(`/api/check?studentId=s-other&keyCode=${code}`)
    expect(answer.exists).toBe(keys2drive)
  })
})

describe('the student search', () => {
  // The text is encoded once by the search and once more when the query is built: a blank becomes
  // %20 and then %2520, and the percent sign of "100%" becomes %25 and then %2525.
  it.each<[string, string, string[]]>([
    ['Amy Zed', 'Amy%2520Zed', ['Amy Zed']],
    ['dan zed', 'dan%2520zed', ['Dan Zed']],
    ['Zed', 'Zed', ['Amy Zed', 'Dan Zed']],
    ['100%', '100%2525', []],
  ])('sends %j encoded once before the query (%s) and finds %j', async (typed, query, found) => {
    const searched: string[] = []
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (request.method === 'GET' && url.pathname === '/api/students') searched.push(url.search)
    })
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor' })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    // Emptied so that the names compared at the end can only come from this search.
    opened.vm.students = []
    opened.screen.people.searchStudents(typed)
    // Compares the whole list, so a second search for the same text, or one sent on opening, would
    // fail the case too.
    await vi.waitFor(() => expect(searched).toEqual([`?search=${query}`]))
    await settle()
    expect(opened.vm.students.map((s) => s.fullName)).toEqual(found)
  })
})

describe('a time booked from another tab meanwhile', () => {
  async function ready() {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    await vi.waitFor(() => expect(opened!.vm.bookedTimeLoaded).toBe(true))
    return opened
  }
  // the other tab's lesson, straight into the server's records
  const otherTab = () =>
    api.post('/api/bookings', {
      instructor: 'i-instructor',
      student: 's-oliver',
      lessonPackage: 'pk-auto60',
      lessonStartDate: at('10:30'),
      lessonEndDate: at('11:30'),
      paymentType: 'cash',
    })

  it('is found when the day is read again before sending: nothing is sent, the form stays', async () => {
    const o = await ready()
    await otherTab()
    // The other tab's booking also goes through the request listener, and its entry arrives with a
    // short delay. It has to be in `sent` before the count is taken, or it would look like one
    // sent by the form.
    await settle()
    const before = o.sent.filter((s) => s.path === '/api/bookings').length
    o.screen.actions.save(true)
    await vi.waitFor(() =>
      expect(o.vm.error).toBe('This time has just been booked. Please choose another time.'),
    )
    expect(o.vm.bookingFormLoading).toBe(false)
    expect(o.sent.filter((s) => s.path === '/api/bookings')).toHaveLength(before)
    // The lesson from 10:30 to 11:30 runs into the new one from 10:00 to 11:00, which stops the
    // send. The times just read are shown all the same, so the person sees what is taken.
    expect(o.vm.bookedTime.some((t) => String(t.lessonStartDate).startsWith(`${DAY}T10:30`))).toBe(true)
    expect(o.vm.booking.student).toBeDefined()
    expect(o.gone).toEqual([])
  })

  it('refused by the server in the last moment shows its message and keeps the form', async () => {
    const o = await ready()
    await otherTab()
    // the read just before the send still missed it
    let reads = 0
    // The first read after this point is the check made by `save`, and it is told the day is
    // empty. Later reads get undefined, which passes the request on to the demo server's own
    // handler, so the read after the refusal sees the other tab's lesson.
    server.use(http.post('*/api/bookings/booked', () => (reads++ === 0 ? HttpResponse.json([]) : undefined)))
    o.screen.actions.save(true)
    await vi.waitFor(() =>
      expect(o.vm.error).toBe(
        'The instructor already has a lesson at this time. Please choose another time.',
      ),
    )
    expect(o.vm.bookingFormLoading).toBe(false)
    expect(o.vm.booking.paymentType).toBe('cash')
    expect(o.gone).toEqual([])
    // The read after a refusal is started without waiting for it, so the booked times arrive after
    // the error text.
    await vi.waitFor(() => expect(o.vm.bookedTime.length).toBeGreaterThan(0))
  })
})

describe('a failed opening load', () => {
  it.each([
    ['the own instructor record', '*/api/instructors/me', {}],
    ['the school’s instructors', '*/api/organization-instructors', {}],
    ['the opened booking', '*/api/bookings/:id', { bookingId: 'b-cash' }],
    ['a booking that does not exist', '*/api/bookings/:id', { bookingId: 'no-such-booking' }],
  ] as Array<[string, string, BookingFormParams]>)(
    'of %s says why, and Try again loads the form',
    async (_case, path, params) => {
      await signInAs('instructor@talvik.demo')
      let refused = 0
      server.use(
        http.get(path, () => {
          refused += 1
          // Refuses the first request and lets later ones through to the demo server, so a second
          // try can succeed. The booking that does not exist is refused on every try.
          return refused === 1 || params.bookingId === 'no-such-booking'
            ? HttpResponse.json({ message: 'The server is resting' }, { status: 503 })
            : undefined
        }),
      )
      opened = open(params)
      await vi.waitFor(() => expect(opened!.vm.loadError).toBe('The server is resting'))
      expect(opened.vm.finishLoading).toBe(false)
      // A second try would fail again, so this case ends with the message.
      if (params.bookingId === 'no-such-booking') return
      opened.screen.retry()
      // The old message must go as soon as the retry starts, not when its answer arrives.
      expect(opened.vm.loadError).toBe('')
      await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
      // the instructors are listed once, not once a try
      const ids = opened.vm.instructorsList.map((i) => i._id)
      // A failed try may already have filled part of the list. If the retry added to it without
      // clearing, an id would appear twice and the two arrays would differ in length.
      expect(ids).toEqual([...new Set(ids)])
    },
  )
})

describe('a form left before its answers arrive', () => {
  /** Holds the replies to `path` until `release()`; `asked()` counts the requests for it. */
  function hold(method: 'get' | 'post', path: string) {
    // The promise runs its function at once, so `release` is already the real one when it is
    // returned below. The empty function just gives the variable a value to start with.
    let release = () => {}
    let asked = 0
    const gate = new Promise<void>((done) => (release = done))
    server.use(
      http[method](path, async () => {
        asked += 1
        await gate
        // Undefined hands the request on to the demo server's own handler, so the answer is held
        // back but not changed.
        return undefined
      }),
    )
    return { release, asked: () => asked }
  }
  const SINGLE_OVER_PACK =
    'You already have a package of lessons booked. Do you want to book a lesson outside of this package?'

  it.each([
    [
      'the credit question of an instructor without cash bookings',
      'owner@talvik.demo',
      '*/api/instructors/me',
      {},
      /^Your no longer have Cash Bookings available/,
    ],
    [
      "the question about a preset learner's running pack",
      'instructor@talvik.demo',
      '*/api/lesson-packages',
      {
        instructorId: 'i-instructor',
        studentId: 's-student',
        lessonPackageId: 'pk-auto60',
        lessonStartDate: at('10:00'),
      },
      SINGLE_OVER_PACK,
    ],
  ] as Array<[string, string, string, BookingFormParams, RegExp | string]>)(
    'opens neither %s nor another screen',
    async (_case, email, path, params, question) => {
      await signInAs(email)
      // the question comes up when the form is not left
      opened = open(params, { swalFull: 'cancel', swal: null })
      // A first run without leaving proves that these parameters do bring up the question. The
      // empty lists at the end would otherwise also pass for a form that asks nothing.
      await vi.waitFor(() => expect(opened!.asked.some((text) => text.match(question))).toBe(true))
      opened.scope.stop()

      const held = hold('get', path)
      opened = open(params, { swalFull: 'cancel', swal: null })
      // Leaving must fall between request and answer. Waiting for the count makes sure the request
      // is on its way before `leave` is called.
      await vi.waitFor(() => expect(held.asked()).toBe(1))
      opened.screen.leave()
      held.release()
      await settle(10)
      expect([opened.asked, opened.gone]).toEqual([[], []])
    },
  )

  it('asks for nothing when left before its first turn', async () => {
    await signInAs('owner@talvik.demo')
    const reads: string[] = []
    // Added after the sign-in, so that request is not counted. It records GET requests too, which
    // `sent` leaves out.
    server.events.on('request:start', ({ request }) => void reads.push(new URL(request.url).pathname))
    opened = open({ studentId: 's-student' }, { swalFull: 'cancel' })
    // Called in the same turn as `open`. The form puts its first requests off to a later turn and
    // has to check there whether it was left.
    opened.screen.leave()
    await settle(10)
    expect([reads, opened.asked, opened.gone]).toEqual([[], [], []])
  })

  it('a "No" to the credit question after leaving sends nowhere; "Yes" still opens the settings', async () => {
    await signInAs('owner@talvik.demo')
    opened = open({}, { swalFull: 'hold' })
    await vi.waitFor(() => expect(opened!.openQuestions).toHaveLength(1))
    opened.screen.leave()
    // The dialog can outlive the form. "No" would normally go to the dashboard and pull the person
    // off the screen they have moved to, while "Yes" is a deliberate wish to open the settings and
    // is still followed.
    opened.openQuestions[0]!.dismiss?.('cancel')
    expect(opened.gone).toEqual([])
    opened.openQuestions[0]!.confirm?.(true)
    expect(opened.gone).toEqual([{ name: 'app.settings', params: { tabIdx: 6 } }])
  })

  it('a booking created after leaving is announced, but does not go to the calendar', async () => {
    await signInAs('instructor@talvik.demo')
    const held = hold('post', '*/api/bookings')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    await chooseStudent(opened, 'Emm')
    opened.screen.actions.save(true)
    // The booking itself must be under way before the form is left; the check of booked times goes
    // to another path and is not held.
    await vi.waitFor(() => expect(held.asked()).toBe(1))
    opened.screen.leave()
    held.release()
    await vi.waitFor(() => expect(opened!.notices).toHaveLength(1))
    await settle()
    // The booking exists on the server, so the notice is still wanted, but the move to the
    // calendar belongs to a form that is no longer on the screen.
    expect(opened.gone).toEqual([])
  })
})

describe('an opened booking', () => {
  async function openBooking(answers: Parameters<typeof open>[1] = {}) {
    await signInAs('instructor@talvik.demo')
    const list = await api.get<
      { _id: string; paymentType?: string; canceled?: boolean; lessonPackage?: string }[]
    >('/api/bookings', { params: { instructorId: 'i-instructor' } })
    // Takes the first booking that is paid in cash and not cancelled, whichever the demo records
    // put first, so cases must not rely on its date or student.
    const target = list.find((b) => !b.canceled && b.paymentType === 'cash')!
    opened = open({ bookingId: target._id }, answers)
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    return opened
  }

  it('is locked, keeps its payment type and may be cancelled by its instructor', async () => {
    const { vm } = await openBooking()
    expect(vm.timeEditDisabled).toBe(true)
    expect(vm.booking.paymentType).toBe('cash')
    expect(vm.userCanCancel).toBe(true)
  })

  it('saves notes without lesson times', async () => {
    const o = await openBooking()
    o.vm.booking.instructorNotes = 'Bring glasses'
    o.screen.actions.markChanged(true)
    // Without a callback this is the "Save" button: it sends at once and asks nothing, although
    // the change is marked as unsaved.
    o.screen.actions.saveNotes()
    await vi.waitFor(() => expect(o.notices).toEqual(['Booking saved!']))
    const put = o.sent.find((s) => s.method === 'PUT')!
    expect(put.body.isNoteUpdated).toBe(true)
    // `notesCopy` leaves the lesson times out, so saving notes cannot move the lesson.
    expect(put.body).not.toHaveProperty('lessonStartDate')
    expect(o.gone.at(-1)?.name).toBe('app.calendar.view')
  })

  it('sends one save for a second press while the first runs', async () => {
    const o = await openBooking()
    o.vm.booking.instructorNotes = 'Bring glasses'
    o.screen.actions.markChanged(true)
    o.screen.actions.saveNotes()
    // The flag is set before the request is sent, so a press in the same turn already finds it.
    // `saveKey2Drive` goes through the same `sendNotes` and is stopped by the same flag.
    expect(o.vm.notesSaving).toBe(true)
    o.screen.actions.saveNotes()
    o.screen.actions.saveKey2Drive()
    await vi.waitFor(() => expect(o.notices).toEqual(['Booking saved!']))
    await settle()
    expect(o.sent.filter((s) => s.method === 'PUT')).toHaveLength(1)
    expect(o.vm.notesSaving).toBe(false)
  })

  it('keeps the leave guard armed when the notes save fails', async () => {
    const o = await openBooking()
    server.use(
      http.put('*/api/bookings/:bookingId', () =>
        HttpResponse.json({ message: 'Server down' }, { status: 500 }),
      ),
    )
    o.screen.actions.markChanged(true)
    expect(o.screen.actions.beforeLeave({ name: 'app.bookings.edit', params: { bookingId: 'b-next' } })).toBe(
      false,
    )
    await vi.waitFor(() => expect(o.notices).toEqual(['Could not save booking.']))
    expect(o.vm.error).toBe('Server down')
    // Answering the question clears the mark before the request goes out. The failure has to set
    // it again, or the next attempt to leave would lose the notes without asking.
    expect(o.vm.needConfirmChanged).toBe(true)
    expect(o.gone).toEqual([])
  })

  it('leaves to the same target after the question is declined', async () => {
    const o = await openBooking({ swal: null })
    o.screen.actions.markChanged(true)
    expect(o.screen.actions.beforeLeave({ name: 'app.bookings.edit', params: { bookingId: 'b-next' } })).toBe(
      false,
    )
    expect(o.asked).toEqual(['Do you want to save your changes ?'])
    // The target's name and params are kept while the question is open and used unchanged
    // afterwards. Declining sends no save, so the move happens at once and needs no wait.
    expect(o.gone).toEqual([{ name: 'app.bookings.edit', params: { bookingId: 'b-next' } }])
  })

  it('reschedules with notify false after unlocking, and locks again', async () => {
    const o = await openBooking()
    o.screen.time.rescheduleBooking()
    expect(o.vm.timeEditDisabled).toBe(false)
    // The same action does two things: on a locked booking it unlocks the time, on an unlocked one
    // it sends the new time.
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.asked).toContain('Success!'))
    const put = o.sent.find((s) => s.path.endsWith('/reschedule'))!
    expect(put.body).toMatchObject({ notify: false, override: true })
    expect(o.vm.timeEditDisabled).toBe(true)
    await vi.waitFor(() => expect(o.gone.at(-1)?.name).toBe('app.calendar.view'))
  })

  it("an owner's reschedule given up with Cancel keeps the booking's instructor for the notes save", async () => {
    await signInAs('owner@talvik.demo')
    const list = await api.get<{ _id: string; canceled?: boolean; paymentType?: string }[]>('/api/bookings', {
      params: { instructorId: 'i-instructor' },
    })
    const target = list.find((b) => !b.canceled && b.paymentType === 'cash')!
    const o = (opened = open({ bookingId: target._id }, { pick: { _id: 'i-other', firstName: 'Other' } }))
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    expect(o.vm.isOwner).toBe(true)
    // Noted as an id, because the booking's instructor may be a whole record or just an id at
    // different moments.
    const before = refId(o.vm.booking.instructor)
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.vm.timeEditDisabled).toBe(false))
    expect(refId(o.vm.booking.instructor)).toBe('i-other')
    // The picker has already put the other instructor on the booking. Cancelling must undo that,
    // since a notes save sends the whole booking apart from its times and would otherwise hand the
    // lesson over.
    o.screen.time.resetReschedule()
    expect([o.vm.timeEditDisabled, refId(o.vm.booking.instructor)]).toEqual([true, before])
    o.vm.booking.instructorNotes = 'Bring glasses'
    o.screen.actions.markChanged(true)
    o.screen.actions.saveNotes()
    await vi.waitFor(() => expect(o.notices).toEqual(['Booking saved!']))
    const put = o.sent.find((s) => s.method === 'PUT')!
    expect(refId(put.body.instructor as never)).toBe(before)
  })

  it('a reschedule given up with Cancel keeps the price of the booked time for the notes save', async () => {
    await signInAs('instructor@talvik.demo')
    const list = await api.get<
      { _id: string; canceled?: boolean; lessonPackage?: unknown; lessonStartDate: string }[]
    >('/api/bookings', { params: { instructorId: 'i-instructor' } })
    // a weekday lesson of the package whose weekend mornings cost more
    const target = list.find(
      (b) =>
        !b.canceled &&
        refId(b.lessonPackage as never) === 'pk-auto60' &&
        ![0, 6].includes(new Date(b.lessonStartDate).getUTCDay()),
    )!
    const o = (opened = open({ bookingId: target._id }))
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    // A copy by way of JSON, because the live objects change during the reschedule and would then
    // be compared with themselves. `?? false` keeps a missing price comparable, as JSON would turn
    // undefined into null inside an array.
    const before = JSON.parse(JSON.stringify([o.vm.booking.customPrice ?? false, o.vm.lessonPackage?.price]))
    o.screen.time.rescheduleBooking()
    expect(o.vm.timeEditDisabled).toBe(false)
    const saturday = new Date(target.lessonStartDate)
    // Moves forward to the next Saturday: Monday (1) gives 12 % 7 = 5 days, Friday (5) gives 8 % 7
    // = 1.
    saturday.setUTCDate(saturday.getUTCDate() + ((6 - saturday.getUTCDay() + 7) % 7))
    o.vm.booking.lessonStartDate = `${saturday.toISOString().slice(0, 10)}T09:00:00.000`
    await vi.waitFor(() => expect(o.vm.booking.customPrice).toMatchObject({ price: 80 }))
    o.screen.time.resetReschedule()
    // The Saturday start brought in the weekend price of 80. Giving up must restore the price of
    // the booked time, or the notes save would charge a weekday lesson at the weekend rate.
    expect([o.vm.booking.customPrice ?? false, o.vm.lessonPackage?.price]).toEqual(before)
    o.vm.booking.instructorNotes = 'Bring glasses'
    o.screen.actions.markChanged(true)
    o.screen.actions.saveNotes()
    await vi.waitFor(() => expect(o.notices).toEqual(['Booking saved!']))
    const put = o.sent.find((sent) => sent.method === 'PUT')!
    expect(put.body.customPrice ?? false).toEqual(before[0])
    expect(put.body.lessonPrice).not.toBe(80)
    // the picked Saturday still on the screen, a new reschedule of it goes at its own price
    o.screen.time.rescheduleBooking()
    // The picked start is still in the form, so unlocking must work the price out again from it
    // and not keep the one restored by Cancel.
    expect(o.vm.booking.customPrice).toMatchObject({ price: 80 })
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.asked).toContain('Success!'))
    expect(o.sent.find((sent) => sent.path.endsWith('/reschedule'))!.body).toMatchObject({
      customPrice: { price: 80 },
    })
  })

  it('shows a refused reschedule and stays unlocked', async () => {
    const o = await openBooking()
    server.use(
      http.put('*/api/bookings/:bookingId/reschedule', () =>
        HttpResponse.json({ error: 'Too late to move' }),
      ),
    )
    o.screen.time.rescheduleBooking()
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.asked).toContain('Oops! Too late to move'))
    // Staying unlocked lets the person pick another time and send again.
    expect(o.vm.timeEditDisabled).toBe(false)
  })

  it('a reschedule refused once the form was left opens no dialog', async () => {
    const o = await openBooking()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.put('*/api/bookings/:bookingId/reschedule', async () => {
        await gate
        return HttpResponse.json({ error: 'Too late to move' })
      }),
    )
    o.screen.time.rescheduleBooking()
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.sent.some((s) => s.path.endsWith('/reschedule'))).toBe(true))
    o.screen.leave()
    release()
    // The flag drops when the answer has been dealt with, so after this wait a dialog would
    // already have been recorded.
    await vi.waitFor(() => expect(o.vm.rescheduleSending).toBe(false))
    expect(o.asked.filter((text) => text.startsWith('Oops!'))).toEqual([])
  })

  it('a refused "Book and notify" leaves no notify answer for the notes save after it', async () => {
    const o = await openBooking({ notify: true })
    server.use(
      http.put('*/api/bookings/:bookingId/reschedule', () =>
        HttpResponse.json({ error: 'Too late to move' }),
      ),
    )
    o.screen.time.rescheduleBooking()
    o.screen.time.rescheduleBooking()
    await vi.waitFor(() => expect(o.asked).toContain('Oops! Too late to move'))
    expect(o.sent.find((s) => s.path.endsWith('/reschedule'))!.body).toMatchObject({ notify: true })
    o.vm.booking.instructorNotes = 'Bring glasses'
    o.screen.actions.markChanged(true)
    o.screen.actions.saveNotes()
    await vi.waitFor(() => expect(o.notices).toEqual(['Booking saved!']))
    // Both the refused reschedule and the notes save are PUT requests; the path tells them apart.
    const put = o.sent.find((s) => s.method === 'PUT' && !s.path.endsWith('/reschedule'))!
    // `notify` and `override` belong to the reschedule request alone. Left on the booking after a
    // refusal, they would go out with the notes.
    expect([put.body.notify, put.body.override]).toEqual([undefined, undefined])
  })
})

describe('the student panel when the student changes', () => {
  /** Holds every panel answer about one student until `release()`. */
  function holdPanelOf(studentId: string) {
    let release = () => {}
    const gate = new Promise<void>((done) => (release = done))
    const hold = async ({ params }: { params: Record<string, unknown> }) => {
      if (params.studentId === studentId) await gate
      return undefined
    }
    server.use(
      http.get('*/api/bookings-student-count/:studentId', hold),
      http.get('*/api/bookings-student/:studentId', hold),
      http.get('*/api/students/:studentId/invoices', hold),
      http.get('*/api/lessons/student/:studentId', hold),
      http.get('*/api/trips', async ({ request }) => {
        // Trips name the student in the query and not in the path, so they need a handler of their
        // own.
        if (new URL(request.url).searchParams.get('studentId') === studentId) await gate
        return undefined
      }),
    )
    return release
  }
  // The values taken together for one student, so two students, or two moments, can be compared in
  // one step. They come from different requests, and any of them could be overwritten by a late
  // answer.
  const figures = (o: Opened) => ({
    sumRemaining: o.vm.sumRemaining,
    nextLesson: o.vm.nextLesson.map((l) => l._id),
    moneyOwing: o.vm.moneyOwing,
    breakdown: o.vm.booking.breakdown,
  })
  async function ready() {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    await vi.waitFor(() => expect(opened!.vm.finishLoading).toBe(true))
    return opened
  }
  async function pick(o: Opened, text: string, id: string) {
    o.screen.people.searchStudents(text)
    await vi.waitFor(() => expect(o.vm.students.map((s) => s._id)).toContain(id))
    o.screen.people.chooseStudent(o.vm.students.find((s) => s._id === id)!)
  }
  const arrived = (o: Opened) =>
    vi.waitFor(() => {
      // Choosing a student clears both values first, so once they are defined again they belong to
      // the student chosen last.
      expect(o.vm.sumRemaining).toBeDefined()
      expect(o.vm.booking.breakdown).toBeDefined()
    })

  it("drops a slower answer about the student chosen before: the last one's figures stay", async () => {
    const o = await ready()
    // Emma's own figures, for comparison
    await pick(o, 'Emm', 's-emma')
    await arrived(o)
    await settle()
    const emma = figures(o)
    // The next `open` replaces `opened`, and the hook after the case stops just the last form, so
    // this one is stopped by hand.
    o.scope.stop()

    const p = await ready()
    const release = holdPanelOf('s-emma')
    await pick(p, 'Emm', 's-emma')
    // Lets the requests about Emma go out and reach the gate before Oliver is chosen.
    await settle()
    await pick(p, 'Oli', 's-oliver')
    await arrived(p)
    await settle()
    const oliver = figures(p)
    // If both students had the same figures, a late answer about Emma would change nothing visible
    // and the case would prove nothing.
    expect(oliver).not.toEqual(emma)
    release()
    await settle()
    expect(figures(p)).toEqual(oliver)
    // the hours sent with the booking are Oliver's
    expect(p.vm.booking.breakdown).toEqual(oliver.breakdown)
  })

  it('clears the figures of the student before while the new ones load', async () => {
    const o = await ready()
    await pick(o, 'Emm', 's-emma')
    await arrived(o)
    await settle()
    expect(o.vm.nextLesson.length).toBeGreaterThan(0)
    // The returned release is not used: Oliver's answers stay out for the whole case, so the state
    // between the two students can be looked at.
    holdPanelOf('s-oliver')
    await pick(o, 'Oli', 's-oliver')
    await settle()
    expect(figures(o)).toEqual({
      sumRemaining: undefined,
      nextLesson: [],
      moneyOwing: 0,
      breakdown: undefined,
    })
  })
})

describe('an opened booking cancelled', () => {
  it('sends one cancel for a second Delete while the first runs, and lets a refused one be tried again', async () => {
    await signInAs('instructor@talvik.demo')
    let answer = () => {}
    const gate = new Promise<void>((done) => (answer = done))
    let refuse = true
    server.use(
      http.put('*/api/bookings/:bookingId/cancel', async () => {
        await gate
        // Read after the gate has opened, so the value at the time of the answer counts. The first
        // cancel is refused; after the change below, the next one reaches the demo server.
        if (refuse) return HttpResponse.json({ message: 'Server down' }, { status: 500 })
        return undefined
      }),
    )
    opened = open({ bookingId: 'b-next' }, { swal: 'Booking made in error' })
    const o = opened
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    o.screen.time.cancel()
    expect(o.vm.cancelSending).toBe(true)
    // The flag is already set, so this press asks no question and sends nothing; the counts below
    // check both.
    o.screen.time.cancel()
    answer()
    await vi.waitFor(() => expect(o.asked).toContain('Oops! Server down'))
    expect(o.vm.cancelSending).toBe(false)
    expect(o.sent.filter((s) => s.path.endsWith('/cancel'))).toHaveLength(1)
    expect(o.asked.filter((text) => text === 'You wish to Cancel the Lesson?')).toHaveLength(1)

    refuse = false
    o.screen.time.cancel()
    await vi.waitFor(() => expect(o.gone.at(-1)?.name).toBe('app.calendar.view'))
    await settle()
    // Two in total: the refused one and the repeated one. The failure had to clear the sending
    // flag for the second to go out.
    expect(o.sent.filter((s) => s.path.endsWith('/cancel'))).toHaveLength(2)
    expect(o.vm.booking.canceled).toBe(true)
  })
})

describe('an opened booking that is already cancelled', () => {
  it.each([
    ['a cancelled booking', 'b-hold-cancelled', true],
    ['a booking still on', 'b-next', false],
  ])('%s (%s) offers its time actions only while still on', async (_, bookingId, cancelled) => {
    await signInAs('instructor@talvik.demo')
    const o = (opened = open({ bookingId }, { swal: 'Booking made in error' }))
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    expect([o.vm.cancelled, o.vm.timeActions, o.vm.timeEditDisabled]).toEqual([cancelled, !cancelled, true])
    o.screen.time.rescheduleBooking()
    // The booking still on is unlocked and the cancelled one stays locked, so the lock equals
    // `cancelled` in both cases.
    expect(o.vm.timeEditDisabled).toBe(cancelled)
    // Locks the time again, so the cancel below starts from the same state in both cases.
    o.screen.time.resetReschedule()
    o.screen.time.cancel()
    await settle()
    expect(o.asked.includes('You wish to Cancel the Lesson?')).toBe(!cancelled)
    expect(o.sent.filter((s) => s.path.endsWith('/cancel'))).toHaveLength(cancelled ? 0 : 1)
  })
})

describe('the check of the day before a send', () => {
  it("leaves a newer read's booked times on the slider", async () => {
    await signInAs('instructor@talvik.demo')
    opened = open({ instructorId: 'i-instructor', lessonStartDate: at('10:00') })
    const o = opened
    await vi.waitFor(() => expect(o.vm.finishLoading).toBe(true))
    await chooseStudent(o, 'Emm')
    await vi.waitFor(() => expect(o.vm.bookedTimeLoaded).toBe(true))
    await settle()
    // the check's read is slow and finds another lesson that day; a read of the same day begins meanwhile
    let answer = () => {}
    const gate = new Promise<void>((done) => (answer = done))
    let checking = false
    let checked = false
    let reads = 0
    // Lies at 15:00 to 16:00, clear of the new lesson at 10:00, so the check finds no clash and
    // the booking goes on. If these times reached the slider, they would show up in the comparison
    // at the end.
    const stale = [{ _id: 'b-stale', lessonStartDate: at('15:00'), lessonEndDate: at('16:00') }]
    server.use(
      http.post('*/api/bookings/booked', async () => {
        if (!checking) return (reads++, HttpResponse.json([]))
        // Switched off at once so that just one request, the check's, is held. The read started by
        // `loadBookedTime` then takes the quick branch above and gets an empty day.
        checking = false
        checked = true
        await gate
        return HttpResponse.json(stale)
      }),
    )
    checking = true
    o.screen.actions.save(true)
    await vi.waitFor(() => expect(checked).toBe(true))
    o.screen.time.loadBookedTime()
    await vi.waitFor(() => expect(reads).toBe(1))
    await vi.waitFor(() => expect(o.vm.bookedTimeLoaded).toBe(true))
    answer()
    await vi.waitFor(() => expect(o.gone.at(-1)?.name).toBe('app.calendar.view'))
    // The check got its writer before the newer read began, so its late answer may decide about
    // the clash but must not replace what the newer read has shown.
    expect(o.vm.bookedTime.map((t) => t._id)).toEqual([])
  })
})
