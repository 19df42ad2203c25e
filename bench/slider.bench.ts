/*
 * Runs the slider's day model under Vitest's benchmark runner, which reports its speed without
 * checking a limit. Each iteration builds a new model from the same fixed day, moves and releases
 * the selection, then colours the ticks.
 */
import { bench, describe } from 'vitest'
import { AvailableTimeModel } from '../src/modules/bookings/services/available-time'

// A busy day: two working blocks of each transmission, six lessons, a personal time.
const block = (start: string, end: string, isAutoLesson: boolean) => ({
  startTime: `2026-05-01T${start}:00.000Z`,
  endTime: `2026-05-01T${end}:00.000Z`,
  isAutoLesson,
})
/**
 * These times have no zone, unlike the blocks' with their Z, so `Date` reads them as local time.
 */
const lesson = (start: string, end: string, personalTime = false) => ({
  lessonStartDate: `2027-01-04T${start}:00.000`,
  lessonEndDate: `2027-01-04T${end}:00.000`,
  personalTime,
})
const inputs = {
  lessonPackage: { _id: 'p', duration: 60, isAutoLesson: true },
  workDays: [
    {
      weekday: 1,
      hours: [
        block('07:00', '10:00', true),
        block('10:30', '12:30', false),
        block('13:00', '16:00', true),
        block('16:30', '19:00', false),
      ],
    },
  ],
  date: new Date('2027-01-04T00:00:00.000Z'),
  bookedTime: [
    lesson('07:30', '08:30'),
    lesson('09:00', '10:00'),
    lesson('11:00', '12:00'),
    lesson('12:15', '12:45', true),
    lesson('14:00', '15:30'),
    lesson('17:00', '18:00'),
  ],
  bookedTimeLoaded: true,
  paddingTime: 15,
  autoSelect: true,
}

describe('availability slider', () => {
  bench('builds a busy day and evaluates a selection', () => {
    const model = new AvailableTimeModel({ question: () => Promise.resolve(true) })
    // Only the outer object is copied; the work days, booked times and date are shared by all
    // iterations, so the model must leave them unchanged for the runs to stay comparable.
    model.inputs = { ...inputs }
    model.onInputsChanged()
    model.moveTo(300)
    model.release()
    for (const v of model.ticks()) model.tickColor(v)
  })
})
