import { failureMessage } from '../../core/services/http'
import { PDF_TYPE, reportFileName } from '../services/report-files'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The sections' exports: one at a time per button, a refused one shown with the server's message.

export const EMAILED = 'An email including a report file has been sent to your email'

/** The button whose export is under way. */
export type ExportFlag = keyof ReportingState['exporting']

/** Runs `work` unless the button's export is already under way; the button is busy meanwhile. */
export async function exporting(
  vm: ReportingState,
  deps: ReportingDeps,
  flag: ExportFlag,
  work: () => Promise<void>,
): Promise<void> {
  if (vm.exporting[flag]) return
  vm.exporting[flag] = true
  try {
    await work()
  } catch (failure) {
    // the user would otherwise wait for a file that never comes
    deps.notify('error', failureMessage(failure))
  } finally {
    vm.exporting[flag] = false
  }
}

/**
 * A PDF the server builds: from the phone app the server e-mails it and the notice says so; a browser
 * saves the bytes it returns as `<prefix><epoch ms>.pdf`.
 */
export function exportPDF(
  vm: ReportingState,
  deps: ReportingDeps,
  flag: ExportFlag,
  prefix: string,
  build: (isCordova: boolean) => Promise<ArrayBuffer>,
): Promise<void> {
  return exporting(vm, deps, flag, async () => {
    const isCordova = deps.shell.isPresent()
    const bytes = await build(isCordova)
    if (isCordova) deps.notify('success', EMAILED)
    else if (bytes.byteLength > 0)
      deps.files.save(
        new Blob([bytes], { type: PDF_TYPE }),
        reportFileName(prefix, 'pdf', deps.now?.() ?? new Date()),
      )
  })
}
