/*
 * Exercises the create and edit screen and the CSV import as a signed-in demo instructor against
 * the mocked server. `screen` builds a students controller with recorded moves and notices and
 * fills in a student, so `save` can run without a mounted form. The first group follows saves
 * through the picture upload, stored dates and refusals by the server; the second follows the
 * import's chosen file, its summary and its error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { demoStore, server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { formatScreenDate } from '../../core/directives/kez-format-date'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { StudentsController } from './students.controller'
import { StudentsImportController } from './students-import.controller'

beforeEach(async () => {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
  )
})
afterEach(() => forgetUser())

/**
 * A function, so each test queues a `File` of its own.
 */
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'licence.png', { type: 'image/png' })

/**
 * An empty id stands for a new student. With an id the test still has to call `open`, as nothing
 * is read here.
 */
function screen(studentId = '') {
  const $state = stateRecorder()
  const notify = vi.fn()
  const vm = StudentsController({ studentId, $state, notify })
  // the form is valid: its fields are drawn by the view, which this test does not mount
  Object.assign(vm.student, { firstName: 'Nora', lastName: 'Blake', email: 'nora@x.demo', state: 'NSW' })
  return { vm, $state, notify }
}

describe('the create and edit screen', () => {
  it('sends the picture once the student exists and only then opens the record', async () => {
    const { vm, $state } = screen()
    // Awaited, so the picture is queued before `save` starts.
    await vm.uploader.add(picture())
    await vm.save()
    // `screen` sets no id, so the one in the route is there only after the student was stored.
    expect($state.gone).toEqual([{ name: 'app.students.list.detail', params: { studentId: vm.student._id } }])
    expect(vm.student.licenseURL).toMatch(/^api\/users\/picture\//)
  })

  it('stays on the form and says so when the picture is refused; the student is saved once', async () => {
    server.use(
      http.post('*/api/students/:studentId/licenseImage', () =>
        HttpResponse.json({ message: 'The picture is unreadable' }, { status: 400 }),
      ),
    )
    const posts: string[] = []
    server.events.on('request:start', ({ request }) => {
      // Compares the whole path, so the picture's own POST below `/api/students/` is not counted
      // as a second student.
      if (request.method === 'POST' && new URL(request.url).pathname === '/api/students') posts.push('POST')
    })
    const { vm, $state, notify } = screen()
    await vm.uploader.add(picture())
    await vm.save()
    // Ends the counting, so requests of later tests do not reach this listener.
    server.events.removeAllListeners()
    expect($state.gone).toEqual([])
    expect(vm.error).toBe(
      'The student is saved, but the licence picture was not uploaded. The picture is unreadable',
    )
    expect(notify).toHaveBeenCalledWith('error', vm.error)
    // The student exists by now, so the form has to be in edit mode; creating again would store a
    // second one.
    expect(vm.isEdit).toBe(true)
    expect(posts).toEqual(['POST'])
  })

  it('a student that cannot be read keeps the form away, says why, and "Try again" reads it', async () => {
    // Fails a single read; the next `open` gets the record from the demo server.
    server.use(
      http.get(
        '*/api/students/s-harper',
        () => HttpResponse.json({ message: 'Records are resting' }, { status: 503 }),
        {
          once: true,
        },
      ),
    )
    const { vm } = screen('s-harper')
    await vm.open()
    // `isEdit` is true although no record arrived, so it follows from the id and not from a
    // successful read.
    expect([vm.loaded, vm.loadError, vm.isEdit]).toEqual([false, 'Records are resting', true])
    await vm.open()
    expect([vm.loaded, vm.loadError, vm.student._id]).toEqual([true, '', 's-harper'])
  })

  it('a plain re-save keeps the dates as stored; a changed one goes as the typed day', async () => {
    // midnight in Lima: in the zones the tests run in, the day shown is another instant's midnight
    const stored = { dateOfBirth: '2008-03-14T05:00:00.000Z', licenseExpiryDate: '2029-03-14T05:00:00.000Z' }
    // Has to precede `open`, so that the screen reads these dates as the stored ones.
    Object.assign(
      demoStore.state.students.find((student) => student._id === 's-harper')!,
      stored,
    )
    const { vm, $state } = screen('s-harper')
    await vm.open()
    // what the form's date fields make of the record
    vm.student.dateOfBirth = formatScreenDate(vm.student.dateOfBirth)
    vm.student.licenseExpiryDate = formatScreenDate(vm.student.licenseExpiryDate)
    await vm.save()
    // Proves that the save went through. Without it the next check would also pass if nothing had
    // been sent, as the dates would simply be untouched.
    expect($state.gone).toHaveLength(1)
    expect(await api.get('/api/students/s-harper')).toMatchObject(stored)

    // Read day first: 1 May 2030, expected as local midnight. The 4 in `new Date(2030, 4, 1)` is
    // May, since months count from 0. The birth date, not edited, must still keep its stored
    // instant on this second save.
    vm.student.licenseExpiryDate = '01/05/2030'
    await vm.save()
    expect(await api.get('/api/students/s-harper')).toMatchObject({
      dateOfBirth: stored.dateOfBirth,
      licenseExpiryDate: new Date(2030, 4, 1).toISOString(),
    })
  })

  it('marks the field the server names while it holds the refused value', async () => {
    const { vm } = screen()
    // An address the demo server already holds, so it refuses the new student.
    vm.student.email = 'emma.wilson@learner.demo'
    await vm.save()
    expect(vm.error).toBe('Email already exists')
    // The refused value is kept beside the message, so the mark can be tied to that value and end
    // once the field holds another.
    expect(vm.serverError).toEqual({
      field: 'email',
      message: 'Email already exists',
      value: 'emma.wilson@learner.demo',
    })
    expect(vm.loading).toBe(false)
  })

  it('refuses a picture that is no .png, .jpg or .gif', async () => {
    const { vm } = screen()
    await vm.uploader.add(new File(['x'], 'licence.pdf', { type: 'application/pdf' }))
    // The file is turned away when added, so a later save has no picture to send.
    expect(vm.uploader.queue).toHaveLength(0)
    expect(vm.error).toContain('.png, .jpg or .gif')
  })
})

describe('the import screen', () => {
  it('shows the summary of the last chosen file and keeps the old one until the next answer', async () => {
    const clearInputs = vi.fn()
    const vm = StudentsImportController({ user: () => Authentication.user, clearInputs })
    vm.choose(new File(['email\n'], 'empty.csv', { type: 'text/csv' }))
    // Chosen over the file before it, which holds a header and no rows. The single row here gives
    // the summary its `success: 1`, so the count shows which file was sent.
    vm.choose(new File(['firstName,lastName,email,mobile\nIan,Reed,ian@x.demo,0400'], 'one.csv'))
    await vm.upload()
    expect(vm.result).toMatchObject({ success: 1, ignored: 0, failed: 0 })
    expect(clearInputs).toHaveBeenCalledTimes(1)
    expect(vm.queued).toBe(0)
    vm.choose(new File(['x'], 'students.txt'))
    // Not awaited yet, so the next line sees the old summary while the new upload is still
    // running.
    const running = vm.upload()
    expect(vm.result?.success).toBe(1)
    await running
    expect(vm.error).toBe('Please choose a CSV file.')
    expect(vm.loading).toBe(false)
  })
})
