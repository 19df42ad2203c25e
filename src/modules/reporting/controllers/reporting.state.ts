import { reactive } from 'vue'
import { currencyCode } from '../../core/services/money'
import { localToNeutral } from '../../core/services/time'
import type { User } from '../../core/types'
import type { Notify } from '../../core/services/notify'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { Params } from '../../core/services/state-types'
import type { Files } from '../../../platform/files'
import type { SalesForecastReply } from '../../dashboard/services/sales-records'
import type { SalesViewer } from '../../dashboard/services/month-figures'
import type { Charge } from '../../organizations/types'
import type { Invoice } from '../../students/types'
import type { CorporateGroup } from '../services/corporate-report'
import type { ReconciliationRow, ReportInvoice } from '../services/weekly-report'

// The one screen state the reporting screen's sections share, and what the screen is given.

export type ReportSection = 'weekly' | 'corporate' | 'charges' | 'vorn'

export interface ReportingDeps {
  /** the signed-in user, as stored */
  user: () => User | null | undefined
  notify: Notify
  /** a warning dialog with one text */
  warn: (options: DialogOptions) => void
  files: Files
  /** inside the phone app's shell: the server e-mails the reports it builds */
  shell: { isPresent(): boolean }
  $state: { go(name: string, params?: Params): Promise<unknown> }
  now?: () => Date
  /** the type a CSV file is saved with on this device */
  csvType: () => string
}

/** The id a reference names: the text itself, or the record's `_id` (a provider account may say `id`). */
export function accountId(reference: unknown): string | undefined {
  if (typeof reference === 'string') return reference || undefined
  if (reference && typeof reference === 'object') {
    const record = reference as { _id?: unknown; id?: unknown }
    if (typeof record._id === 'string' && record._id) return record._id
    if (typeof record.id === 'string' && record.id) return record.id
  }
  return undefined
}

function daysBefore(now: Date, days: number): Date {
  const day = new Date(now.getTime())
  day.setDate(day.getDate() - days)
  return day
}

export function reportingState(user: User | null | undefined, now: Date) {
  const organization = user?.organization
  const roles = user?.roles ?? []
  const clockNow = localToNeutral(now)!.toISOString()
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1)
  return reactive({
    currentUser: user ?? null,
    isOrganizationOwner:
      (!!user?._id && accountId(organization?.user) === user._id) || roles.includes('nodriving'),
    isNoDrivingAdmin: roles.includes('nodriving'),
    isAllowCoporateAccounts: organization?.allowCorporateAccounts === true,
    stripeAcc: accountId(organization?.stripe),
    organizationId: organization?._id,
    isVORNAdmin: user?.instructorObj?.isVORNAdmin === true,
    /** the signed-in user's school's currency, for the summaries */
    currency: currencyCode(organization?.currency),
    open: '' as ReportSection | '',

    reportStartTime: clockNow as string | null | undefined,
    reportEndTime: clockNow as string | null | undefined,
    reportStartDate: daysBefore(now, 7) as Date | null | undefined,
    reportEndDate: now as Date | null | undefined,
    reportVORNStartTime: clockNow as string | null | undefined,
    reportVORNEndTime: clockNow as string | null | undefined,
    reportVORNStartDate: daysBefore(now, 7) as Date | null | undefined,
    reportVORNEndDate: now as Date | null | undefined,
    reportStripeStartDate: daysBefore(now, 7) as Date | null | undefined,
    reportStripeEndDate: now as Date | null | undefined,
    // the monthly programme report's months
    reportVORNMonthStart: monthStart as Date | null | undefined,
    reportVORNMonthEnd: new Date(monthStart.getTime()) as Date | null | undefined,

    loading: false,
    lessons: undefined as ReconciliationRow[] | undefined,
    exportLesson: undefined as ReportInvoice[] | undefined,
    originalResult: undefined as SalesForecastReply | undefined,
    vornSalesByInstructor: undefined as CorporateGroup[] | undefined,
    vornSales: undefined as Invoice[] | undefined,
    listCharges: undefined as Charge[] | undefined,
    chargeCSVData: undefined as string | undefined,
    /** exports under way, by button */
    exporting: { weeklyCsv: false, weeklyPdf: false, corporatePdf: false, chargesCsv: false },
  })
}

export type ReportingState = ReturnType<typeof reportingState>

/** Who the owner's-share rule sees: the signed-in instructor and whether they own the school. */
export function reportViewer(vm: ReportingState): SalesViewer {
  const user = vm.currentUser
  return {
    instructorId: accountId(user?.instructor) ?? '',
    isOrganizationOwner: vm.isOrganizationOwner,
    isNoDrivingAdmin: vm.isNoDrivingAdmin,
    subContractorPercent: user?.organization?.subContractorPercent,
  }
}
