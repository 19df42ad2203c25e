import type { LatLng } from '../../../platform/map-view'
import type { Booking } from '../../bookings/types'

// The lesson map's address text and its navigation links.

const part = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The pick-up address as one line: the learner's home when the lesson starts there, else the pick-up. */
export function pickUpAddress(booking: Booking): string {
  if (booking.collectionSame) {
    const student = booking.student && typeof booking.student === 'object' ? booking.student : undefined
    const place = student?.suburb || student?.city
    return `${part(student?.address)}, ${part(place)} ${part(student?.state)}, ${part(student?.postcode)}`
  }
  return `${part(booking.collectionAddress)}, ${part(booking.collectionSuburb)} ${part(booking.collectionState)}, ${part(booking.collectionPostcode)}`
}

/** "lat,lng" from numbers only, so nothing else can enter a link. */
function coordinates(place: LatLng): string | undefined {
  const latitude = Number(place.latitude)
  const longitude = Number(place.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  return `${latitude},${longitude}`
}

/** The web directions page to the place ("daddr"), and from the position when known ("saddr" after it). */
export function directionsLink(mapsBase: string, place: LatLng, from?: LatLng): string {
  const to = coordinates(place)
  if (!to) return ''
  const start = from ? coordinates(from) : undefined
  return `${mapsBase}/maps?daddr=${to}${start ? `&saddr=${start}` : ''}`
}

/** The device navigation of a phone or tablet browser. */
export function deviceNavigationLink(place: LatLng): string {
  const to = coordinates(place)
  return to ? `google.navigation:q=${to}` : ''
}
