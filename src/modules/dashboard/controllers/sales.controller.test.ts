/*
 * Drives SalesController through its public members against the demo server and checks the rows
 * shown, the requests sent, the files saved and the dialogs opened. Each test signs in first,
 * because both the sales returned and the invoice actions depend on the user, then calls open()
 * and start(). open() swaps notices, dialogs, navigation and file saving for recorders, so a test
 * reads the effects from plain arrays. Handlers added with server.use hold back or fail a single
 * request, which exposes the stage between the first rows and the whole list.
 */
import { HttpResponse, http } from 'msw'
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { SalesController } from './sales.controller'
import type { SalesDeps } from './sales.controller'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

const cleanups: Array<() => void> = []
// splice(0) empties the list as it hands the entries over, so a cleanup runs once and not again
// after the next test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()))

type Answer = { confirm?: boolean; dismiss?: string }

function open(deps: Partial<SalesDeps> = {}, answer: Answer = { confirm: true }) {
  const state = stateRecorder()
  const notices: string[] = []
  const dialogs: DialogOptions[] = []
  const saved: Array<{ name: string; type: string; text: Promise<string> }> = []
  const sales: string[] = []
  // Logs only sales requests, cut down to method and path, for example "GET /api/sales?limit=14".
  // Sign-in and other calls stay out, so a test can compare the whole array.
  const listen = ({ request }: { request: Request }) => {
    if (new URL(request.url).pathname.startsWith('/api/sales'))
      sales.push(request.method + ' ' + request.url.replace(/^.*\/api/, '/api'))
  }
  server.events.on('request:start', listen)
  // The controller sets up a watcher outside a component; the scope gives it an owner that can be
  // stopped after the test.
  const scope = effectScope()
  const vm = scope.run(() =>
    SalesController({
      notify: (kind, title, options) =>
        notices.push(`${kind}: ${title}${options?.body ? ' ' + options.body : ''}`),
      dialog: {
        swal: (options) => void dialogs.push(options),
        // Answers within the same call, so a test can read dialogs right after the action. The
        // request that a confirmation starts is still asynchronous and has to be waited for.
        swalFull: (options, onConfirm, onDismiss) => {
          dialogs.push(options)
          if (answer.confirm) onConfirm?.(true)
          else onDismiss?.(answer.dismiss ?? 'close')
        },
      },
      $state: state,
      user: () => Authentication.user,
      files: { save: (blob, name) => void saved.push({ name, type: blob.type, text: blob.text() }) },
      browser: { vendor: 'Google Inc.', userAgent: 'Chrome' },
      // A fixed time makes the export's file name predictable.
      now: () => 1772668800123,
      ...deps,
    }),
  )!
  // vm.stop() also cancels a pending search timer and makes late answers be ignored, so nothing
  // from this test changes its list during the next one.
  cleanups.push(() => {
    vm.stop()
    scope.stop()
    server.events.removeListener('request:start', listen)
  })
  return { vm, state, notices, dialogs, saved, sales }
}

/**
 * Works out the expected count from the demo data with the list's own rule: a no-show is left out
 * unless its case worker has an email. Changes to the demo sales then need no new number here.
 */
const ivyListed = () =>
  demoStore.state.sales.filter(
    (sale) =>
      sale.instructor === 'i-instructor' && !(sale.booking.isNoShow && !sale.booking.caseWorker?.email),
  ).length

