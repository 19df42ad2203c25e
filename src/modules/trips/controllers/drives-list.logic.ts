import { dayjs } from '../../core/services/time'
import type { Lesson } from '../../lessons/types'
import { deepMatch } from '../../supervisors/services/deep-search'
import { carAlias, tripStatus } from '../types'
import type { Trip } from '../types'
import { filterPlain } from '../../core/services/plain-filter'

// The rows of "My Drives": the learner's instructor lessons and supervised drives in one list, each
// with the texts its cells show worked out once, as it is loaded.

export type RowStatus = 'Approved' | 'Pending' | 'Rejected' | '--'

interface RowBase {
  _id: string
  created: string | undefined
  /** "HH:mm:ss"; hours keep counting past 24 */
  duration: string
  organizationName: string
  driveDate: string
  status: RowStatus
  supervisorName: string
  vehicle: string
  startOdometer: number | null | undefined
  endOdometer: number | null | undefined
  startLocation: string | undefined
  endLocation: string | undefined
}
export interface LessonRow extends RowBase {
  kind: 'lesson'
  record: Lesson
}
export interface DriveRow extends RowBase {
  kind: 'drive'
  record: Trip
  /** awaiting a decision: "Resend" is offered */
  pending: boolean
}
export type LogRow = LessonRow | DriveRow

export const DRIVE_DATE_FORMAT = 'DD/MM/YYYY hh:mm a'

/** Seconds on a clock face "HH:mm:ss"; 25 hours read "25:00:00" (a log-book total is no time of day). */
export function clockText(seconds: number | null | undefined): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`
}

/** The whole seconds a lesson ran: from its start to its finish, or to now while it runs. */
export function lessonSeconds(lesson: Pick<Lesson, 'created' | 'finishDate'>, now: Date): number {
  const start = Date.parse(lesson.created ?? '')
  if (Number.isNaN(start)) return 0
  const end = lesson.finishDate ? Date.parse(lesson.finishDate) : now.getTime()
  return Number.isNaN(end) ? 0 : Math.floor((end - start) / 1000)
}

const recordOf = <T extends object>(value: unknown): Partial<T> =>
  value && typeof value === 'object' ? (value as Partial<T>) : {}

const fullName = (person: { firstName?: string; lastName?: string }) =>
  [person.firstName, person.lastName].filter(Boolean).join(' ')

function dateText(...candidates: (string | undefined)[]): string {
  const value = candidates.find((candidate) => candidate && dayjs(candidate).isValid())
  return value ? dayjs(value).format(DRIVE_DATE_FORMAT) : ''
}

export function lessonRow(lesson: Lesson, now: Date): LessonRow {
  const instructor = recordOf<{ firstName: string; lastName: string; schoolName: string }>(lesson.instructor)
  const organization = recordOf<{ name: string }>(lesson.organization)
  return {
    kind: 'lesson',
    record: lesson,
    _id: lesson._id,
    created: lesson.created,
    duration: clockText(lessonSeconds(lesson, now)),
    organizationName: instructor.schoolName || organization.name || '',
    driveDate: dateText(lesson.created),
    // a lesson is an instructor's: approved once finished; while it runs it has no status yet
    status: lesson.finishDate ? 'Approved' : '--',
    supervisorName: fullName(instructor),
    vehicle: lesson.car?.alias ?? '',
    startOdometer: lesson.startOdometer,
    endOdometer: lesson.endOdometer,
    startLocation: lesson.startLocation,
    endLocation: lesson.endLocation,
  }
}

export function driveRow(trip: Trip): DriveRow {
  const instructor = recordOf<{ firstName: string; lastName: string; schoolName: string }>(trip.instructor)
  const supervisor = recordOf<{ alias: string; organizationName: string }>(trip.supervisor)
  const status = tripStatus(trip)
  return {
    kind: 'drive',
    record: trip,
    _id: trip._id,
    created: trip.created,
    duration: clockText(trip.duration),
    organizationName: instructor.schoolName || supervisor.organizationName || '',
    driveDate: dateText(trip.startDate, trip.created, trip.tripDate),
    status,
    pending: status === 'Pending',
    supervisorName: supervisor.alias || fullName(instructor),
    vehicle: carAlias(trip),
    startOdometer: trip.startOdometer,
    endOdometer: trip.endOdometer,
    startLocation: trip.startLocation,
    endLocation: trip.endLocation,
  }
}

const createdTime = (row: LogRow) => {
  const time = Date.parse(row.created ?? '')
  return Number.isNaN(time) ? -Infinity : time
}

/** Newest first by `created`; rows of the same moment keep their order (lessons ahead of drives). */
export function byCreatedNewestFirst(rows: readonly LogRow[]): LogRow[] {
  return [...rows].sort((a, b) => createdTime(b) - createdTime(a))
}

/** The rows that hold the text in their record or in any shown cell. */
export function searchRows(rows: readonly LogRow[], typed: string): LogRow[] {
  if (typed === '') return [...rows]
  return filterPlain(rows, (row) => deepMatch(row, typed))
}

/** An odometer cell: the reading and " km", nothing without a reading. */
export const odometerText = (value: number | null | undefined): string =>
  value === null || value === undefined ? '' : `${value} km`
