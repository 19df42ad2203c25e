import { ORG_BAYSIDE } from './organizations'
import { workHour } from './calendar-days'

export interface DemoLessonPackage {
  _id: string
  name: string
  duration: number
  price: number
  lessonsCount: number
  isAutoLesson: boolean
  isPrivate: boolean
  isPublic: boolean
  expiryDate?: string
  order?: number
  customPrice: { weekDays: string[]; startTime: string; endTime: string; price: number }[]
  currency: string
  instructor: string
  user: string
  organization: string
  canDelete?: boolean
  isKey2DriveLesson?: boolean
  [key: string]: unknown
}

function pack(
  id: string,
  name: string,
  instructor: string,
  price: number,
  isAutoLesson: boolean,
  extra: Partial<DemoLessonPackage> = {},
): DemoLessonPackage {
  return {
    _id: id,
    name,
    duration: 60,
    price,
    lessonsCount: 1,
    isAutoLesson,
    isPrivate: false,
    isPublic: false,
    customPrice: [],
    currency: 'AUD',
    instructor,
    user: instructor === 'i-owner' ? 'u-owner' : 'u-instructor',
    organization: ORG_BAYSIDE,
    canDelete: true,
    ...extra,
  }
}

export function seedLessonPackages(): DemoLessonPackage[] {
  return [
    pack('pk-auto60', 'Bayside AUTO Lesson (60 min)', 'i-instructor', 70, true, {
      order: 1,
      // weekend mornings cost more
      customPrice: [
        {
          weekDays: ['Saturday', 'Sunday'],
          startTime: workHour('08:00'),
          endTime: workHour('12:00'),
          price: 80,
        },
      ],
    }),
    pack('pk-manual60', 'Bayside MANUAL Lesson (60 min)', 'i-instructor', 65, false, { order: 2 }),
    pack('pk-pack10', '10 x AUTO Lessons Pack', 'i-instructor', 65, true, { lessonsCount: 10, order: 3 }),
    pack('pk-k2d', 'Keys2Drive Free Lesson', 'i-instructor', 0, true, {
      isKey2DriveLesson: true,
      isPrivate: true,
      user: 'u-system',
      canDelete: undefined,
    }),
    pack('pk-owner-manual', 'Bayside MANUAL Lesson (Olivia)', 'i-owner', 75, false, { duration: 90 }),
  ]
}
