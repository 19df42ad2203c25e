import { baseUrl } from '../../core/services/http'

// The platform's direct-debit report: the server builds it for a range of days; the screen only
// opens its address in a new window.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A picked day as the report takes it: its local calendar date "YYYY-MM-DD", or "" for no (valid) date. */
export function reportDay(day: Date | null | undefined): string {
  if (!day || Number.isNaN(day.getTime())) return ''
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** The report's address: both keys always there, each empty without its date; the order is the server's to check. */
export function directDebitUrl(start: Date | null | undefined, end: Date | null | undefined): string {
  const query = `start=${encodeURIComponent(reportDay(start))}&end=${encodeURIComponent(reportDay(end))}`
  return `${baseUrl()}/api/reports/direct-debit?${query}`
}
