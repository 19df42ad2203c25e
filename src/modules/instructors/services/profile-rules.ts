import { gstRate, formatAmount } from '../../core/services/money'
import type { GstTable } from '../../core/services/conf'
import { pictureUrl } from '../../core/services/picture'
import { formatNeutral, neutralClock, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import { matchingWindow, packPriceText } from '../../core/services/package-prices'
import type { PackageFields, WindowLike } from '../../core/services/package-prices'

// The rules of an instructor's public profile that need no screen: the order and choice of the
// packages, GST, the learner's record check, the booking questions and the checks before booking.

export interface ProfilePackage extends PackageFields {
  isAutoLesson?: boolean
  duration?: number
  /** preset by the link, until the package choice has handled it */
  isAutoSetup?: boolean
}

export interface CreditEntry {
  lessonsCount?: number
  lessonPackage?: string | { _id?: string }
  instructor?: string
  parentBooking?: string | { bookOnly?: WindowLike }
}

export interface Learner {
  address?: string
  state?: string
  postcode?: string | number
  suburb?: string
  lessonsCounts?: CreditEntry[]
}

export interface Question {
  question?: string
  answer?: string
  order?: number
  options?: string[]
  friendName?: string
}

const isPack = (pkg: ProfilePackage | undefined) => (pkg?.lessonsCount ?? 0) > 1
const packageIdOf = (entry: CreditEntry) =>
  typeof entry.lessonPackage === 'object' ? entry.lessonPackage?._id : entry.lessonPackage

/** The display score: 4 plus `order` when set, then 3 a priced single lesson, 2 a pack, 1 the rest. */
export function packageScore(pkg: ProfilePackage): number {
  const order = pkg.order ? 4 + pkg.order : 0
  const count = pkg.lessonsCount ?? 0
  const kind = count === 1 && !!pkg.price ? 3 : count > 1 ? 2 : 1
  return order + kind
}

/** The packages as offered: those of the searched transmission, highest score first (stable). */
export function offeredPackages<P extends ProfilePackage>(packages: P[], search?: string | null): P[] {
  const kept = search ? packages.filter((p) => !!p.isAutoLesson === (search === 'auto')) : packages
  return kept
    .map((pkg, index) => ({ pkg, index, score: packageScore(pkg) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.pkg)
}

/** The GST rate: the instructor user's country ("AU" without one), a per-state table by the school's state. */
export function profileGstRate(table: GstTable | undefined, country?: string, state?: string): number {
  return gstRate(table, country || 'AU', state)
}

/** The learner's running credit with this instructor. */
export function creditEntries<E extends CreditEntry>(
  learner: { lessonsCounts?: E[] } | undefined,
  instructorId: string,
): E[] {
  return (learner?.lessonsCounts ?? []).filter(
    (entry) => String(entry.instructor ?? '') === instructorId && (entry.lessonsCount ?? 0) > 0,
  )
}

/** The default: the first single lesson outside `canDelete` and Keys2Drive, else the first package. */
export function defaultPackage<P extends ProfilePackage>(
  packages: P[],
  keys2driveLesson: string[] = [],
): P | undefined {
  return (
    packages.find((p) => p.lessonsCount === 1 && !p.canDelete && !keys2driveLesson.includes(p._id ?? '')) ??
    packages[0]
  )
}

export type PackageChoice<P, E> =
  /** the credit's package, taken from the credit */
  | { kind: 'credit'; pkg: P; entry: E }
  /** another package is chosen while credit runs: ask first */
  | { kind: 'ask'; creditPkg: P; entry: E }
  /** the default package; from a pack's credit exactly when it is a pack */
  | { kind: 'default'; pkg: P | undefined; packMode: boolean }
  /** choice and mode stay as they are */
  | { kind: 'keep' }

/** Which package the learner's booking takes. */
export function choosePackage<P extends ProfilePackage, E extends CreditEntry>(
  packages: P[],
  chosen: P | undefined,
  credit: E[],
  keys2driveLesson: string[] = [],
): PackageChoice<P, E> {
  const entry = credit[0]
  const creditPkg = entry ? packages.find((p) => p._id === packageIdOf(entry)) : undefined
  if (entry && creditPkg) {
    if (chosen && chosen._id !== creditPkg._id) return { kind: 'ask', creditPkg, entry }
    return { kind: 'credit', pkg: creditPkg, entry }
  }
  if (!chosen || (isPack(chosen) && chosen.isAutoSetup)) {
    const pkg = defaultPackage(packages, keys2driveLesson)
    return { kind: 'default', pkg, packMode: isPack(pkg) }
  }
  return { kind: 'keep' }
}

/** The answer to "Are you sure?": Yes keeps the chosen package, No goes back to the credit's. */
export function conflictAnswer<P extends ProfilePackage, E extends CreditEntry>(
  yes: boolean,
  chosen: P,
  creditPkg: P,
  entry: E,
  credit: E[],
): { pkg: P; entry: E | undefined; packMode: boolean } {
  if (!yes) return { pkg: creditPkg, entry, packMode: true }
  if (!isPack(chosen)) return { pkg: chosen, entry, packMode: false }
  const own = credit.find((c) => packageIdOf(c) === chosen._id)
  return { pkg: chosen, entry: own, packMode: !!own }
}

export const CONFLICT_TITLE = 'Are you sure?'
export function conflictText(lessonsLeft: number | undefined): string {
  return `You already have a package of lessons booked with ${lessonsLeft ?? 0} lessons remaining. Do you want to book a lesson outside of this package?`
}

/** A learner may book with an address, state and postcode, and a suburb unless in the UK. */
export function learnerComplete(learner: Learner | undefined, country: string | undefined): boolean {
  if (!learner) return false
  const has = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''
  return (
    has(learner.address) &&
    has(learner.state) &&
    has(learner.postcode) &&
    (country === 'GB' || has(learner.suburb))
  )
}

export const LEARNER_INCOMPLETE =
  'Looks like we need some information about you before you can start booking a driving lesson'

const HEARD_OPTIONS = ['Google', 'Facebook Ad', 'Friend', 'Email']
const PARENT_NAME = 'Your Parent Name'

/** The screen's own question set, unanswered. */
export function defaultQuestions(): Question[] {
  return [
    { order: 0, question: 'No. of Driving Hours To-Date? *', answer: '' },
    { order: 1, question: 'Your Main Areas of Concern? *', answer: '' },
    { order: 2, question: 'When Are You Hoping to do Your Practical Driving Test? *', answer: undefined },
    { order: 3, question: 'Which Test Centre have you booked at?', answer: '' },
    {
      order: 4,
      question: 'Where did you hear about us?',
      answer: '',
      options: [...HEARD_OPTIONS],
      friendName: '',
    },
    { order: 6, question: 'Your International License', answer: '' },
  ]
}

/**
 * The questions of a booking from the learner's stored ones: the earlier set of three carries its
 * answers over in another order (2nd, 3rd, 1st); any other set is kept, completed with the "heard of
 * us" and licence questions, without the parent's name.
 */
export function profileQuestions(stored: Question[] | undefined): Question[] {
  const own = defaultQuestions()
  if (!stored || stored.length === 0) return own
  if (stored.length === 3) {
    const carried = [stored[1]?.answer, stored[2]?.answer, stored[0]?.answer]
    carried.forEach((answer, k) => (own[k]!.answer = answer ?? own[k]!.answer))
    return own
  }
  let list = stored.map((q) => ({ ...q }))
  if (!list.some((q) => q.order === 4)) list.push(own[4]!)
  list = list.filter((q) => q.question !== PARENT_NAME)
  if (!list.some((q) => q.order === 6)) list.push(own[5]!)
  return list
}

/** The questions as the panel numbers them: by `order`, without the hidden order 5. */
export function shownQuestions<Q extends Question>(questions: Q[]): Q[] {
  return [...questions].filter((q) => q.order !== 5).sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
}

const REQUIRED_ORDERS = [0, 1, 2]
const blank = (answer: unknown) => answer === undefined || answer === null || String(answer).trim() === ''

/** A required question (orders 0, 1, 2) is still unanswered. */
export function missingRequired(questions: Question[]): boolean {
  return questions.some((q) => REQUIRED_ORDERS.includes(q.order ?? -1) && blank(q.answer))
}

export function anyAnswered(questions: Question[]): boolean {
  return questions.some((q) => !blank(q.answer))
}

export const KEYS2DRIVE_CODE_MAX = 8
export const KEYS2DRIVE_LICENCE_MAX = 9

/** Which Keys2Drive field is too long, if any (the code is named first). */
export function keys2driveFault(
  code: string | undefined,
  licence: string | undefined,
): 'code' | 'licence' | null {
  if ((code ?? '').length > KEYS2DRIVE_CODE_MAX) return 'code'
  if ((licence ?? '').length > KEYS2DRIVE_LICENCE_MAX) return 'licence'
  return null
}

export const MISSING_INFO = 'Booking information is missing. Please check again.'
export const KEYS2DRIVE_MISSING = 'You need to enter your Keys 2 Drive info'
export const USED_CODE = "Ooops..! Look like you're already used your 1 free Key 2 Drive Lesson"

/** A start outside the window the learner's pack was bought for: the message, else nothing. */
export function packWindowFault(
  learner: Learner | undefined,
  packageId: string | undefined,
  start: DateInput,
): string | undefined {
  const entry = (learner?.lessonsCounts ?? []).find((c) => packageIdOf(c) === packageId)
  const parent = entry?.parentBooking
  const window = parent && typeof parent === 'object' ? parent.bookOnly : undefined
  const days = typeof window?.weekDays === 'string' ? [window.weekDays] : (window?.weekDays ?? [])
  if (!window?.startTime || days.length === 0) return undefined
  if (matchingWindow([{ ...window, weekDays: days }], start)) return undefined
  return `This pack just can be book on ${days.join(',')} between ${formatNeutral(window.startTime, 'hh:mm a')} to ${formatNeutral(window.endTime, 'hh:mm a')}`
}

export interface ContinueInput {
  isKeys2Drive: boolean
  keys2driveCode?: string
  licenseNumber?: string
  hasPackage: boolean
  hasDate: boolean
  hasTime: boolean
  /** a different collection address is asked for and one of its fields is empty */
  collectionMissing: boolean
  learner?: Learner
  packageId?: string
  start?: DateInput
}

/** The checks before booking, in their order: the first failing one's message, else nothing. */
export function continueFault(input: ContinueInput): { message: string; keys2drive?: boolean } | undefined {
  if (input.isKeys2Drive) {
    const fault = keys2driveFault(input.keys2driveCode, input.licenseNumber)
    if (fault) return { message: fault === 'code' ? KEYS2DRIVE_MISSING : MISSING_INFO, keys2drive: true }
  }
  if (!input.hasPackage || !input.hasDate || !input.hasTime || input.collectionMissing)
    return { message: MISSING_INFO }
  const window = packWindowFault(input.learner, input.packageId, input.start)
  if (window) return { message: window }
  return undefined
}

/** The picker's day of a preset start: its UTC calendar day on the device's calendar; none if unreadable. */
export function presetPickerDay(lessonStartDate: DateInput): Date | null {
  const clock = neutralClock(lessonStartDate)
  return clock ? new Date(clock.year, clock.month, clock.day) : null
}

/** How many automatic one-day steps a run of days without a free time may take. */
export const MAX_DAY_STEPS = 61

export interface OrgLike {
  name?: string
  logoURL?: string
  currency?: string
  gstInclude?: boolean
  state?: string
}
interface InstructorLike {
  isFreelancer?: boolean
  organization?: string | OrgLike
  owningOrg?: string | OrgLike
}
const orgOf = (value: string | OrgLike | undefined) =>
  value && typeof value === 'object' ? value : undefined

export const DEFAULT_SCHOOL_LOGO = 'modules/core/client/img/brand/logo_revised.jpg'

/** The school whose logo heads the profile: a freelancer's owning school, else the instructor's. */
export function logoSchool(instructor: InstructorLike | null | undefined): OrgLike | undefined {
  if (!instructor) return undefined
  return instructor.isFreelancer
    ? (orgOf(instructor.owningOrg) ?? orgOf(instructor.organization))
    : orgOf(instructor.organization)
}

export function schoolLogo(instructor: InstructorLike | null | undefined): string {
  return pictureUrl(logoSchool(instructor)?.logoURL, DEFAULT_SCHOOL_LOGO)
}

/** The price lines of the chosen package. */
export function priceLines(
  pkg: ProfilePackage | undefined,
  currency: string,
  lessonsLeft: number | undefined,
): string[] {
  if (!pkg) return []
  const count = pkg.lessonsCount ?? 0
  if (count > 1) {
    const lines = [`Package of ${count} lessons`, `Remaining Lessons: ${lessonsLeft ?? 0}`]
    if (!lessonsLeft) lines.push(`Price: ${packPriceText(currency, pkg.price ?? 0, count)}`)
    return lines
  }
  return ['Single lesson', `Price: ${currency}${formatAmount(pkg.price ?? 0)}`]
}

/** "Date: " and "Time: " of a start, read as UTC clock values. */
export function startTexts(start: DateInput, end: DateInput): { date: string; time: string } | undefined {
  if (!utcOf(start)) return undefined
  return {
    date: formatNeutral(start, 'ddd, Do MMM YYYY'),
    time: `${formatNeutral(start, 'hh:mm a')} - ${formatNeutral(end, 'hh:mm a')}`,
  }
}

/** An answer as read back: the friend named after "Friend". */
export function answerText(question: Question): string {
  const answer = question.answer ?? ''
  return question.order === 4 && question.friendName ? `${answer} - ${question.friendName}` : answer
}
