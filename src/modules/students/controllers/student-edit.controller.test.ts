/*
 * Checks where a saved profile leads and how the profile screen loads, saves and reports failures.
 * The first group feeds `savedTarget` stored texts directly. The second goes through `open`, which
 * signs a demo learner in, builds the controller with recorded navigation, in-memory storage and
 * collected alerts, and waits for the first read. Tests then change the storage, the record or the
 * server's answers, call `save`, and compare the moves, the storage and the record read back from
 * the server.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { formatScreenDate } from '../../core/directives/kez-format-date'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { MemoryStorage } from '../../core/services/storage'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { SAVED_STATE_KEY, StudentEditController, savedTarget } from './student-edit.controller'

// `open` signs in through the shared session, so the user is taken out again before the next test.
afterEach(() => removeUser())

/**
 * Serves both `savedTarget` and the controller's `$state.has`. "app.elsewhere" is left out on
 * purpose, so a state saved under that name falls back to the dashboard.
 */
const REGISTERED = new Set(['app.instructor-profile-lesson', 'app.student-dashboard'])
const has = (name: string) => REGISTERED.has(name)
/**
 * A user id, not the id of a student record: the controller compares the signed-in user's `_id`
 * with the saved `user`.
 */
const LEARNER = 'u-mia'

describe('where a saved profile goes', () => {
  it.each([
    ['no saved state', null, { name: 'app.student-dashboard' }],
    [
      'an instructor lesson booking',
      JSON.stringify({
        name: 'app.instructor-profile-lesson',
        param: { instructorId: 'i1', lessonPackageId: 'p1' },
      }),
      { name: 'app.instructor-profile-lesson', params: { instructorId: 'i1', lessonPackageId: 'p1' } },
    ],
    ['text that is no JSON', 'app.instructor-profile-lesson', { name: 'app.student-dashboard' }],
    [
      'an unknown state',
      JSON.stringify({ name: 'app.elsewhere', param: {} }),
      { name: 'app.student-dashboard' },
    ],
    ['no name', JSON.stringify({ param: { a: 1 } }), { name: 'app.student-dashboard' }],
    ['JSON null', 'null', { name: 'app.student-dashboard' }],
    [
      'parameters that are no record',
      JSON.stringify({ name: 'app.instructor-profile-lesson', param: [1, 2] }),
      { name: 'app.instructor-profile-lesson' },
    ],
  ])('%s', (_, text, target) => {
    // Two rows guard narrow spots. The text "null" parses without an error, and `saved ?? {}`
    // keeps the destructuring from throwing, so the missing name leads to the dashboard. `[1, 2]`
    // passes `typeof` as an object, so it takes the array check to drop it while the name is still
    // followed.
    expect(savedTarget(text, has, LEARNER)).toEqual(target)
  })

  // Names no user, so the rows add one by spreading. The comparison is strict and skipped only for
  // an undefined `user`: 7 differs from "u-mia" and is dropped, and "u-mia" differs from an
  // undefined learner and is dropped too.
  const LESSON = { name: 'app.instructor-profile-lesson', param: { instructorId: 'i1' } }
  it.each([
    [
      'the learner who chose it is followed',
      { ...LESSON, user: LEARNER },
      LEARNER,
      'app.instructor-profile-lesson',
    ],
    ['nobody (stored before it named anyone) is followed', LESSON, LEARNER, 'app.instructor-profile-lesson'],
    [
      'another learner, signed in before, is dropped',
      { ...LESSON, user: 'u-liam' },
      LEARNER,
      'app.student-dashboard',
    ],
    ['a user named as no text is dropped', { ...LESSON, user: 7 }, LEARNER, 'app.student-dashboard'],
    [
      'a learner while nobody is signed in is dropped',
      { ...LESSON, user: LEARNER },
      undefined,
      'app.student-dashboard',
    ],
  ])('a lesson saved for %s', (_, saved, learner, name) => {
    expect(savedTarget(JSON.stringify(saved), has, learner).name).toBe(name)
  })
})

