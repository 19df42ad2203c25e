import { param } from '../../core/services/state-types'

// What the instructor search, guest search, profile and reviews screens read from their states.

/** "auto" or "manual": the transmission chosen in the search; it travels outside the address. */
const searchParam = () =>
  param.history<string | null>(null, (raw) => (raw === 'auto' || raw === 'manual' ? raw : undefined))

export const guestSearchParams = {
  date: param.path(),
  postcode: param.path(),
  trans: param.path(),
  sex: param.path(),
  ktd: param.path(),
  dc: param.path(),
}
export const guestSearchQueryParams = { ...guestSearchParams, query: param.path() }

export const instructorProfileParams = {
  instructorId: param.path(),
  clicked: param.query(),
  search: searchParam(),
}
export const instructorProfileLessonParams = {
  instructorId: param.path(),
  lessonPackageId: param.path(),
  lessonStartDate: param.query(),
  search: searchParam(),
}
export const instructorReviewsParams = { instructorId: param.path() }
export const instructorProfileBookingParams = { instructorId: param.path(), bookingId: param.path() }
