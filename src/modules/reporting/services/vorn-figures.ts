import { dayjs, formatNeutral, minutesOfDay, SCREEN_DATE_FORMAT } from '../../core/services/time'
import type { Lesson } from '../../lessons/types'
import type { Participant } from '../../students/types'

// The mentoring programme's monthly figures: the mentor and instructor lesson rows, the participants'
// rows, and the month, activity and answer counts the charts and the PDF are drawn from. Durations are
// summed in milliseconds and written from whole minutes, so adding fractions of an hour never loses one.
// Kilometres are kept to a tenth (an odometer's last digit) and summed as whole tenths, so a total is
// the sum of the figures shown and never carries binary fractions ("4.6", not "4.600000000000364").

/** The month keys, indexed by month number (0 is January). */
export const MONTH_KEYS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const
export type MonthKey = (typeof MONTH_KEYS)[number]

export const MENTOR_ACTIVITIES = ['Mentor Assessment', 'Sit-In', 'Mentor'] as const
/** The paid-lesson key is the text the lesson form stores ("VQR Paid Lesson"). */
export const INSTRUCTOR_ACTIVITIES = ['Entry Assessment', 'JN Paid', 'VQR Paid Lesson'] as const

/** The earliest month the programme reports on (the pickers choose whole months). */
export const FIRST_REPORT_MONTH = new Date(2018, 10, 1)

const MINUTE_MS = 60_000

/** A duration as hours and two-digit minutes ("77:56"); a negative one reads "-h:mm". */
export function hoursText(ms: number): string {
  if (!Number.isFinite(ms)) return '0:00'
  const minutes = Math.floor(Math.abs(ms) / MINUTE_MS)
  const text = `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`
  return ms < 0 && minutes > 0 ? `-${text}` : text
}

function instant(value: string | null | undefined): number | undefined {
  if (!value) return undefined
  const time = Date.parse(value)
  return Number.isNaN(time) ? undefined : time
}

function clock(value: string | null | undefined): string {
  const time = instant(value)
  return time === undefined ? '' : dayjs(time).format('HH:mm')
}

const tenths = (km: number) => Math.round(km * 10)

/** Kilometres driven to a tenth: both odometers set and neither 0, else 0. */
export function kilometres(lesson: Pick<Lesson, 'startOdometer' | 'endOdometer'>): number {
  const start = lesson.startOdometer
  const end = lesson.endOdometer
  if (typeof start !== 'number' || typeof end !== 'number' || start === 0 || end === 0) return 0
  const km = tenths(end - start) / 10
  return Number.isFinite(km) ? km : 0
}

/** Two distances in tenths added as whole tenths. */
function addKilometres(a: number, b: number): number {
  return (tenths(a) + tenths(b)) / 10
}

/** The month key of a lesson's start in local time (years share one key), or none for no start. */
export function monthKey(created: string | undefined): MonthKey | undefined {
  const time = instant(created)
  return time === undefined ? undefined : MONTH_KEYS[new Date(time).getMonth()]
}

/** The log-book duration: finish minus start, 0 without a finish. */
function logbookMs(lesson: Lesson): number | undefined {
  const start = instant(lesson.created)
  const finish = instant(lesson.finishDate)
  return start === undefined || finish === undefined ? undefined : finish - start
}

export interface ActivityRow {
  date: string
  name: string
  arrivalTime: string
  departureTime: string
  volunteerHours: string
  activity: string
  sessionStart: string
  sessionEnd: string
  participant: string
  vehicle: string
  logbookHours: string
  /** mentor rows only: empty when the lesson drove no kilometres */
  km?: number | ''
}

function instructorOf(lesson: Lesson) {
  return typeof lesson.instructor === 'object' ? lesson.instructor : undefined
}

