/*
 * Tests the list and the student record together, because archiving on the record has to reach an
 * open list. Both controllers are created directly, with navigation, notices and questions
 * supplied by the helpers `list` and `open`, and their data comes from the mocked server after a
 * sign-in. The expected names and amounts belong to the seeded students, so a change to that data
 * shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { StudentsListController, EXPORT_EMAILED } from './students-list.controller'
import { StudentDetailController } from './student-detail.controller'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

function list(isPhone = false) {
  const notify = vi.fn()
  const saved: { name: string; type: string }[] = []
  const vm = StudentsListController({
    $state: stateRecorder(),
    user: () => Authentication.user,
    isPhone: () => isPhone,
    notify,
    files: { save: (blob, name) => saved.push({ name, type: blob.type }) },
    browser: { vendor: 'Apple Computer, Inc.', userAgent: 'Safari' },
    // A fixed clock makes the exported file's name exact.
    now: () => 1767225600000,
  })
  return { vm, notify, saved }
}

describe('the students list', () => {
  it('loads the students once each, families together, and hears of an archived student', async () => {
    const { vm } = list()
    // Listening starts before the archiving below, which the list learns of by event and not by a
    // new query.
    const stop = vm.listen()
    await vm.load()
    const names = vm.shown.active.map((s) => s.fullName)
    expect(names.filter((n) => n === 'Amy Zed')).toHaveLength(1)
    // Families sit side by side: Dan must directly follow Amy.
    expect(names.indexOf('Dan Zed')).toBe(names.indexOf('Amy Zed') + 1)
    // The search stays set while Amy is archived, so the check after it also proves that a status
    // change filters again: of the two Zeds, Dan alone is left among the active.
    vm.search.fullName = 'zed'
    vm.applySearch()
    const detail = StudentDetailController({
      studentId: 's-amy',
      user: () => Authentication.user,
      $state: stateRecorder(),
      notify: vi.fn(),
      ask: () => Promise.resolve(true),
    })
    await detail.activate()
    await detail.archiveOrActive()
    stop()
    expect(vm.shown.active.map((s) => s.fullName)).toEqual(['Dan Zed'])
    vm.search.fullName = ''
    vm.applySearch()
    expect(vm.shown.archived.map((s) => s.fullName)).toEqual(['Olga Ivanova', 'Peter Quinn', 'Amy Zed'])
  })

  it('leaves both groups empty when the query fails', async () => {
    server.use(http.get('*/api/students', () => HttpResponse.json({ message: 'down' }, { status: 500 })))
    const { vm } = list()
    await vm.load()
    expect([vm.full.active, vm.full.archived]).toEqual([[], []])
  })

  // Columns: phone, files saved, notices of an e-mailed report. Each case delivers the export one
  // way and not the other.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('exports in a browser as a file, on the phone by e-mail (phone %s)', async (phone, files, toasts) => {
    const { vm, notify, saved } = list(phone)
    await vm.exportCsv()
    expect(saved).toHaveLength(files)
    if (files)
      expect(saved[0]).toEqual({ name: 'Student_Report_1767225600000.csv', type: 'application/octet-stream' })
    expect(notify.mock.calls.filter(([, text]) => text === EXPORT_EMAILED)).toHaveLength(toasts)
  })
})

describe('the student record', () => {
  // The given deps are spread last so that a test can replace a default; `ask` answers yes unless
  // told otherwise.
  function open(studentId: string, deps: Partial<Parameters<typeof StudentDetailController>[0]> = {}) {
    return StudentDetailController({
      studentId,
      user: () => Authentication.user,
      $state: stateRecorder(),
      notify: vi.fn(),
      ask: () => Promise.resolve(true),
      ...deps,
    })
  }

  it('works out the packs, remaining lessons, money owing and hours of the pack student', async () => {
    const vm = open('s-harper')
    await vm.activate()
    await settle()
    expect(vm.moneyOwing).toBe(1201.5)
    expect(vm.sumRemaining).toBe(18)
    expect(vm.student!.lessonsCounts.map((r) => [r.booking, r.lessonsCount, r.bookingsCount])).toEqual([
      ['b-h-full', 0, 10],
      ['b-h-part', 6, 4],
    ])
    expect(vm.student!.breakdown).toEqual({ instructor: 6.75, supervisor: 1.5, mentor: 0 })
    expect(vm.student!.mobile).toBe('0411 000 666')
    expect(vm.shownLessons).toHaveLength(5)
    expect(vm.invoices[0]!.amountShown).toBe('71.50')
  })

  it('counts only the own packs for an instructor who is no manager', async () => {
    // The same user with the roles cut to instructor: two of the 18 remaining lessons counted
    // above drop out, leaving 16.
    signInForThisRun({ ...Authentication.user!, roles: ['instructor'] })
    const vm = open('s-harper')
    await vm.activate()
    expect(vm.sumRemaining).toBe(16)
  })

  it('archives with the record as loaded and only the flag changed; a refusal flips it back', async () => {
    const bodies: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT')
        void request
          .clone()
          .json()
          .then((body) => bodies.push(body))
    })
    // Fetched separately, before the controller touches the record, as the yardstick for the PUT
    // body: values worked out for display must not travel with it.
    const asLoaded = await api.get<Record<string, unknown>>('/api/students/s-harper')
    const vm = open('s-harper')
    await vm.activate()
    await vm.archiveOrActive()
    await settle()
    // Stops recording before the second archiving below.
    server.events.removeAllListeners()
    expect(bodies).toEqual([{ ...asLoaded, isArchive: true }])
    expect(vm.student!.isArchive).toBe(true)

    server.use(
      http.put('*/api/students/:studentId', () => HttpResponse.json({ message: 'Not now' }, { status: 400 })),
    )
    const notify = vi.fn()
    const other = open('s-emma', { notify })
    await other.activate()
    await other.archiveOrActive()
    // After the refusal the flag must be back where it was and the change no longer marked as
    // running.
    expect(other.student!.isArchive).toBe(false)
    expect(other.isChanging).toBe(false)
    expect(notify).toHaveBeenCalledWith('error', 'Not now')
  })

  it('asks before archiving and does nothing when the question is dismissed', async () => {
    const vm = open('s-emma', { ask: () => Promise.resolve(false) })
    await vm.activate()
    await vm.archiveOrActive()
    // Falsy rather than false: the untouched record may carry no flag at all, while the flip and
    // back in the test above leaves a real false.
    expect(vm.student!.isArchive).toBeFalsy()
  })

  it('ends the loading with a message and loads again on "Try again"', async () => {
    // `once` makes this handler fail the first read alone; the second `activate` reaches the usual
    // one and must also clear the message.
    server.use(
      http.get('*/api/students/:studentId', () => HttpResponse.json({ message: 'Asleep' }, { status: 500 }), {
        once: true,
      }),
    )
    const vm = open('s-emma')
    await vm.activate()
    expect(vm.loadError).toContain('Asleep')
    await vm.activate()
    expect(vm.loadError).toBe('')
    expect(vm.student!.firstName).toBe('Emma')
  })
})
