import type { Invoice } from '../../students/types'
import type { InstructorSalesReply, SalesInstructor } from './sales-records'

// Small builders of month rows for the revenue rules' tests and the benchmark.

export const SCHOOL = 'org-school'
export const OTHER_SCHOOL = 'org-other'

export interface InvoiceSpec {
  amount: number
  gst: number
  goToBalance?: number
  paymentType?: string
  /** the pack parent's payment type and paid state */
  parent?: { paymentType: string; paid?: boolean }
  paid?: boolean
  paidFor?: number
  school?: string
  instructorPercent?: number
  subContractorPercent?: number
  /** instructor id of the invoice school's owner */
  owner?: string
  /** the invoice's own school when it is not the booking's (the weekly report reads the invoice's) */
  invoiceSchool?: { _id: string; instructorPercent?: number; subContractorPercent?: number }
}

export function invoice(spec: InvoiceSpec): Invoice {
  const school = {
    _id: spec.school ?? SCHOOL,
    instructorPercent: spec.instructorPercent,
    subContractorPercent: spec.subContractorPercent,
  }
  return {
    amount: spec.amount,
    gst: spec.gst,
    goToBalance: spec.goToBalance,
    organization: { ...(spec.invoiceSchool ?? school), owner: spec.owner },
    booking: {
      _id: 'b',
      paymentType: spec.paymentType,
      paid: spec.paid,
      organization: school,
      partPaid: spec.paidFor === undefined ? undefined : { paidFor: spec.paidFor },
      parentBooking: spec.parent ? { _id: 'parent', ...spec.parent } : undefined,
    },
    partPayments: [],
  }
}

export function instructor(id: string, extra: Partial<SalesInstructor> = {}): SalesInstructor {
  return { _id: id, user: `u-${id}`, firstName: id, lastName: 'Test', ...extra }
}

export function row(
  who: SalesInstructor,
  mtd: Invoice[] = [],
  forecast: Invoice[] = [],
  extra: Partial<InstructorSalesReply> = {},
): InstructorSalesReply {
  return {
    instructor: who,
    organization: { _id: SCHOOL, owner: 'i-owner', user: 'u-i-owner' },
    totalAvailableTime: 100,
    bookedTotalTime: 50,
    invoicesMTD: mtd,
    invoicesForecast: forecast,
    ...extra,
  }
}
