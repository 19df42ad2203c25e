import { ORG_BAYSIDE } from './organizations'

// The youth-club programme's monthly report at Bayside: mentor and instructor lessons from November 2018
// over more than a year (one December with 150 mentor lessons, so the mentor table runs over pages),
// odometers of 0 or only one, arrival and departure without a finish, every activity key and an unknown
// one; the participants' own lessons; participants from a student's answers and from their own response.

const MIN = 60_000

const MENTORS = [
  { _id: 'i-vorn-m1', firstName: 'Mara', lastName: 'Quill', isMentor: true },
  // names beyond Latin-1, which the report's PDF writes in its embedded font
  { _id: 'i-vorn-m2', firstName: 'Łukasz', lastName: 'Reyes', isMentor: true },
]
const INSTRUCTORS = [
  { _id: 'i-vorn-t1', firstName: 'Ivy', lastName: 'Chen', isMentor: false },
  { _id: 'i-vorn-t2', firstName: 'Omar', lastName: 'Haddad', isMentor: false },
]
const MENTOR_ACTIVITIES = ['Mentor Assessment', 'Sit-In', 'Mentor', undefined]
const INSTRUCTOR_ACTIVITIES = ['Entry Assessment', 'JN Paid', 'VQR Paid Lesson', 'Mentor', 'Night Drive']

/** November 2018 to February 2020. */
const MONTHS = Array.from({ length: 16 }, (_, index) => ({
  year: 2018 + Math.floor((10 + index) / 12),
  month: (10 + index) % 12,
}))

export interface VornLesson {
  _id: string
  organization: string
  created: string
  finishDate?: string
  arrivalTime?: string
  departureTime?: string
  startOdometer?: number
  endOdometer?: number
  activity?: string
  instructor: { _id: string; firstName: string; lastName: string; isMentor: boolean }
  booking: { _id: string; isAutoLesson: boolean }
}

/** A neutral time (the wall clock as UTC fields), as the lesson form stores arrival and departure. */
function neutral(ms: number): string {
  const at = new Date(ms)
  return new Date(
    Date.UTC(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes()),
  ).toISOString()
}

function lessonAt(id: string, start: Date, index: number, mentor: boolean): VornLesson {
  const created = start.getTime()
  const minutes = 45 + (index % 4) * 15
  // every ninth lesson was left without a finish, its arrival and departure kept
  const finished = index % 9 !== 4
  const odometer = 10000 + index * 30
  const lesson: VornLesson = {
    _id: id,
    organization: ORG_BAYSIDE,
    created: new Date(created).toISOString(),
    instructor: mentor ? MENTORS[index % 2]! : INSTRUCTORS[index % 2]!,
    booking: { _id: `b-${id}`, isAutoLesson: index % 3 === 0 },
    activity: mentor
      ? MENTOR_ACTIVITIES[index % MENTOR_ACTIVITIES.length]
      : INSTRUCTOR_ACTIVITIES[index % INSTRUCTOR_ACTIVITIES.length],
  }
  if (finished) lesson.finishDate = new Date(created + minutes * MIN).toISOString()
  if (mentor) {
    lesson.arrivalTime = neutral(created - 15 * MIN)
    lesson.departureTime = neutral(created + (minutes + 10) * MIN)
  }
  // odometers: every seventh reads 0 at the start, every eleventh has only a start
  if (index % 7 === 0) Object.assign(lesson, { startOdometer: 0, endOdometer: odometer + 25 })
  else if (index % 11 === 0) Object.assign(lesson, { startOdometer: odometer })
  else Object.assign(lesson, { startOdometer: odometer, endOdometer: odometer + 12 + (index % 20) })
  return lesson
}

function monthLessons(prefix: string, perMonth: (year: number, month: number) => number, mentor: boolean) {
  const lessons: VornLesson[] = []
  let index = 0
  for (const { year, month } of MONTHS) {
    const count = perMonth(year, month)
    for (let n = 0; n < count; n++) {
      const day = 2 + (n % 26)
      const hour = 8 + (n % 9)
      lessons.push(lessonAt(`${prefix}-${index}`, new Date(year, month, day, hour, 0), index, mentor))
      index++
    }
  }
  return lessons
}

export function seedVornLessons(): VornLesson[] {
  return [
    ...monthLessons('vl-m', (year, month) => (year === 2018 && month === 11 ? 150 : 3), true),
    ...monthLessons('vl-i', () => 2, false),
  ].sort((a, b) => a.created.localeCompare(b.created))
}

export function seedVornParticipantLessons(): VornLesson[] {
  return monthLessons('vl-p', () => 4, false)
}

const answers = (
  first: string,
  last: string,
  age: number | string,
  gender: string | undefined,
  dis: string,
  extra: Record<string, unknown> = {},
) => ({
  Status: 'Active',
  'VQR Entry Date': '2018-11-12',
  'First Name': first,
  Surname: last,
  'Date of Birth': '2001-05-14',
  Age: age,
  ...(gender ? { Gender: gender } : {}),
  ATSI: 'No',
  CALD: 'No',
  MHI: 'No',
  DIS: dis,
  ...extra,
})

/** The programme's participants as "/api/participant" sends them. */
export function seedVornParticipants() {
  return [
    // read from the student's answers; the response beside it is an older copy
    {
      student: {
        _id: 'st-vorn-lena',
        firstName: 'Lena',
        lastName: 'Park',
        metaData: answers('Lena', 'Park', 17, 'Female', 'None', { CALD: 'Yes' }),
      },
      response: answers('Lena (old)', 'Park', 16, 'Male', 'Physical'),
    },
    { response: answers('Noah', 'Finch', '9', 'Male', 'Physical', { 'Date of Birth': '2010-02-01' }) },
    { response: answers('Aria', 'Brook', 17, 'Female', 'Intellectual', { ATSI: 'Yes' }) },
    { response: answers('Tāne', 'Ngā', 18, 'Male', 'Sensory', { Status: 'Completed' }) },
    { response: answers('Maya', 'Stone', 16, 'Female', 'Psychosocial', { MHI: 'Yes' }) },
    // no gender given
    {
      response: answers('Sam', 'Ellis', 19, undefined, 'Prefer not to say', { 'VQR Entry Date': 'unknown' }),
    },
    // dates as the intake form stores them, typed day first
    {
      response: answers('Ruby', 'Lane', 17, 'Female', 'None', {
        'VQR Entry Date': '13/02/2019',
        'Date of Birth': '01/02/2002',
      }),
    },
  ]
}
