import type { Instructor } from '../../instructors/types'
import type { Settings } from '../types'

// The settings screen's rules: which tabs an instructor sees, the tab a screen opens on, and the
// number fields of the Booking and Sms tabs that block both tabs' Save.

/** The tabs of the screen by index (there is no tab 1). */
export const TAB = {
  workDays: 0,
  email: 2,
  business: 3,
  stripe: 4,
  instructor: 5,
  booking: 6,
  sms: 7,
  integrations: 8,
} as const

export interface SettingsTab {
  index: number
  heading: string
}

type TabPerson = Pick<Instructor, 'isIndependentContractor' | 'isIndependentContractorWithStripe'>

/** The tabs shown to this instructor, in order; mentors see some under other headings. */
export function settingsTabs(instructor: TabPerson | undefined, isMentor: boolean): SettingsTab[] {
  const contractor = instructor?.isIndependentContractor === true
  const withStripe = instructor?.isIndependentContractorWithStripe === true
  const tabs: (SettingsTab | false)[] = [
    { index: TAB.workDays, heading: isMentor ? 'Availability' : 'Work days' },
    !contractor && { index: TAB.email, heading: 'Email settings' },
    { index: TAB.business, heading: isMentor ? 'Address' : 'Business settings' },
    (!contractor || withStripe) && { index: TAB.stripe, heading: 'Stripe settings' },
    { index: TAB.instructor, heading: isMentor ? 'License' : 'Instructor' },
    { index: TAB.booking, heading: 'Booking' },
    { index: TAB.sms, heading: 'Sms' },
    !contractor && !isMentor && { index: TAB.integrations, heading: 'Integrations' },
  ]
  return tabs.filter((tab): tab is SettingsTab => tab !== false)
}

/** The tab a screen opens on: a whole number from the opening (state value or address query), else 0. */
export function openingTab(raw: unknown): number {
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : 0
  return Number.isInteger(value) && value >= 0 ? value : 0
}

/** One rule of a number field of the booking rules: its least value, and where the field stands. */
export interface NumberRule {
  name: string
  min: number
  read: (settings: Settings) => unknown
  tab: typeof TAB.booking | typeof TAB.sms
  label: string
}

/** The number fields of the Booking and Sms tabs, all one form: a bad value on either blocks both. */
export const OTHER_FORM_RULES: NumberRule[] = [
  {
    name: 'bookingExpiryTime',
    min: 1,
    read: (s) => s.bookingExpiryTime,
    tab: TAB.booking,
    label: 'Booking Expiry Time',
  },
  {
    name: 'studentBeforeLessonEmail',
    min: 0,
    read: (s) => s.notifications?.studentBeforeLesson,
    tab: TAB.booking,
    label: 'Lesson Reminder Notification (Email)',
  },
  {
    name: 'cancellationNotice',
    min: 0,
    read: (s) => s.cancellationNotice,
    tab: TAB.booking,
    label: 'Cancellation Notice',
  },
  {
    name: 'rescheduleNotice',
    min: 1,
    read: (s) => s.rescheduleNotice,
    tab: TAB.booking,
    label: 'Reschedule Notice',
  },
  {
    name: 'rescheduleAllowed',
    min: 0,
    read: (s) => s.rescheduleAllowed,
    tab: TAB.booking,
    label: "Number of Reschedule's Allowed",
  },
  {
    name: 'studentBeforeLesson',
    min: 1,
    read: (s) => s.notifications?.studentBeforeLesson,
    tab: TAB.sms,
    label: 'Notification STUDENT before lesson',
  },
]

/** The validity keys a rule's value fails. */
export function ruleErrors(rule: NumberRule, settings: Settings): { required: boolean; min: boolean } {
  const value = rule.read(settings)
  const present = typeof value === 'number' && Number.isFinite(value)
  return { required: !present, min: present && (value as number) < rule.min }
}

/**
 * What a refused Save on the Booking or Sms tab says when the fields at fault stand on the other of
 * the two tabs (their marks are out of sight there); nothing when the open tab shows them all.
 */
export function otherTabFault(settings: Settings, open: number, isMentor: boolean): string | undefined {
  if (open !== TAB.booking && open !== TAB.sms) return undefined
  const elsewhere = OTHER_FORM_RULES.filter((rule) => {
    const errors = ruleErrors(rule, settings)
    return rule.tab !== open && (errors.required || errors.min)
  })
  if (elsewhere.length === 0) return undefined
  const labels = elsewhere.map((rule) =>
    isMentor && rule.name === 'studentBeforeLessonEmail' ? 'Drive Reminder Notification (Email)' : rule.label,
  )
  const tab = elsewhere[0]!.tab === TAB.booking ? 'Booking' : 'Sms'
  return `Please correct ${labels.join(', ')} on the ${tab} tab.`
}
