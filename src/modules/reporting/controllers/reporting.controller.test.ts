/*
 * Drives the whole reporting screen through its controller: sign in, press an action, then look at
 * the state and at what the dependencies recorded. `open` must sign in before it builds the
 * controller, because the opening state is worked out from the signed-in user. Failures are
 * arranged on the demo server just before the action that should meet them. Saved files are
 * recorded asynchronously, so the tests that look at them pause briefly first.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { stateRecorder } from '../../../../tests/support/unit'
import { demoAt, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { NoticeKind } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { ReportingController } from './reporting.controller'

// The reporting screen's actions against the demo API.

afterEach(() => removeUser())

/**
 * Plain number arrays compare directly with the recorded `bytes`.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)]

/**
 * Arranges for the demo server to refuse `path` with this status and message, so a test can follow
 * the error up to the notice.
 */
const fail = (path: string, status: number, message?: string) =>
  api.post('/api/__demo/fail', { path, status, message })

/**
 * Late on the demo school's today, on the device's calendar: the seed lays its lessons on the school's
 * clock, so the windows the screen opens with hold the same lessons whatever the device's zone and hour.
 */
function lateOnSchoolToday(): Date {
  // The first ten characters are the date: "2026-03-05" becomes 2026, 3 and 5, and the month drops
  // to 2 because Date counts months from 0.
  const [year, month, day] = demoAt(0, '23:00').slice(0, 10).split('-').map(Number)
  return new Date(year!, month! - 1, day!, 23, 0)
}

/**
 * Signs in as a demo person and builds the screen with recording dependencies; `phone` makes the
 * shell report the phone app.
 */
async function open(email: string, phone = false) {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const notices: Array<[NoticeKind, string]> = []
  const warnings: DialogOptions[] = []
  // Both forms are kept because TextDecoder drops a leading byte-order mark and replaces bytes
  // that are not UTF-8, so only `bytes` can prove an exact copy.
  const saved: Array<{ name: string; type: string; text: string; bytes: number[] }> = []
  const state = stateRecorder()
  const screen = ReportingController({
    user: () => Authentication.user,
    notify: (kind, title) => void notices.push([kind, title]),
    warn: (options) => void warnings.push(options),
    files: {
      // `save` returns at once while the blob is still being read, so `saved` fills a little later
      // than the export resolves.
      save: (blob, name) =>
        void blob.arrayBuffer().then((buffer) =>
          saved.push({
            name,
            type: blob.type,
            text: new TextDecoder().decode(buffer),
            bytes: [...new Uint8Array(buffer)],
          }),
        ),
    },
    shell: { isPresent: () => phone },
    $state: state,
    csvType: () => 'text/csv;charset=utf-8',
    now: lateOnSchoolToday,
  })
  return { screen, vm: screen.vm, notices, warnings, saved, state }
}