export function activityRow(lesson: Lesson, withKm: boolean): ActivityRow {
  const instructor = instructorOf(lesson)
  const booking = typeof lesson.booking === 'object' ? lesson.booking : undefined
  // arrival and departure are neutral times of day, as the lesson form picks them: their dates do not count
  const arrival = minutesOfDay(lesson.arrivalTime)
  const departure = minutesOfDay(lesson.departureTime)
  const logbook = logbookMs(lesson)
  const created = instant(lesson.created)
  const row: ActivityRow = {
    date: created === undefined ? '' : dayjs(created).format('DD.MM.YYYY'),
    name: `${instructor?.firstName ?? ''} ${instructor?.lastName ?? ''}`,
    arrivalTime: formatNeutral(lesson.arrivalTime, 'HH:mm'),
    departureTime: formatNeutral(lesson.departureTime, 'HH:mm'),
    volunteerHours:
      arrival !== undefined && departure !== undefined ? hoursText((departure - arrival) * MINUTE_MS) : '',
    activity: lesson.activity ?? '',
    sessionStart: clock(lesson.created),
    sessionEnd: clock(lesson.finishDate),
    participant: '',
    vehicle: booking?.isAutoLesson ? 'Auto' : 'Manual',
    logbookHours: logbook === undefined ? '' : hoursText(logbook),
  }
  if (withKm) row.km = kilometres(lesson) || ''
  return row
}

/** Summed milliseconds and kilometres of one month or of a whole run. */
export interface MonthSum {
  ms: number
  km: number
}
/** A month with no lesson has no figure (the charts read it as 0). */
export type MonthMap = Partial<Record<MonthKey, MonthSum>>

/** A total as the screen and the PDF show it. */
export interface Total {
  hour: string
  km: number
}

function addTo(months: MonthMap, total: MonthSum, lesson: Lesson): void {
  const ms = logbookMs(lesson) ?? 0
  const km = kilometres(lesson)
  total.ms += ms
  total.km = addKilometres(total.km, km)
  const key = monthKey(lesson.created)
  if (!key) return
  const month = (months[key] ??= { ms: 0, km: 0 })
  month.ms += ms
  month.km = addKilometres(month.km, km)
}

function total(sum: MonthSum): Total {
  return { hour: hoursText(sum.ms), km: sum.km }
}

export interface OrganizationFigures {
  activityLists: ActivityRow[]
  instructorStatisticLists: ActivityRow[]
  hourByMonthForMentor: MonthMap
  hourByMonthForInstructor: MonthMap
  mentorData: Total
  instructorData: Total
  lessonByActivityForMentor: Count[]
  lessonByActivityForInstructor: Count[]
  totalActivity: number
}

export interface Count {
  name: string
  count: number
}

/** The mentor and instructor rows, months, totals and activity counts of the school's lessons. */
export function organizationFigures(lessons: readonly Lesson[]): OrganizationFigures {
  const mentor: MonthSum = { ms: 0, km: 0 }
  const instructor: MonthSum = { ms: 0, km: 0 }
  const figures: OrganizationFigures = {
    activityLists: [],
    instructorStatisticLists: [],
    hourByMonthForMentor: {},
    hourByMonthForInstructor: {},
    mentorData: total(mentor),
    instructorData: total(instructor),
    lessonByActivityForMentor: MENTOR_ACTIVITIES.map((name) => ({ name, count: 0 })),
    lessonByActivityForInstructor: INSTRUCTOR_ACTIVITIES.map((name) => ({ name, count: 0 })),
    totalActivity: 0,
  }
  for (const lesson of lessons) {
    const isMentor = instructorOf(lesson)?.isMentor === true
    if (isMentor) {
      figures.activityLists.push(activityRow(lesson, true))
      addTo(figures.hourByMonthForMentor, mentor, lesson)
    } else {
      figures.instructorStatisticLists.push(activityRow(lesson, false))
      addTo(figures.hourByMonthForInstructor, instructor, lesson)
    }
    // the side of the lesson plays no part: an activity counts under the key it names
    const activity = lesson.activity
    if (!activity) continue
    const count =
      figures.lessonByActivityForMentor.find((entry) => entry.name === activity) ??
      figures.lessonByActivityForInstructor.find((entry) => entry.name === activity)
    if (count) count.count++
    figures.totalActivity++
  }
  figures.mentorData = total(mentor)
  figures.instructorData = total(instructor)
  return figures
}

export interface ParticipantLessonFigures {
  hourByMonthForParticipant: MonthMap
  participantData: Total
}

export function participantLessonFigures(lessons: readonly Lesson[]): ParticipantLessonFigures {
  const sum: MonthSum = { ms: 0, km: 0 }
  const months: MonthMap = {}
  for (const lesson of lessons) addTo(months, sum, lesson)
  return { hourByMonthForParticipant: months, participantData: total(sum) }
}

