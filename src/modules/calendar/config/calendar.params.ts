import { param } from '../../core/services/state-types'

/** A day or an instant handed over as ISO text or as a Date; a history entry keeps it as text. */
const dayText = (raw: unknown) =>
  typeof raw === 'string'
    ? raw
    : raw instanceof Date && !Number.isNaN(raw.getTime())
      ? raw.toISOString()
      : undefined

// What the calendar reads of its state: the day or week to open on, the student a new booking is for,
// the instructor whose calendar opens. They travel with the state change only.
export const calendarParams = {
  showDate: param.history('', dayText),
  showWeek: param.history('', dayText),
  studentId: param.history(''),
  lessonStartDate: param.history('', dayText),
  instructorId: param.history(''),
}
