import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '../../../../tests/support/unit'
import { demoStore as store } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { SweetAlert } from '../../core/services/sweet-alert'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { LessonsService } from '../services/lessons.service'
import { LessonsNotesController } from './lesson-notes.controller'

afterEach(() => {
  forgetUser()
  vi.restoreAllMocks()
})

// the invoice label of the lesson notes: its owner settles the invoice, anyone else only sees it
async function notes(email: string, lessonId: string) {
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const titles: string[] = []
  vi.spyOn(SweetAlert, 'swalFull').mockImplementation((options, onConfirm) => {
    titles.push(String(options.title))
    onConfirm?.(true)
  })
  const notices: string[] = []
  const vm = LessonsNotesController({
    lessonId,
    user: () => Authentication.user,
    go: () => Promise.resolve(),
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
    const booking = store.state.lessons.find((l) => l._id === 'l-ivy-3')!.bookingRecord!
    expect(booking.invoicePaid).toBe(true)
    vm.actions.payInvoice({ invoice: vm.invoice })
    await settle()
    expect([vm.isPaid, titles.at(-1)]).toEqual([false, 'Unpaid Invoice'])
  })

  it('an instructor of another school sees the label, and a tap opens nothing', async () => {
    const { vm, titles } = await notes('grace.lim@harbourcity.demo', 'l-ivy-3')
    expect([vm.isLessonOwner, !!vm.invoice, vm.isPaid]).toEqual([false, true, false])
    vm.actions.payInvoice({ invoice: vm.invoice })
    vm.actions.refundInvoice(vm.invoice!)
    await settle()
    expect([titles, vm.isPaid]).toEqual([[], false])
  })

  it('a card-paid lesson refunded stays "Paid" and is not offered a second refund', async () => {
    const { vm, titles, notices } = await notes('instructor@talvik.demo', 'l-ivy-1')
    expect(vm.isPaid).toBe(true)
    const texts: unknown[] = []
    vi.mocked(SweetAlert.swalFull).mockImplementation((options, onConfirm) => {
      texts.push(options.text)
      if (options.showConfirmButton !== false) onConfirm?.(true)
    })
    vm.actions.refundInvoice(vm.invoice!)
    await settle()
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
    vi.spyOn(LessonsService, 'save').mockImplementation(
      (lesson) => new Promise((resolve) => (answer = () => resolve(lesson as never))),
    )
    const saving = vm.save()
    vm.leave()
    answer()
    await saving
    expect([notices, gone]).toEqual([['success: Lesson notes saved.'], []])
  })
})
