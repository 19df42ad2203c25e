/*
 * Runs the lesson notes controller against the demo server and checks two areas: who may settle
 * the lesson's invoice, and what a save does when the move to the lessons list is late or fails.
 * The notes helper signs a user in, answers the dialogs and starts the controller, so a test
 * begins with the lesson loaded. The save tests hold the move open and end it by hand, then
 * compare the bodies sent with the notices shown, which tells a second save from a mere second try
 * at the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { heldMoves, settle } from '../../../../tests/support/unit'
import type { MoveEnd } from '../../../../tests/support/unit'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { SweetAlert } from '../../core/services/sweet-alert'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { LessonsService } from '../services/lessons.service'
import { LessonsNotesController } from './lesson-notes.controller'
import type { LessonNotesDeps } from './lesson-notes.controller'

// The request listeners, the signed-in user and the spies outlive a single test, so all three are
// cleared here; a listener left behind would go on collecting the next test's requests.
afterEach(() => {
  server.events.removeAllListeners()
  forgetUser()
  vi.restoreAllMocks()
})

// the invoice label of the lesson notes: its owner settles the invoice, anyone else only sees it
async function notes(email: string, lessonId: string, go: LessonNotesDeps['go'] = () => Promise.resolve()) {
  // The sign-in comes before the controller starts, because the controller reads the user through
  // Authentication.
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const titles: string[] = []
  // Each dialog is confirmed at once and its title kept, so an empty titles list proves that no
  // dialog was opened.
  vi.spyOn(SweetAlert, 'swalFull').mockImplementation((options, onConfirm) => {
    titles.push(String(options.title))
    onConfirm?.(true)
  })
  const notices: string[] = []
  const vm = LessonsNotesController({
    lessonId,
    user: () => Authentication.user,
    go,
    back: () => undefined,
    ask: () => Promise.resolve(true),
    notify: (kind, text) => notices.push(`${kind}: ${text}`),
  })
  await vm.start()
  return { vm, titles, notices }
}

describe('the invoice at the lesson', () => {
  it('the lesson instructor marks a cash lesson paid, then unpaid again', async () => {
    const { vm, titles, notices } = await notes('instructor@talvik.demo', 'l-ivy-3')
    expect([vm.isLessonOwner, vm.isPaid]).toEqual([true, false])
    vm.actions.payInvoice({ invoice: vm.invoice })
    await settle()
    expect([vm.isPaid, titles, notices]).toEqual([true, ['Invoice Action'], ['success: Invoice saved.']])
    // The store is read as well as the vm, to show that the payment reached the server's record
    // and not just the label.
    const booking = store.state.lessons.find((l) => l._id === 'l-ivy-3')!.bookingRecord!
    expect(booking.invoicePaid).toBe(true)
    // The same action works as a toggle: on an invoice now paid it opens the Unpaid Invoice dialog
    // and takes the payment back.
    vm.actions.payInvoice({ invoice: vm.invoice })
    await settle()
    expect([vm.isPaid, titles.at(-1)]).toEqual([false, 'Unpaid Invoice'])
  })

  it('an instructor of another school sees the label, and a tap opens nothing', async () => {
    const { vm, titles } = await notes('grace.lim@harbourcity.demo', 'l-ivy-3')
    expect([vm.isLessonOwner, !!vm.invoice, vm.isPaid]).toEqual([false, true, false])
    vm.actions.payInvoice({ invoice: vm.invoice })
    // Both actions are tried, since the label is visible to this instructor and each action has to
    // refuse on its own.
    vm.actions.refundInvoice(vm.invoice!)
    await settle()
    expect([titles, vm.isPaid]).toEqual([[], false])
  })

  it('a card-paid lesson refunded stays "Paid" and is not offered a second refund', async () => {
    const { vm, titles, notices } = await notes('instructor@talvik.demo', 'l-ivy-1')
    expect(vm.isPaid).toBe(true)
    const texts: unknown[] = []
    // This replaces the helper's mock, which is why titles stays empty below. It confirms only a
    // dialog that has a confirm button, so the second one, which merely informs, is not answered
    // with a yes.
    vi.mocked(SweetAlert.swalFull).mockImplementation((options, onConfirm) => {
      texts.push(options.text)
      if (options.showConfirmButton !== false) onConfirm?.(true)
    })
    vm.actions.refundInvoice(vm.invoice!)
    await settle()
    // The second refund needs no settle: its dialog opens within the call, and nothing is sent
    // after it.
    vm.actions.refundInvoice(vm.invoice!)
    expect([vm.isPaid, vm.invoice!.refunded, notices, titles]).toEqual([
      true,
      true,
      ['success: Invoice refunded.'],
      [],
    ])
    expect(texts).toEqual([
      'Do you want to refund this lesson to a student?',
      'You cannot refund a lesson that was paid with cash or already refunded!',
    ])
  })
})

describe('a notes save that answers after the screen was left', () => {
  it('announces the save and leaves the screen chosen meanwhile where it is', async () => {
    signInForThisRun(
      await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' }),
    )
    const gone: string[] = []
    const notices: string[] = []
    const vm = LessonsNotesController({
      lessonId: 'l-ivy-3',
      user: () => Authentication.user,
      go: (name) => (gone.push(name), Promise.resolve()),
      back: () => undefined,
      ask: () => Promise.resolve(true),
      notify: (kind, text) => notices.push(`${kind}: ${text}`),
    })
    await vm.start()
    let answer!: () => void
    // The save stays pending until answer is called, which leaves room to leave the screen while
    // it runs.
    vi.spyOn(LessonsService, 'save').mockImplementation(
      (lesson) => new Promise((resolve) => (answer = () => resolve(lesson as never))),
    )
    const saving = vm.save()
    // save has to reach the service before its first wait, as answer is assigned only there and is
    // called right after leave.
    vm.leave()
    answer()
    await saving
    // The notice still appears because the notes were stored, but gone stays empty: the late
    // answer must not pull the user off the screen chosen since.
    expect([notices, gone]).toEqual([['success: Lesson notes saved.'], []])
  })
})

/** The notes bodies the server is sent for `lessonId`, as they go. */
function notesSent(lessonId: string) {
  const bodies: Array<Promise<Record<string, unknown>>> = []
  // Only PUTs to this lesson are collected, so reads and other saves do not count. The body is
  // read from a clone, because a request body can be read once and the server's handler still
  // needs it.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'PUT' && new URL(request.url).pathname === `/api/lessons/${lessonId}`)
      bodies.push(request.clone().json() as Promise<Record<string, unknown>>)
  })
  // The bodies are still promises when collected; the returned function waits for them all, in the
  // order they were sent.
  return () => Promise.all(bodies)
}

