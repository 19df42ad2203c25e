/*
 * Exercises the learner's lesson screens: first the plain rules for reviews, finished lessons,
 * dates and places, then the three controllers against the test server. A controller case signs in
 * a learner, builds the controller with a substitute for navigation, loads it and reads the
 * resulting state. The feedback cases go through `open`, which also collects the notices shown.
 * The user is removed after every case, so a sign-in does not carry over into the next one.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import type { Lesson } from '../types'
import {
  CompletedLessonsController,
  LessonFeedbackController,
  LessonsNotesStudentController,
} from './learner-lessons.controller'
import {
  completedLessons,
  draftReview,
  instructorName,
  isReviewed,
  lessonDateText,
  placeText,
  schoolOf,
} from './learner-lessons.logic'

afterEach(() => removeUser())

async function signInMia() {
  signIn(await api.post<User>('/api/auth/signin', { email: 'mia@talvik.demo', password: 'talvik-demo' }))
}

describe('the rules of the learner lesson views', () => {
  // Only one to five stars count as a given review. Zero is still a draft, 6 is out of range, and
  // a note without a rate is not enough.
  it.each([
    [undefined, false],
    [{ rate: 0, note: 'x' }, false],
    [{ rate: 1 }, true],
    [{ rate: 5 }, true],
    [{ rate: 6 }, false],
    [{ note: 'no stars' }, false],
  ])('a review %j counts as given: %s', (review, given) => {
    expect(isReviewed(review)).toBe(given)
  })

  it('a draft keeps a 0-star review and names the learner as its writer', () => {
    expect(draftReview({ rate: 0, note: 'later' }, 'u-mia')).toEqual({
      rate: 0,
      note: 'later',
      user: 'u-mia',
    })
    // With no review at all, the draft starts at 0 stars with an empty note, so the form has an
    // object to write into.
    expect(draftReview(undefined, 'u-mia')).toEqual({ rate: 0, note: '', user: 'u-mia' })
  })

  it('keeps the finished lessons, the latest finish first', () => {
    const lesson = (id: string, finishDate?: string) => ({ _id: id, finishDate }) as unknown as Lesson
    const kept = completedLessons([
      lesson('a', '2027-01-02T10:00:00.000Z'),
      lesson('open'),
      lesson('b', '2027-01-05T10:00:00.000Z'),
      lesson('bad', 'not a date'),
    ])
    // 'open' has no finish and 'bad' has one that is no date, so both drop out. The input lists
    // 'a' (2 January) before 'b' (5 January), so the expected order proves the sorting.
    expect(kept.map((entry) => entry._id)).toEqual(['b', 'a'])
  })

  it('writes the lesson times in UTC and the places with their odometers', () => {
    const lesson = {
      _id: 'l',
      booking: {
        _id: 'b',
        lessonStartDate: '2027-03-05T10:00:00.000Z',
        lessonEndDate: '2027-03-05T11:00:00.000Z',
      },
    } as unknown as Lesson
    // 10:00Z must read as 10:00 am whatever time zone the machine runs in.
    expect(lessonDateText(lesson)).toBe('Fri, 5th Mar 10:00 am - 11:00 am')
    expect(placeText('Southport', 12040)).toBe('Southport - 12040 km')
  })

  // A reading of 0 is a real odometer value and must be shown, while null and undefined mean there
  // is none. The dash appears only when both parts are there.
  it.each([
    ['Southport', 12040, 'Southport - 12040 km'],
    ['Southport', 0, 'Southport - 0 km'],
    ['Southport', undefined, 'Southport'],
    ['Southport', null, 'Southport'],
    [undefined, 12040, '12040 km'],
    ['', 12040, '12040 km'],
    [undefined, undefined, ''],
    ['', null, ''],
  ])('a place %j with the reading %j reads %j', (location, odometer, text) => {
    expect(placeText(location, odometer)).toBe(text)
  })
})

describe('the feedback form', () => {
  // A case may pass its own `$state` to control how navigation ends; the returned `state` then
  // records nothing.
  async function open(lessonId: string, $state?: { go: () => Promise<unknown> }) {
    await signInMia()
    const state = stateRecorder()
    const notices: Array<[string, string]> = []
    const vm = LessonFeedbackController({
      lessonId,
      user: () => Authentication.user,
      $state: $state ?? state,
      notify: (kind, title) => void notices.push([kind, title]),
    })
    // Loading is awaited here, so a case starts with the lesson already read, or with the error
    // already set.
    await vm.load()
    return { vm, state, notices }
  }

  it('a reviewed lesson is read-only', async () => {
    const { vm } = await open('l-mia-reviewed')
    expect([vm.disableEdit, vm.canSubmit, vm.lesson?.review?.rate]).toEqual([true, false, 4])
  })

  it('a 0-star review stays editable; Submit waits for a star, sends the review, then the dashboard', async () => {
    const { vm, state, notices } = await open('l-mia-rated0')
    // Editable and submittable are separate: 0 stars leave the form open, but `canSubmit` needs a
    // rate of at least 1.
    expect([vm.disableEdit, vm.canSubmit]).toEqual([false, false])
    vm.rate(4)
    expect(vm.canSubmit).toBe(true)
    await vm.submit()
    expect(notices).toEqual([['success', 'Thanks. Feedback saved.']])
    expect(state.gone).toEqual([{ name: 'app.student-dashboard' }])
    // Read back from the server, so this checks what was stored and not just the state of the
    // form. The writer 'u-mia' comes from the draft made on loading.
    const stored = await api.get<{ review: { rate: number; note: string; user: string } }>(
      '/api/lessons/l-mia-rated0',
    )
    expect(stored.review).toMatchObject({ rate: 4, note: '', user: 'u-mia' })
    // A fresh controller reads the stored 4 stars as a given review and locks the form.
    const again = await open('l-mia-rated0')
    expect(again.vm.disableEdit).toBe(true)
  })

  // One navigation never settles and the other rejects. In both, the feedback has already been
  // stored by the time the dashboard is asked for.
  it.each([
    ['while the dashboard loads', () => new Promise<unknown>(() => undefined)],
    [
      'when the dashboard cannot open',
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    ],
  ])('stored feedback reads as given %s: no star changes, nothing sent again', async (_case, go) => {
    const { vm, notices } = await open('l-mia-new', { go })
    const posted: string[] = []
    const listener = ({ request }: { request: Request }) => {
      if (request.method === 'POST') posted.push(new URL(request.url).pathname)
    }
    // Attached after `open`, so the sign-in POST is not counted among the posted paths.
    server.events.on('request:start', listener)
    vm.rate(4)
    // Not awaited, because `submit` waits for the navigation and one of the cases never finishes
    // it. The notice is the signal to go on: it is sent after the form has been locked.
    void vm.submit()
    await vi.waitFor(() => expect(notices).toHaveLength(1))
    await settle()
    // `rate` returns early on a locked form, so the review keeps its 4 stars, and the second
    // `submit` stops at `canSubmit`. That is why a single POST is expected.
    vm.rate(1)
    await vm.submit()
    server.events.removeListener('request:start', listener)
    expect(posted).toEqual(['/api/lessons/l-mia-new/student-feedback'])
    expect([vm.disableEdit, vm.canSubmit, vm.lesson?.review?.rate, vm.error]).toEqual([true, false, 4, ''])
    expect(notices).toEqual([['success', 'Thanks. Feedback saved.']])
  })

  it('a refused submission frees Submit and says why', async () => {
    // This handler takes precedence over the regular one and answers the submission with a 400 and
    // a message.
    server.use(
      http.post('*/api/lessons/:id/student-feedback', () =>
        HttpResponse.json({ message: 'Too late' }, { status: 400 }),
      ),
    )
    const { vm, state, notices } = await open('l-mia-new')
    vm.rate(2)
    await vm.submit()
    // `submit` returns before the navigation, so `gone` stays empty. The 2 stars are kept, which
    // makes `canSubmit` true again for another try.
    expect([vm.submitted, vm.canSubmit, vm.error, state.gone]).toEqual([false, true, 'Too late', []])
    expect(notices).toEqual([['error', 'Too late']])
  })

  it('a lesson that cannot be read says so', async () => {
    const { vm } = await open('l-unknown')
    // `loading` must end on a failure too, otherwise the screen would wait forever instead of
    // showing the message.
    expect([vm.loading, vm.lesson, vm.error]).toEqual([false, undefined, 'Lesson not found'])
  })
})

