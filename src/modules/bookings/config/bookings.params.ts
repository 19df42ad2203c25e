import { param } from '../../core/services/state-types'

// What the booking screens read from their state.
export const bookingStudentParams = { bookingId: param.path(), source: param.query() }
export const studentPayParams = {
  bookingId: param.path(),
  from: param.query(),
  isNeedNotify: param.history<boolean | null>(null, (raw) => (raw === true ? true : undefined)),
}
export const bookingSuccessParams = { bookingId: param.path() }