describe('the reporting screen', () => {
  it('opens with every section folded, the last seven days and the school owner known', async () => {
    const { screen, vm } = await open('owner@talvik.demo')
    expect(vm.open).toBe('')
    screen.toggle('weekly')
    screen.toggle('charges')
    // One field holds the open section, so opening the charges folds the weekly section, and
    // toggling the open one leaves it empty.
    expect(vm.open).toBe('charges')
    screen.toggle('charges')
    expect(vm.open).toBe('')
    expect([vm.isOrganizationOwner, vm.isAllowCoporateAccounts, vm.stripeAcc]).toEqual([
      true,
      true,
      'acct_demo_bayside',
    ])
    // Milliseconds to days. Rounding absorbs a clock change inside the window: an hour short gives
    // about 6.96 days, which still counts as 7.
    const days = (vm.reportEndDate!.getTime() - vm.reportStartDate!.getTime()) / 86400000
    expect(Math.round(days)).toBe(7)
    expect(vm.reportStartTime).toBe(vm.reportEndTime)
  })

  it('reconciles the window, and keeps the result when a later load fails', async () => {
    const { screen, vm, notices } = await open('owner@talvik.demo')
    await screen.weekly.showReconciliation()
    expect(vm.loading).toBe(false)
    // An instructor without invoices keeps a row, here Marcus with 0.
    expect(vm.lessons!.map((row) => [row.instructor.firstName, row.invoicesMTD.length])).toEqual([
      ['Olivia', 2],
      ['Ivy', 3],
      ['Leo', 2],
      ['Marcus', 0],
    ])
    // The flat list for the export holds the same invoices as the rows: 2 + 3 + 2 + 0 = 7.
    expect(vm.exportLesson).toHaveLength(7)
    await fail('/api/instructor/sales-forecast', 500, 'The report is not available right now.')
    await screen.weekly.showReconciliation()
    expect(notices).toEqual([['error', 'The report is not available right now.']])
    // The four rows are those of the first load, as the failed one did not clear them.
    expect(vm.lessons).toHaveLength(4)
    expect(vm.loading).toBe(false)
  })

  it('saves the CSV and the PDF in a browser; a refused export says why', async () => {
    const { screen, notices, saved } = await open('owner@talvik.demo')
    await screen.weekly.showReconciliation()
    await screen.weekly.exportToCSV()
    await screen.weekly.exportToPDF()
    await new Promise((resolve) => setTimeout(resolve, 10))
    // The digits in each name change from run to run, so they are replaced by N before comparing.
    expect(saved.map((file) => [file.name.replace(/\d+/, 'N'), file.type])).toEqual([
      ['Reconciliation_report_N.csv', 'text/csv;charset=utf-8'],
      ['Reconciliation_report_N.pdf', 'application/pdf'],
    ])
    expect(saved[0]!.text).toContain('Marcus Reid,0.00,0,0')
    expect(saved[1]!.text.startsWith('%PDF-')).toBe(true)
    await fail('/api/sales/exportToPDF', 500, 'The PDF could not be built.')
    await screen.weekly.exportToPDF()
    expect(notices).toEqual([['error', 'The PDF could not be built.']])
  })

  // The first two rows would come out changed if the reply were decoded as UTF-8 text and written
  // again: the mark would be lost and the invalid bytes replaced.
  it.each([
    ['led by a byte-order mark', 'text/csv; charset=utf-8', [0xef, 0xbb, 0xbf, ...utf8('Zoë Ngā,12.50\n')]],
    ['in another charset', 'text/csv; charset=windows-1252', [0x5a, 0x6f, 0xeb, 0x2c, 0x80, 0x35, 0x0a]],
    ['without a mark', 'text/csv', utf8('Marcus Reid,0.00\n')],
  ])('saves the reconciliation CSV %s byte for byte', async (_case, type, bytes) => {
    // Answers the export request with exactly these bytes and this content type in place of the
    // demo reply.
    server.use(
      http.post(
        '*/api/sales/export',
        () => new HttpResponse(new Uint8Array(bytes), { headers: { 'Content-Type': type } }),
      ),
    )
    const { screen, saved, notices } = await open('owner@talvik.demo')
    await screen.weekly.showReconciliation()
    await screen.weekly.exportToCSV()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(notices).toEqual([])
    // The saved file has the same type in each case, whatever charset the reply declared.
    expect(saved.map((file) => [file.name.replace(/\d+/, 'N'), file.type])).toEqual([
      ['Reconciliation_report_N.csv', 'text/csv;charset=utf-8'],
    ])
    expect(saved[0]!.bytes).toEqual(bytes)
  })

  it('saves no CSV when the server refuses it, and says why', async () => {
    const { screen, saved, notices } = await open('owner@talvik.demo')
    await screen.weekly.showReconciliation()
    await fail('/api/sales/export', 500, 'The CSV could not be built.')
    await screen.weekly.exportToCSV()
    // Gives a file saved by mistake time to be recorded; without the pause the empty check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(notices).toEqual([['error', 'The CSV could not be built.']])
    expect(saved).toEqual([])
  })

  it('groups the corporate window, and in the phone app has the PDF e-mailed', async () => {
    const { screen, vm, notices, saved } = await open('owner@talvik.demo', true)
    await screen.corporate.showVORNReport()
    // The groups add up to the flat list: 2 + 1 + 2 + 1 = 6 invoices.
    expect(vm.vornSalesByInstructor!.map((group) => group.sales.length)).toEqual([2, 1, 2, 1])
    expect(vm.vornSales).toHaveLength(6)
    await screen.corporate.exportVORNSalesToPDF()
    expect(notices).toEqual([['success', 'An email including a report file has been sent to your email']])
    expect(saved).toEqual([])
    // The demo server's outbox shows that the mail went to the signed-in owner, which the notice
    // alone would not prove.
    const outbox = await api.get<{ messages: Array<{ to: string }> }>('/api/__demo/outbox')
    expect(outbox.messages.at(-1)!.to).toBe('owner@talvik.demo')
  })

  it('lists the charges; a missing date or an empty CSV stops with a message', async () => {
    // Opened as the phone app, so the CSV export goes to the server and ends in a notice rather
    // than a saved file.
    const { screen, vm, notices, warnings } = await open('owner@talvik.demo', true)
    await screen.charges.showStripePaymentReport()
    // Amounts are in cents, so these are 5.00 and 5.50.
    expect(vm.listCharges!.map((charge) => charge.transfer?.amount)).toEqual([500, 550])
    await screen.charges.exportStripePaymentToCSV()
    expect(notices).toEqual([['success', 'The report will be sent to your email. Please check your inbox.']])

    // Null fails the date check before anything is requested, so the two charges already listed
    // stay.
    vm.reportStripeStartDate = null
    await screen.charges.showStripePaymentReport()
    expect(notices.at(-1)).toEqual(['error', 'You must choose the start and end date.'])
    expect(vm.listCharges).toHaveLength(2)

    // The empty CSV is caught before the phone and browser paths part, so the warning appears in
    // the phone app too.
    vm.chargeCSVData = ''
    await screen.charges.exportStripePaymentToCSV()
    expect(warnings).toEqual([
      {
        icon: 'warning',
        text: 'Looks like there’s no Stripe transactions on the dates you’ve selected - please try again.',
      },
    ])
  })

  it("reads the own account of another school, and refuses the owner another school's", async () => {
    const { screen, vm, notices } = await open('freelancer@talvik.demo')
    expect(vm.stripeAcc).toBe('acct_demo_northshore')
    await screen.charges.showStripePaymentReport()
    expect(vm.listCharges!.map((charge) => charge.statement_descriptor)).toEqual([
      'NORTHSHORE LRN',
      'NORTHSHORE LRN',
    ])
    expect(notices).toEqual([])
    // Signing in again replaces the session, and the second screen has its own state and notices.
    const owner = await open('owner@talvik.demo')
    // Overwrites the account the screen opened with, so the refusal has to come from the server.
    owner.vm.stripeAcc = 'acct_demo_northshore'
    await owner.screen.charges.showStripePaymentReport()
    expect(owner.notices).toEqual([['error', 'This Stripe account does not belong to your school.']])
    // The list is assigned only after a successful reply, so on a fresh screen it is still
    // undefined.
    expect(owner.vm.listCharges).toBeUndefined()
  })

  it('asks nothing without a payment account and leads to the Stripe tab', async () => {
    // the mentor works for no school yet
    const { screen, vm, notices, state } = await open('mentor@talvik.demo')
    expect(vm.stripeAcc).toBeUndefined()
    await screen.charges.showStripePaymentReport()
    // The early return comes before the spinner is switched on and raises no notice.
    expect([vm.listCharges, vm.loading, notices]).toEqual([undefined, false, []])
    await screen.charges.openStripeSettings()
    // The tab index matches `STRIPE_TAB` in the charges section.
    expect(state.gone).toEqual([{ name: 'app.settings', params: { tabIdx: 4 } }])
  })
})