describe('the notes and the completed lessons', () => {
  it("shows the instructor's notes, else the default skills unrated", async () => {
    await signInMia()
    const deps = { user: () => Authentication.user, $state: stateRecorder(), back: () => undefined }
    const noted = LessonsNotesStudentController({ ...deps, lessonId: 'l-mia-notes' })
    await noted.load()
    expect(noted.notes.map((note) => note.question)).toEqual(['Steering', 'Mirror Checks'])
    // This lesson has no notes of its own, so the controller falls back to the default skills; a
    // null answer marks a skill as unrated.
    const plain = LessonsNotesStudentController({ ...deps, lessonId: 'l-mia-new' })
    await plain.load()
    expect(plain.notes.length).toBeGreaterThan(5)
    expect(plain.notes.every((note) => note.answer === null)).toBe(true)
  })

  it('lists the finished lessons newest first; a failed load says so', async () => {
    await signInMia()
    const state = stateRecorder()
    const vm = CompletedLessonsController({ user: () => Authentication.user, $state: state })
    await vm.load()
    expect(vm.lessons.map((lesson) => lesson._id)).toEqual([
      'l-mia-new',
      'l-mia-reviewed',
      'l-mia-rated0',
      'l-mia-notes',
    ])
    vm.openNotes(vm.lessons[0]!)
    expect(state.gone).toEqual([{ name: 'app.lessonNotesStudent', params: { lessonId: 'l-mia-new' } }])
    // Installed after the first load has succeeded, so the second `load` on the same controller is
    // the one that fails.
    server.use(
      http.get('*/api/lessons/student/:id', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    )
    await vm.load()
    // The error text is the message from the reply, and `loading` is cleared in the `finally`
    // block.
    expect([vm.loading, vm.error]).toEqual([false, 'down'])
  })

  it("gives each of Liam's finished lessons its date, school, instructor and places", async () => {
    signIn(
      await api.post<User>('/api/auth/signin', { email: 'learner@talvik.demo', password: 'talvik-demo' }),
    )
    const vm = CompletedLessonsController({ user: () => Authentication.user, $state: stateRecorder() })
    await vm.load()
    // Each lesson becomes a row of id, date, school, instructor, start and end, so one comparison
    // covers the text helpers on decoded server data as well as the order, from 8 December back to
    // 21 November.
    expect(
      vm.lessons.map((lesson) => [
        lesson._id,
        lessonDateText(lesson),
        schoolOf(lesson),
        instructorName(lesson),
        placeText(lesson.startLocation, lesson.startOdometer),
        placeText(lesson.endLocation, lesson.endOdometer),
      ]),
    ).toEqual([
      [
        'l-liam-2',
        'Tue, 8th Dec 09:00 am - 10:00 am',
        'Bayside Driving School',
        'Ivy Nguyen',
        'Jannali - 40330 km',
        'Como - 40356 km',
      ],
      [
        'l-liam-1',
        'Tue, 1st Dec 09:00 am - 10:00 am',
        'Bayside Driving School',
        'Ivy Nguyen',
        'Loftus - 40250 km',
        'Engadine - 40279 km',
      ],
      [
        'l-liam-log-1',
        'Sat, 21st Nov 09:00 am - 10:00 am',
        'Bayside Driving School',
        'Ivy Nguyen',
        'Cronulla - 40210 km',
        'Caringbah - 40242 km',
      ],
    ])
  })
})
