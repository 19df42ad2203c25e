import * as v from 'valibot'
import { decode, list, opt, text } from '../../core/services/decode'
import { dayjs } from '../../core/services/time'
import { InstructorVehicleSchema } from '../../instructors/types'
import type { Supervisor } from '../../supervisors/types'
import type { Vehicle } from '../../vehicles/types'
import type { DraftTrip, ManualTrip } from '../types'
import { DRIVE_DATE_FORMAT } from './drives-list.logic'

// The rules of a drive typed in afterwards: who may review it, which cars are offered, the checks in
// their order and the record sent.

export const MANUAL_MESSAGES = {
  odometer: 'End Odometer must be greater then Start odometer value',
  dates: 'Start Date must be before End Date',
  night: 'Night Drive duration must be less or equal than the total duration',
  endAfter: 'End date must be after start date',
} as const

/** One of the learner's instructors as the manual window offers them, with their own cars. */
const ManualInstructorSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  schoolName: text(),
  vehicles: list(InstructorVehicleSchema),
  alias: opt(v.string()),
})
export type ManualInstructor = v.InferOutput<typeof ManualInstructorSchema> & { alias: string }

/** A car on offer: its id, name and plate. */
export interface CarChoice {
  _id: string
  alias: string
  numberPlate: string
}

export interface Reviewer {
  _id: string
  alias: string
  kind: 'supervisor' | 'instructor'
  supervisor?: Supervisor
  instructor?: ManualInstructor
}

/** The instructors' answer with empty entries dropped, each named by first and last name. */
export function manualInstructors(entries: readonly unknown[]): ManualInstructor[] {
  return entries.flatMap((entry) => {
    const instructor = decode(ManualInstructorSchema, entry)
    if (!instructor) return []
    const alias = [instructor.firstName, instructor.lastName].filter(Boolean).join(' ')
    return [{ ...instructor, alias } as ManualInstructor]
  })
}

/** The supervisors, then the instructors, in the order of their lists. */
export function reviewersOf(
  supervisors: readonly Supervisor[],
  instructors: readonly ManualInstructor[],
): Reviewer[] {
  return [
    ...supervisors.map((supervisor): Reviewer => ({
      _id: supervisor._id,
      alias: supervisor.alias ?? '',
      kind: 'supervisor',
      supervisor,
    })),
    ...instructors.map((instructor): Reviewer => ({
      _id: instructor._id,
      alias: instructor.alias,
      kind: 'instructor',
      instructor,
    })),
  ]
}

const choice = (car: { _id?: string; alias?: string; numberPlate?: string }): CarChoice[] =>
  car._id ? [{ _id: car._id, alias: car.alias ?? '', numberPlate: car.numberPlate ?? '' }] : []

/** The learner's cars, then the reviewer's own (an instructor brings theirs; a supervisor has none here). */
export function carsFor(reviewer: Reviewer | null | undefined, studentCars: readonly Vehicle[]): CarChoice[] {
  return [...studentCars.flatMap(choice), ...(reviewer?.instructor?.vehicles ?? []).flatMap(choice)]
}

/** Now, cut to the whole minute: where both pickers start. */
export function wholeMinute(now: Date): Date {
  const cut = new Date(now)
  cut.setSeconds(0, 0)
  return cut
}

export interface ManualForm {
  startOdometer: number | null | undefined
  endOdometer: number | null | undefined
  startDate: Date | null
  endDate: Date | null
  /** typed minutes; read even with the switch off */
  nightMinutes: number | null | undefined
}

/** Whole seconds from start to end, cut toward zero. */
export function manualSeconds(form: Pick<ManualForm, 'startDate' | 'endDate'>): number {
  if (!form.startDate || !form.endDate) return 0
  return Math.trunc((form.endDate.getTime() - form.startDate.getTime()) / 1000)
}

/** The first check that fails after the form's own, or '' when the drive may be sent. */
export function manualRefusal(form: ManualForm): string {
  if (Number(form.startOdometer) >= Number(form.endOdometer)) return MANUAL_MESSAGES.odometer
  const seconds = manualSeconds(form)
  if (seconds < 0) return MANUAL_MESSAGES.dates
  const night = Number(form.nightMinutes)
  if (
    form.nightMinutes !== null &&
    form.nightMinutes !== undefined &&
    night !== 0 &&
    Math.floor(seconds / 60) < night
  )
    return MANUAL_MESSAGES.night
  return ''
}

export interface ManualChoice {
  studentId: string
  reviewer: Reviewer
  carId: string
  cars: readonly CarChoice[]
  nightDrive: boolean
  startLocation: string
  endLocation: string
}

/** The drive as sent, once every check passed: typed in afterwards, so with no track and no weather. */
export function manualTrip(form: ManualForm, chosen: ManualChoice, now: Date): ManualTrip {
  const car = chosen.cars.find((entry) => entry._id === chosen.carId)
  const instructor = chosen.reviewer.kind === 'instructor' ? chosen.reviewer.instructor : undefined
  return {
    isPast: true,
    student: chosen.studentId,
    ...(instructor
      ? { instructor: instructor as unknown as DraftTrip['instructor'], supervisor: null }
      : { supervisor: chosen.reviewer.supervisor as unknown as DraftTrip['supervisor'] }),
    car: chosen.carId,
    instructorCar: { _id: chosen.carId, alias: car?.alias ?? '', numberPlate: car?.numberPlate ?? '' },
    vehicleNumberPlate: car?.numberPlate ?? '',
    startLocation: chosen.startLocation,
    endLocation: chosen.endLocation,
    startOdometer: Number(form.startOdometer),
    endOdometer: Number(form.endOdometer),
    startDate: form.startDate?.toISOString(),
    endDate: form.endDate?.toISOString(),
    duration: manualSeconds(form),
    nightMinutes: chosen.nightDrive ? Number(form.nightMinutes) || 0 : 0,
    tripDate: now.toISOString(),
    driveDate: dayjs(now).format(DRIVE_DATE_FORMAT),
  }
}