/**
 * Gives each test its own controller, storage and alert list, with the record already read, or the
 * read already failed.
 */
async function open(showNotify = false) {
  // Has to come before the controller is built: it takes the student id from the user once, at
  // construction. Without a user `load` returns at once and `loaded` stays false.
  signIn(await api.post<User>('/api/auth/signin', { email: 'mia@talvik.demo', password: 'talvik-demo' }))
  const state = stateRecorder()
  const storage = new MemoryStorage()
  const alerts: DialogOptions[] = []
  const vm = StudentEditController({
    user: () => Authentication.user,
    showNotify,
    $state: { go: state.go, has },
    storage,
    alert: (options) => void alerts.push(options),
  })
  // Waits for the read inside `open`, so tests can edit `vm.student` without a late answer
  // replacing it.
  await vm.open()
  // the form's fields register when drawn; here the record alone is checked by the server
  return { vm, state, storage, alerts }
}

describe("the learner's profile", () => {
  it('loads the own record; the missing-details warning only when asked for', async () => {
    const quiet = await open()
    expect([quiet.vm.loaded, quiet.vm.student._id, quiet.alerts]).toEqual([true, 's-mia', []])
    const asked = await open(true)
    // Comparing the whole list also proves that the warning is shown once.
    expect(asked.alerts.map((alert) => alert.text)).toEqual([
      'Looks like we need some information about you before you can start booking a driving lesson',
    ])
  })

  it('a record that cannot be read says why; "Try again" reads it without a second warning', async () => {
    // Set before `open`, which does the first read. With `once` the 503 answers a single request,
    // so the second read reaches the demo server's usual answer.
    server.use(
      http.get(
        '*/api/students/:id',
        () => HttpResponse.json({ message: 'The students store is asleep' }, { status: 503 }),
        { once: true },
      ),
    )
    const { vm, alerts } = await open(true)
    // A failed read is told in `loadError`; `error` stays empty, as it belongs to saving and the
    // picture.
    expect([vm.loaded, vm.loadError, vm.error]).toEqual([false, 'The students store is asleep', ''])
    // Retries with `load`, not `open`: the alert is raised in `open`, so the count stays at 1.
    await vm.load()
    expect([vm.loaded, vm.loadError, vm.student._id, alerts.length]).toEqual([true, '', 's-mia', 1])
  })

  it('a save returns to the stored state, and the key is gone', async () => {
    const { vm, state, storage } = await open()
    // Storing after `open` is early enough, since the controller first looks at the storage in
    // `save`.
    storage.setItem(
      SAVED_STATE_KEY,
      JSON.stringify({
        name: 'app.instructor-profile-lesson',
        param: { instructorId: 'i-coast', lessonPackageId: 'pk-coast-auto' },
      }),
    )
    vm.student.firstName = 'Mila'
    await vm.save()
    expect(state.gone).toEqual([
      {
        name: 'app.instructor-profile-lesson',
        params: { instructorId: 'i-coast', lessonPackageId: 'pk-coast-auto' },
      },
    ])
    expect(storage.getItem(SAVED_STATE_KEY)).toBeNull()
    // Read back from the server, because `vm.student` would show "Mila" even if nothing had been
    // sent.
    expect((await api.get<{ firstName: string }>('/api/students/s-mia')).firstName).toBe('Mila')
  })

  it('a save answered after the profile was left is kept and opens nothing over the screen gone to', async () => {
    const { vm, state } = await open()
    vm.student.firstName = 'Mila'
    // Not awaited on purpose: `save` runs up to its request, then `leave` sets the flag before the
    // answer is handled. The flag is checked just before the move, so the write itself still
    // counts.
    const saving = vm.save()
    vm.leave()
    await saving
    expect(state.gone).toEqual([])
    expect((await api.get<{ firstName: string }>('/api/students/s-mia')).firstName).toBe('Mila')
  })

  it('a lesson another learner left waiting is dropped, not followed', async () => {
    const { vm, state, storage } = await open()
    storage.setItem(
      SAVED_STATE_KEY,
      JSON.stringify({
        name: 'app.instructor-profile-lesson',
        param: { instructorId: 'i-coast' },
        user: 'u-liam',
      }),
    )
    await vm.save()
    // The key is removed before the text is judged, so a state dropped for its user does not wait
    // for a later save. `toEqual` treats an undefined `params` as absent.
    expect(state.gone).toEqual([{ name: 'app.student-dashboard' }])
    expect(storage.getItem(SAVED_STATE_KEY)).toBeNull()
  })

  it('a plain re-save keeps dates saved in another zone as stored', async () => {
    // midnight in Lima: in the zones the tests run in, the day shown is another instant's midnight
    const stored = { dateOfBirth: '2008-04-12T05:00:00.000Z', licenseExpiryDate: '2028-03-01T05:00:00.000Z' }
    // Changed in the demo store before `open`, because `load` notes the dates it receives as the
    // stored ones.
    Object.assign(
      demoStore.state.students.find((student) => student._id === 's-mia')!,
      stored,
    )
    const { vm } = await open()
    // what the form's date fields make of the record
    vm.student.dateOfBirth = formatScreenDate(vm.student.dateOfBirth)
    vm.student.licenseExpiryDate = formatScreenDate(vm.student.licenseExpiryDate)
    // Sends the shown days together with the stored dates. In a zone at UTC+10, 2008-04-12T05:00Z
    // is shown as 12/04/2008, whose midnight is 2008-04-11T14:00Z; sending that would shift the
    // stored instant although nobody edited the field.
    await vm.save()
    expect(await api.get('/api/students/s-mia')).toMatchObject(stored)
  })

  it('a refused save keeps the learner here with the message, and keeps the stored state', async () => {
    // Refuses the PUT alone, so the read in `open` still succeeds.
    server.use(
      http.put('*/api/students/:id', () =>
        HttpResponse.json({ message: 'Mobile is taken' }, { status: 400 }),
      ),
    )
    const { vm, state, storage } = await open()
    storage.setItem(SAVED_STATE_KEY, '{"name":"app.student-dashboard"}')
    await vm.save()
    // The loading flag has to fall on a refusal too, since `save` returns at once while it is set.
    expect([vm.error, vm.studentFormLoading, state.gone]).toEqual(['Mobile is taken', false, []])
    // A refused save returns before the storage is touched, so a corrected one can still follow
    // the state.
    expect(storage.getItem(SAVED_STATE_KEY)).toBe('{"name":"app.student-dashboard"}')
  })

  it('waits for a queued licence picture and says when it was refused', async () => {
    // Refuses the upload with and without a student id in its path, so the test does not depend on
    // which one is called.
    server.use(
      http.post('*/api/students/:id/license*', () =>
        HttpResponse.json({ message: 'Too large' }, { status: 400 }),
      ),
      http.post('*/api/students/license*', () =>
        HttpResponse.json({ message: 'Too large' }, { status: 400 }),
      ),
    )
    const { vm, state, storage } = await open()
    storage.setItem(SAVED_STATE_KEY, '{"name":"app.student-dashboard"}')
    vm.pick(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'licence.png', { type: 'image/png' }))
    // `pick` does not hand back the promise of `uploader.add`, so there is nothing to await. With
    // the queue still empty, `save` would skip the upload and leave the screen.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await vm.save()
    expect(vm.error).toMatch(/^Your profile is saved, but the licence picture was not uploaded\./)
    expect(state.gone).toEqual([])
    // the saved profile took the stored state; the next save still leaves for it
    expect(storage.getItem(SAVED_STATE_KEY)).toBeNull()
    // The refused picture is no longer queued, so this save has no upload to wait for. It leaves
    // for the target kept in the controller since the first save, as the storage key is already
    // gone.
    await vm.save()
    expect(state.gone).toEqual([{ name: 'app.student-dashboard', params: undefined }])
  })
})
