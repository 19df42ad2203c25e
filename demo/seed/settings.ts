import { ORG_BAYSIDE, ORG_NORTHSHORE } from './organizations'

/** A settings record of the demo API, one per organization. */
export interface DemoSettings {
  _id: string
  organization: string
  setupFinished?: boolean
  [key: string]: unknown
}

export function seedSettings(): DemoSettings[] {
  return [
    {
      _id: 'set-bayside',
      organization: ORG_BAYSIDE,
      setupFinished: true,
      bookingExpiryTime: 60,
      cancellationNotice: 24,
      rescheduleNotice: 24,
      rescheduleAllowed: 2,
      notifications: { studentBeforeLesson: 24, smsForNewBookings: true, enableSmsStudentBeforeLesson: true },
      // the accounting link, switched off until the owner sets it up on the Integrations tab
      xero: { enabled: false, public_key: '', rsa_private_key: '', consumer_key: '', consumer_secret: '' },
    },
    // the record a freelancer working for Northshore Learners edits
    {
      _id: 'set-northshore',
      organization: ORG_NORTHSHORE,
      setupFinished: true,
      bookingExpiryTime: 30,
      cancellationNotice: 12,
      rescheduleNotice: 12,
      rescheduleAllowed: 1,
      notifications: { studentBeforeLesson: 12, smsForNewBookings: true, smsForLessonEnd: true },
    },
  ]
}

/** The plan table the server answers with every organization. */
export const LIST_PLAN = {
  micro: { fee: 0.5, maxMember: 1 },
  small: { fee: 0.4, maxMember: 5 },
  large: { fee: 0.3, maxMember: 50 },
}