describe('the sales list', () => {
  it('shows the first 14 at once, then the whole list; more and less move by 20', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, sales } = open()
    await vm.start()
    expect(sales).toEqual(['GET /api/sales?limit=14', 'GET /api/sales'])
    expect(vm.isLoadingFull).toBe(false)
    expect(vm.whole).toBe(true)
    expect(vm.invoices).toHaveLength(ivyListed())
    expect(vm.invoices.length).toBeGreaterThan(40)
    expect(vm.filteredInvoices).toHaveLength(14)
    expect([vm.showMoreShown, vm.showLessShown]).toEqual([true, false])
    // The limit goes from 14 to 34, then to 54, which covers the whole list; showLess takes it
    // from 54 back to 34, not down from the number of rows shown.
    vm.showMore()
    expect(vm.filteredInvoices).toHaveLength(34)
    expect([vm.showMoreShown, vm.showLessShown]).toEqual([true, true])
    vm.showMore()
    expect(vm.filteredInvoices).toHaveLength(vm.invoices.length)
    expect([vm.showMoreShown, vm.showLessShown]).toEqual([false, true])
    vm.showLess()
    expect(vm.filteredInvoices).toHaveLength(34)
    // the no-show without a corporate contact is not listed; the corporate client's is
    expect(vm.invoices.some((row) => row._id === 'sale-03')).toBe(false)
    expect(vm.invoices.some((row) => row._id === 'sale-04')).toBe(true)
  })

  it('searches 500 ms after the last keystroke, shows all matches, and the default view once cleared', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm } = open()
    await vm.start()
    vm.searchName = 'Emma Wilson'
    // 100 ms is well inside the 500 ms delay, so the text must not have been applied yet.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(vm.isSearching).toBe(false)
    await vi.waitFor(() => expect(vm.filteredInvoices).toHaveLength(3))
    expect(vm.isSearching).toBe(true)
    // A search already shows all its matches, so the paging buttons are hidden while it is on.
    expect(vm.showMoreShown).toBe(false)
    // Clearing the text with no date set skips the delay: the watcher drops the timer and restores
    // the default view.
    vm.searchName = ''
    await vi.waitFor(() => expect(vm.filteredInvoices).toHaveLength(14))
    expect(vm.isSearching).toBe(false)
  })

  it('"Go" lists the rows of the date range in the server order; a text hides it', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm } = open()
    await vm.start()
    expect(vm.goShown).toBe(false)
    const created = vm.invoices.find((row) => row._id === 'sale-43')!.created!
    // The same day at both ends selects that one day. Setting dates filters nothing by itself,
    // hence isSearching stays false until go() runs.
    vm.searchDate = new Date(created)
    vm.searchDate2 = new Date(created)
    expect(vm.goShown).toBe(true)
    expect(vm.isSearching).toBe(false)
    vm.go()
    expect(vm.isSearching).toBe(true)
    const day = new Date(created).toDateString()
    // The expected ids are filtered from vm.invoices in their own order, so a re-sorted result
    // would fail as well.
    expect(vm.filteredInvoices.map((row) => row._id)).toEqual(
      vm.invoices.filter((row) => new Date(row.created!).toDateString() === day).map((row) => row._id),
    )
    vm.searchName = 'x'
    // No wait is needed: goShown is computed from the text itself, not from the delayed search.
    expect(vm.goShown).toBe(false)
  })

  it('exports every loaded id, also while a search shows three, as the browser takes the file', async () => {
    await signInAs('instructor@talvik.demo')
    // The vendor and user agent decide the file type; this pair gives the octet-stream checked
    // below.
    const { vm, saved } = open({ browser: { vendor: 'Apple Computer, Inc.', userAgent: 'Safari' } })
    await vm.start()
    vm.searchName = 'Emma Wilson'
    await vi.waitFor(() => expect(vm.filteredInvoices).toHaveLength(3))
    await vm.exportCsv()
    expect(saved).toHaveLength(1)
    expect(saved[0]!.name).toBe('invoices_1772668800123.csv')
    expect(saved[0]!.type).toBe('application/octet-stream')
    // slice(1) drops the header row; the first column of the remaining lines is the sale's id.
    const lines = (await saved[0]!.text).trim().split('\n').slice(1)
    expect(lines.map((line) => line.split(',')[0])).toEqual(vm.invoices.map((row) => row._id))
  })

  it('a failed whole list says so, keeps the first rows and exports nothing until "Try again" loads it', async () => {
    await signInAs('instructor@talvik.demo')
    let calls = 0
    server.use(
      http.get('*/api/sales', ({ request }) => {
        calls += 1
        // Call 1 is the limited request and call 2 the whole list, so only the latter fails.
        // Returning undefined passes a request on to the usual demo handler.
        if (!new URL(request.url).searchParams.has('limit') && calls === 2)
          return HttpResponse.json({ message: 'The list is resting.' }, { status: 500 })
        return undefined
      }),
    )
    const { vm, saved, sales } = open()
    await vm.start()
    expect(vm.loadError).toBe('The list is resting.')
    expect(vm.isLoadingFull).toBe(false)
    // the first 14 less the no-show that is not listed
    expect(vm.filteredInvoices).toHaveLength(13)
    // The export stops at once because whole is still false; neither a file nor a POST may result.
    await vm.exportCsv()
    expect(saved).toEqual([])
    expect(sales.filter((line) => line.startsWith('POST'))).toEqual([])
    // Some rows are already loaded, so the retry skips the limited request. Its only request is
    // call 3, which gets through.
    await vm.start()
    expect(vm.loadError).toBe('')
    expect(vm.whole).toBe(true)
    expect(vm.invoices).toHaveLength(ivyListed())
  })

  it('a failed first request still asks for the whole list; a failed export says so', async () => {
    await signInAs('instructor@talvik.demo')
    // The queued failure is used up by the first matching request, the limited one. Its error is
    // swallowed, so loadError stays empty once the whole list arrives.
    demoStore.state.failNext.push({ path: '/api/sales', status: 500, message: 'First page lost.' })
    const { vm, notices, saved } = open()
    await vm.start()
    expect(vm.loadError).toBe('')
    expect(vm.invoices).toHaveLength(ivyListed())
    demoStore.state.failNext.push({ path: '/api/sales/export', status: 500, message: 'No file today.' })
    await vm.exportCsv()
    expect(saved).toEqual([])
    // The recorder joins kind, title and body, so the server's message appears after the fixed
    // sentence.
    expect(notices).toEqual(['error: The sales could not be exported. No file today.'])
  })
})