export interface ParticipantRow {
  status: string
  vqrEntryDate: string
  firstName: string
  surname: string
  dob: string
  age: string
  gender: string
  atsi: string
  cald: string
  mhi: string
  dis: string
}

function answerText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'string').join(', ')
  return ''
}

// A date typed into the intake ("01/02/2026", the mask's "D/M/YYYY" or a two-digit year): always day first.
const TYPED_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/

/**
 * An answer read as a date and shown "DD.MM.YYYY"; empty when empty or unreadable. The intake stores
 * dates as typed, day first, so a slashed date is read that way and only as a real day ("13/02/2026" is
 * the 13th of February, "02/13/2026" is unreadable); other texts (the server's ISO dates) go through
 * the general parser.
 */
function answerDate(value: unknown): string {
  const text = answerText(value).trim()
  if (!text) return ''
  const typed = TYPED_DATE.exec(text)
  const day = typed
    ? dayjs(
        `${typed[1]!.padStart(2, '0')}/${typed[2]!.padStart(2, '0')}/${typed[3]}`,
        typed[3]!.length === 4 ? SCREEN_DATE_FORMAT : 'DD/MM/YY',
        true,
      )
    : dayjs(text)
  return day.isValid() ? day.format('DD.MM.YYYY') : ''
}

/** The participant's answers: its student's when it has a student, else its own response. */
export function answersOf(participant: Participant): Record<string, unknown> {
  if (participant.student) return participant.student.metaData ?? {}
  return participant.response ?? {}
}

export function participantRow(participant: Participant): ParticipantRow {
  const answers = answersOf(participant)
  return {
    status: answerText(answers['Status']),
    vqrEntryDate: answerDate(answers['VQR Entry Date']),
    firstName: answerText(answers['First Name']),
    surname: answerText(answers['Surname']),
    dob: answerDate(answers['Date of Birth']),
    age: answerText(answers['Age']),
    gender: answerText(answers['Gender']),
    atsi: answerText(answers['ATSI']),
    cald: answerText(answers['CALD']),
    mhi: answerText(answers['MHI']),
    dis: answerText(answers['DIS']),
  }
}

export interface ParticipantFigures {
  participantList: ParticipantRow[]
  totalParticipant: number
  participantWithAge: Count[]
  participantWithGender: Count[]
  participantWithDIS: Count[]
}

function tally(counts: Count[], name: string): void {
  if (!name) return
  const entry = counts.find((count) => count.name === name)
  if (entry) entry.count++
  else counts.push({ name, count: 1 })
}

export function participantFigures(participants: readonly Participant[]): ParticipantFigures {
  const figures: ParticipantFigures = {
    participantList: [],
    totalParticipant: participants.length,
    participantWithAge: [],
    participantWithGender: [
      { name: 'Male', count: 0 },
      { name: 'Female', count: 0 },
    ],
    participantWithDIS: [],
  }
  for (const participant of participants) {
    const row = participantRow(participant)
    figures.participantList.push(row)
    tally(figures.participantWithAge, row.age)
    tally(figures.participantWithGender, row.gender)
    tally(figures.participantWithDIS, row.dis)
  }
  return figures
}

/** The age categories in character order ("17" before "9"), with their counts. */
export function ageColumns(counts: readonly Count[]): Count[] {
  return [...counts].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}

/** A count's share of the denominator in percent with two decimals; 0 when there is nothing to share. */
export function share(count: number, denominator: number): number {
  if (!(denominator > 0)) return 0
  return Math.round((count * 10000) / denominator) / 100
}

/** The colour of the slice at `index`, the palette repeating from its first colour. */
export function sliceColour(palette: readonly string[], index: number): string {
  return palette[index % palette.length]!
}

/** The twelve months' hours (with their fraction) and kilometres, January first, 0 for an empty month. */
export function monthSeries(months: MonthMap): { hours: number[]; km: number[] } {
  return {
    hours: MONTH_KEYS.map((key) => (months[key]?.ms ?? 0) / 3_600_000),
    km: MONTH_KEYS.map((key) => months[key]?.km ?? 0),
  }
}

/** "NOV 2018 - FEB 2019" on the screen (`separator` " - "), "NOV 2018-FEB 2019" in the PDF. */
export function periodText(start: Date, end: Date, separator: string): string {
  const month = (day: Date) => dayjs(day).format('MMM YYYY').toUpperCase()
  return `${month(start)}${separator}${month(end)}`
}
