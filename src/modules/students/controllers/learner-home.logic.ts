import type { Booking } from '../../bookings/types'
import { BRAND_LOGO } from '../../core/config/brand'
import { pictureUrl } from '../../core/services/picture'
import { localToNeutral, neutralToLocal, todayNeutral } from '../../core/services/time'
import type { InstructorSearchParams } from '../../instructors/types'

// Rules of the learner's home: the last booking's card, what "Share" and "Message" hand over, and the
// search day kept as the calendar day the learner chose.

export const DEFAULT_PROFILE_IMAGE = 'modules/users/client/img/profile/default.png'
export const DEFAULT_VEHICLE_IMAGE = 'modules/users/client/img/vehicle/default.png'

type BookingInstructor = Exclude<Booking['instructor'], string | undefined>
type BookingOrganization = Exclude<Booking['organization'], string | undefined>

export function instructorOf(booking: Booking | undefined): BookingInstructor | undefined {
  const instructor = booking?.instructor
  return instructor && typeof instructor === 'object' ? instructor : undefined
}

export function organizationOf(booking: Booking | undefined): BookingOrganization | undefined {
  const organization = booking?.organization
  return organization && typeof organization === 'object' ? organization : undefined
}

function packageOf(booking: Booking | undefined) {
  const lessonPackage = booking?.lessonPackage
  return lessonPackage && typeof lessonPackage === 'object' ? lessonPackage : undefined
}

/** The vehicle of the booking's transmission, when the instructor has one (first of that type). */
export function bookingVehicle(booking: Booking | undefined) {
  const lessonPackage = packageOf(booking)
  const vehicles = instructorOf(booking)?.vehicles ?? []
  if (!lessonPackage || vehicles.length === 0) return undefined
  const type = lessonPackage.isAutoLesson === true ? 'Automatic' : 'Manual'
  return vehicles.find((vehicle) => vehicle.type === type)
}

/** The school the card names: the booking's school, else the instructor's school name; its logo if any. */
export function bookingSchool(booking: Booking | undefined): { name: string; logo: string } {
  const organization = organizationOf(booking)
  return {
    name: organization?.name || instructorOf(booking)?.schoolName || '',
    logo: organization?.logoURL ? pictureUrl(organization.logoURL) : '',
  }
}

/** What Share and Message offer of an instructor. */
export interface InstructorShare {
  link: string
  picture: string
  /** "Let's make a booking with <first> <last>" */
  invitation: string
}

export function instructorShare(booking: Booking, origin: string): InstructorShare {
  const instructor = instructorOf(booking)
  const link =
    instructor?.socialLinks?.facebook ||
    instructor?.facebook ||
    `${origin}/#/instructor-profile/${encodeURIComponent(instructor?._id ?? '')}`
  return {
    link,
    picture: pictureUrl(instructor?.profileImageURL, BRAND_LOGO, origin),
    invitation: `Let's make a booking with ${instructor?.firstName ?? ''} ${instructor?.lastName ?? ''}`,
  }
}

/** Where "Book Next" goes: the instructor's booking page with the same package. */
export function bookNextTarget(booking: Booking) {
  return {
    name: 'app.instructor-profile-lesson',
    params: {
      instructorId: instructorOf(booking)?._id ?? '',
      lessonPackageId: packageOf(booking)?._id ?? '',
    },
  }
}

/**
 * The picker's day: the shared criteria hold the wanted day as its neutral midnight, which the picker
 * shows as that calendar day in the device's zone. An empty day becomes today on the device's calendar.
 */
export function pickerDay(params: InstructorSearchParams, now: Date): Date {
  if (!params.lessonDate) params.lessonDate = todayNeutral(now)
  return neutralToLocal(params.lessonDate) ?? neutralToLocal(todayNeutral(now))!
}

/**
 * The day a search sends: 00:00 UTC of the calendar day the learner picked. West of UTC that instant
 * reads as the day before on the device, so the day is taken from the picker, never from the criteria.
 */
export function searchDay(picked: Date | null, now: Date): Date {
  const day = picked ?? now
  return localToNeutral(new Date(day.getFullYear(), day.getMonth(), day.getDate()))!
}
