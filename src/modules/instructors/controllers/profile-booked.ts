import { formatNeutral } from '../../core/services/time'
import type { Booking } from '../../bookings/types'

/**
 * A lesson the profile booked whose next screen did not open (its code could not be fetched):
 * "Continue" again sends the details as they now stand to that booking and opens that screen; it never
 * books a second lesson, also when another time or package was chosen since (the booking keeps its
 * own: the learner cannot move a held booking, and a details save leaves the lesson as booked).
 */
export interface BookedLesson {
  _id?: string
  /** The next screen, and its values. */
  name: string
  params?: Record<string, unknown>
  /** The time and package booked (`choice()` of the panel then). */
  choice: string
  start?: Date | string
  packageId?: string
  keys2drive: boolean
  /** The Keys2Drive code the booking holds, checked when it was sent. */
  code: string
}

/** A new booking's body as a details save of the booking `id`: its time, package, price and hold stay. */
export function detailsSave(body: Booking, id: string): Booking {
  const save: Booking = { ...body, _id: id, isNoteUpdated: true }
  delete save.lessonStartDate
  delete save.lessonEndDate
  delete save.lessonPackage
  delete save.customPrice
  delete save.isBookingLater
  return save
}

/** The warning for another time or package chosen after the lesson was booked. */
export function keptBookingNotice(booked: BookedLesson): { title: string; body: string } {
  return {
    title: 'This lesson is already booked.',
    body: `It stays on ${formatNeutral(booked.start ?? null, 'dddd DD/MM/YYYY hh:mm A')} with its package; the choice made since is not booked.`,
  }
}
