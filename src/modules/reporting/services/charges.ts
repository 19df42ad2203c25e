import { dayjs } from '../../core/services/time'
import type { Charge } from '../../organizations/types'

// The cells of one payment-provider charge as the charges report shows them.

/** The reconciliation and charges tables' day: "05/ 01/ 2027". */
const REPORT_DATE_FORMAT = 'DD/ MM/ YYYY'

/** A local date as the report's tables write it ("05/ 01/ 2027", or in `format`); empty for no date. */
export function reportDate(value: string | number | undefined | null, format = REPORT_DATE_FORMAT): string {
  if (value === undefined || value === null || value === '') return ''
  const date = dayjs(value)
  return date.isValid() ? date.format(format) : ''
}

export interface ChargeCells {
  id: string
  description: string
  statementDescriptor: string
  lessonDate: string
  created: string
  /** the transfer's cents as a plain number of the major unit (550 -> "5.5"); empty without a transfer */
  amount: string
  currency: string
}

export function chargeCells(charge: Charge): ChargeCells {
  const cents = charge.transfer?.amount
  return {
    id: charge.id ?? '',
    description: charge.description ?? '',
    statementDescriptor: charge.statement_descriptor ?? '',
    lessonDate: reportDate(charge.lessonStartDateUtc),
    created: typeof charge.created === 'number' ? reportDate(charge.created * 1000) : '',
    amount: typeof cents === 'number' ? String(cents / 100) : '',
    currency: (charge.currency ?? '').toUpperCase(),
  }
}