describe('an empty sales list', () => {
  it.each([
    ['an instructor without invoices', 'freelancer@talvik.demo', ''],
    ['an instructor of another school without invoices', 'grace.lim@harbourcity.demo', ''],
    ['a search that selects nothing', 'instructor@talvik.demo', 'no such invoice'],
  ])('is told once the list is in: %s', async (_case, email, text) => {
    await signInAs(email)
    let release = () => {}
    // The promise callback runs immediately, so release is already the real resolver when the
    // handler is installed.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/sales', async ({ request }) => {
        if (!new URL(request.url).searchParams.has('limit')) await held
        return undefined
      }),
    )
    const { vm } = open()
    // Nothing has loaded yet, and an unloaded list must not be reported as empty.
    expect(vm.empty).toBe(false)
    const started = vm.start()
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    // the first rows are in but the whole list is still on its way
    expect(vm.empty).toBe(false)
    release()
    await started
    vm.searchName = text
    // Typed text takes effect only after the delay. Without this wait the unfiltered rows would
    // still be showing; the cases with no text have no timer to wait for.
    if (text) await vi.waitFor(() => expect(vm.isSearching).toBe(true))
    expect(vm.filteredInvoices).toEqual([])
    expect(vm.empty).toBe(true)
  })

  it('a list with rows is not empty, and a failed load keeps only its own message', async () => {
    await signInAs('instructor@talvik.demo')
    const listed = open()
    await listed.vm.start()
    expect(listed.vm.empty).toBe(false)

    await signInAs('freelancer@talvik.demo')
    // Installed after the first controller has finished loading, so it affects only the second
    // one.
    server.use(
      http.get('*/api/sales', ({ request }) =>
        new URL(request.url).searchParams.has('limit')
          ? undefined
          : HttpResponse.json({ message: 'The list is resting.' }, { status: 500 }),
      ),
    )
    const failed = open()
    await failed.vm.start()
    // The limited request succeeded with no rows, so loaded is true and the list has no row to
    // show. Only the load error keeps empty false.
    expect(failed.vm.loaded).toBe(true)
    expect(failed.vm.loadError).toBe('The list is resting.')
    expect(failed.vm.empty).toBe(false)
  })
})

