import { describe, expect, it } from 'vitest'
import type { NoticeKind } from '../../core/services/notify'
import { EMAILED, exportPDF, exporting } from './report-export'
import { reportingState } from './reporting.state'
import type { ReportingDeps } from './reporting.state'

// One export at a time per button, the phone app's e-mailed PDF and a browser's saved one.

const NOW = new Date(Date.UTC(2026, 2, 5, 8))

/**
 * The fixed clock makes file names predictable; `phone` is what `shell.isPresent` answers.
 */
function setUp(phone = false) {
  const notices: Array<[NoticeKind, string]> = []
  const saved: Array<{ name: string; type: string; size: number }> = []
  const deps: ReportingDeps = {
    user: () => null,
    notify: (kind, title) => void notices.push([kind, title]),
    warn: () => undefined,
    files: { save: (blob, name) => void saved.push({ name, type: blob.type, size: blob.size }) },
    shell: { isPresent: () => phone },
    $state: { go: () => Promise.resolve() },
    now: () => NOW,
    csvType: () => 'text/csv;charset=utf-8',
  }
  return { vm: reportingState(null, NOW), deps, notices, saved }
}

describe('exporting', () => {
  it('keeps the button busy while its export runs and skips a second press meanwhile', async () => {
    const { vm, deps } = setUp()
    let finish!: () => void
    let runs = 0
    // `exporting` runs synchronously up to its first await, so the flag is set and `finish` is
    // assigned before this call returns its promise.
    const first = exporting(vm, deps, 'weeklyCsv', () => {
      runs++
      return new Promise<void>((done) => (finish = done))
    })
    expect(vm.exporting.weeklyCsv).toBe(true)
    await exporting(vm, deps, 'weeklyCsv', async () => void runs++)
    // another button is not held up
    await exporting(vm, deps, 'weeklyPdf', async () => void runs++)
    // The first weeklyCsv run and the weeklyPdf run count; the second weeklyCsv press returned
    // before calling its work.
    expect(runs).toBe(2)
    finish()
    await first
    expect(vm.exporting.weeklyCsv).toBe(false)
  })

  it("shows a refusal's message and frees the button", async () => {
    const { vm, deps, notices } = setUp()
    // `exporting` catches the rejection itself, so this await resolves and the message arrives as
    // a notice.
    await exporting(vm, deps, 'chargesCsv', () =>
      Promise.reject({ status: 500, data: { message: 'No export today.' } }),
    )
    expect(notices).toEqual([['error', 'No export today.']])
    expect(vm.exporting.chargesCsv).toBe(false)
  })
})

describe('exportPDF', () => {
  // Eight ASCII characters give eight bytes, the size the saved file is expected to have.
  const pdf = () => Promise.resolve(new TextEncoder().encode('%PDF-1.4').buffer as ArrayBuffer)

  it('saves the bytes in a browser under the prefix and the moment', async () => {
    const { vm, deps, notices, saved } = setUp()
    const asked: boolean[] = []
    await exportPDF(vm, deps, 'weeklyPdf', 'Reconciliation_report_', (isCordova) => {
      asked.push(isCordova)
      return pdf()
    })
    expect(asked).toEqual([false])
    expect(saved).toEqual([
      { name: `Reconciliation_report_${NOW.getTime()}.pdf`, type: 'application/pdf', size: 8 },
    ])
    expect(notices).toEqual([])
  })

  // An empty reply in a browser passes silently: no file and no notice either.
  it('saves nothing for empty bytes', async () => {
    const { vm, deps, notices, saved } = setUp()
    await exportPDF(vm, deps, 'corporatePdf', 'Corporate_booking_report_', () =>
      Promise.resolve(new ArrayBuffer(0)),
    )
    expect([saved, notices]).toEqual([[], []])
  })

  it('in the phone app tells the server so and says the file was e-mailed', async () => {
    const { vm, deps, notices, saved } = setUp(true)
    const asked: boolean[] = []
    await exportPDF(vm, deps, 'corporatePdf', 'Corporate_booking_report_', (isCordova) => {
      asked.push(isCordova)
      // The bytes are not empty, so the missing file below is due to the phone branch and not to
      // the length check.
      return pdf()
    })
    expect(asked).toEqual([true])
    expect(notices).toEqual([['success', EMAILED]])
    expect(saved).toEqual([])
    expect(vm.exporting.corporatePdf).toBe(false)
  })
})
