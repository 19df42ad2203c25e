import { param } from '../../core/services/state-types'

// What the booking screens read from their state.

// the booking form's presets (a calendar tap, a student's record) travel with the state change only
const preset = () => param.history('')
/** The calendar hands over the tapped start as a Date; a history entry keeps its ISO text. */
const startText = (raw: unknown) =>
  typeof raw === 'string'
    ? raw
    : raw instanceof Date && !Number.isNaN(raw.getTime())
      ? raw.toISOString()
      : undefined
export const bookingCreateParams = {
  studentId: preset(),
  lessonStartDate: param.history('', startText),
  instructorId: preset(),
  lessonPackageId: preset(),
}
export const bookingEditParams = { bookingId: param.path() }
export const bookingStudentParams = { bookingId: param.path(), source: param.query() }
export const studentPayParams = {
  bookingId: param.path(),
  from: param.query(),
  isNeedNotify: param.history<boolean | null>(null, (raw) => (raw === true ? true : undefined)),
}
export const bookingSuccessParams = { bookingId: param.path() }