describe('Save after the lessons list did not come up', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

  it.each<[string, MoveEnd]>([
    ['the list failed to load', 'failed'],
    ['the move was refused', 'refused'],
  ])('%s: the stored notes are not told failed, and the next Save only opens the list', async (_, how) => {
    // The move stays open until moves.end says how it went, so the save can be stored first and
    // the list fail afterwards.
    const moves = heldMoves()
    const { vm, notices } = await notes('instructor@talvik.demo', 'l-ivy-3', (name) => moves.go(name))
    // Listening starts before the first save, or its body would be missed.
    const sent = notesSent('l-ivy-3')
    const first = vm.save()
    await settle()
    moves.end(how)
    await first
    // saved stays true and submitted falls back to false, so the button can be pressed again
    // although the notes are stored.
    expect([notices, vm.saved, vm.submitted]).toEqual([['success: Lesson notes saved.'], true, false])
    const again = vm.save()
    await settle()
    moves.end('moved')
    await again
    // Two moves but one notice: the second press skipped the save and went straight to the list.
    expect(moves.gone).toEqual([{ name: 'app.lessons.list' }, { name: 'app.lessons.list' }])
    expect(notices).toEqual(['success: Lesson notes saved.'])
    // one save, so the learner and the parents get the notes once
    expect((await sent()).map((body) => [body.sendToStudent, body.sendToParents])).toEqual([[true, true]])
  })

  it('a row rated after the stored save sends the notes again as they now stand', async () => {
    const moves = heldMoves()
    const { vm, notices } = await notes('instructor@talvik.demo', 'l-ivy-3', (name) => moves.go(name))
    const sent = notesSent('l-ivy-3')
    const first = vm.save()
    await settle()
    moves.end('failed')
    await first
    // The answer is kept before it is overwritten, to compare it with the first body below.
    const rated = vm.lesson!.instructorNotes[0]!.answer
    vm.lesson!.instructorNotes[0]!.answer = '9'
    // The edit is reported for row 0, after which the stored save no longer covers the notes and
    // the next Save has to send them.
    vm.changed(0)
    const again = vm.save()
    await settle()
    moves.end('moved')
    await again
    const bodies = (await sent()) as Array<{ instructorNotes: Array<{ answer: unknown }> }>
    expect(bodies.map((body) => body.instructorNotes[0]!.answer)).toEqual([rated, '9'])
    // One notice for each stored save, unlike the unchanged case above, where the second press
    // adds none.
    expect(notices).toEqual(['success: Lesson notes saved.', 'success: Lesson notes saved.'])
    expect(vm.saved).toBe(true)
  })

  it('a send box changed after the stored save sends the notes again with it', async () => {
    const moves = heldMoves()
    const { vm } = await notes('instructor@talvik.demo', 'l-ivy-3', (name) => moves.go(name))
    const sent = notesSent('l-ivy-3')
    const first = vm.save()
    await settle()
    moves.end('failed')
    await first
    // No changed call follows here, unlike the rated row: altering the box itself must be enough
    // to make the next Save send.
    vm.lesson!.sendToParents = false
    const again = vm.save()
    await settle()
    moves.end('moved')
    await again
    // The first body went out with the box still set and the second without it, so the later
    // choice is what the server receives last.
    expect((await sent()).map((body) => body.sendToParents)).toEqual([true, false])
  })
})