describe('the invoice actions from a row', () => {
  // Looks among the shown rows first, then in the whole list, since a sale beyond the first 14 is
  // not shown by default.
  const rowOf = (vm: ReturnType<typeof open>['vm'], id: string) =>
    vm.filteredInvoices.find((row) => row._id === id) ?? vm.invoices.find((row) => row._id === id)!

  it('"Mark as paid" turns the row paid; the payment date waits for the next visit', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, dialogs, notices } = open()
    await vm.start()
    const row = rowOf(vm, 'sale-01')
    vm.actions.payInvoice({ invoice: row })
    expect(dialogs[0]).toMatchObject({ title: 'Invoice Action', confirmButtonText: 'Mark as paid' })
    expect(dialogs[0]!.html).toContain('Cash amount: $45.50')
    await vi.waitFor(() => expect(notices).toEqual(['success: Invoice saved.']))
    // The row was taken before the action, so this shows that it is updated in place, without
    // reloading the list. The server's payment date would come only with a new load.
    expect(row.isPaid).toBe(true)
    expect(row.paidDate).toBeUndefined()
    expect(demoStore.state.sales.find((sale) => sale._id === 'sale-01')!.isPaid).toBe(true)
  })

  it('holds the invoice actions until the whole list is in, which replaces the first rows', async () => {
    await signInAs('instructor@talvik.demo')
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/sales', async ({ request }) => {
        if (!new URL(request.url).searchParams.has('limit')) await gate
        return undefined
      }),
    )
    // Dismissing the dialog keeps the sale unpaid, so the test counts dialogs without sending
    // anything.
    const { vm, dialogs } = open({}, { dismiss: 'close' })
    const started = vm.start()
    await vi.waitFor(() => expect(vm.loaded).toBe(true))
    expect(vm.isLoadingFull).toBe(true)
    // isLoadingFull is still true, so the action is ignored and no dialog opens. The same call
    // after release() opens exactly one.
    vm.actions.payInvoice({ invoice: rowOf(vm, 'sale-01') })
    expect(dialogs).toEqual([])
    release()
    await started
    // The row is looked up again because the whole list has replaced the rows loaded first.
    vm.actions.payInvoice({ invoice: rowOf(vm, 'sale-01') })
    expect(dialogs).toHaveLength(1)
  })

  it('a dialog closed by its close button sends nothing', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, notices } = open({}, { dismiss: 'close' })
    await vm.start()
    vm.actions.payInvoice({ invoice: rowOf(vm, 'sale-01') })
    // There is no event to wait for when nothing should happen; the short pause gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(notices).toEqual([])
    expect(demoStore.state.sales.find((sale) => sale._id === 'sale-01')!.isPaid).toBe(false)
  })

  it.each([
    ['a card payment', 'sale-10', 'stripe'],
    ['a PayPal sale', 'sale-12', 'paypal'],
  ])('refunds %s once and marks only that row', async (_, id) => {
    await signInAs('instructor@talvik.demo')
    const { vm, dialogs, notices } = open()
    await vm.start()
    const row = rowOf(vm, id)
    vm.actions.payInvoice({ invoice: row })
    expect(dialogs[0]).toMatchObject({
      title: 'Refund Invoice',
      text: 'Do you want to refund this lesson to a student?',
    })
    await vi.waitFor(() => expect(notices).toEqual(['success: Invoice refunded.']))
    expect(row.refunded).toBe(true)
    expect(vm.busy).toBe(false)
    // sale-11 is already refunded in the demo data, so it belongs in the expected list beside the
    // sale just refunded. Both sides are sorted because the order of the rows does not matter
    // here.
    expect(
      vm.invoices
        .filter((r) => r.refunded)
        .map((r) => r._id)
        .sort(),
    ).toEqual([id, 'sale-11'].sort())
  })

  it('a refunded card sale is refused with the warning', async () => {
    await signInAs('instructor@talvik.demo')
    const { vm, dialogs } = open({}, { dismiss: 'cancel' })
    await vm.start()
    vm.actions.payInvoice({ invoice: rowOf(vm, 'sale-11') })
    // With no confirm button the dialog is only a warning: it offers no way to start a second
    // refund.
    expect(dialogs[0]).toMatchObject({
      text: 'You cannot refund a lesson that was paid with cash or already refunded!',
      showConfirmButton: false,
    })
  })
})
