// The rules of the instructor's booking form that need no screen: prices with GST and custom price
// windows, which packages are offered and which one is chosen, the booking questions, and the
// figures of the student panel. Money is worked in whole cents.

import { fromCents, toCents } from '../../core/services/money'
import type { PackageFields } from '../../core/services/package-prices'
import { formatNeutral, utcOf } from '../../core/services/time'
import { readScreenDate } from '../../core/directives/kez-future-date'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'

// The fields each rule reads, so that any record carrying them can be passed.
interface PackageLike extends PackageFields {
  created?: string
  expiryDate?: string
  isKey2DriveLesson?: boolean
  instructor?: RecordRef
}
interface PackLike {
  lessonsCount?: number
  /** the package's id, or the whole package */
  lessonPackage?: string | { _id?: string }
  instructor?: string
  booking?: string
}
interface QuestionLike {
  question?: string
  answer?: string | string[]
  order?: number
  options?: string[]
}

// the price rules are core's, shared with the instructor's public profile
export {
  applyCustomPrice,
  matchingWindow,
  packPriceText,
  shownPrice,
} from '../../core/services/package-prices'

export const DEFAULT_QUESTIONS: { question: string; order: number }[] = [
  { order: 0, question: 'No. of Driving Hours To-Date? *' },
  { order: 1, question: 'Your Main Areas of Concern? *' },
  { order: 2, question: 'When Are You Hoping to do Your Practical Driving Test? *' },
  { order: 3, question: 'Which Test Centre have you booked at?' },
  { order: 4, question: 'Where did you hear about us?' },
  { order: 6, question: 'Your International License' },
]

export const CANCEL_REASONS = [
  'My schedule has changed',
  'Booking made in error',
  'No longer require the lesson',
  'Other',
]

/** Packages in list order: by `order` (those without after the others), then by creation. */
export function sortPackages<P extends PackageLike>(packages: P[]): P[] {
  const order = (p: P) => (typeof p.order === 'number' ? p.order : Number.POSITIVE_INFINITY)
  const created = (p: P) => utcOf(p.created)?.valueOf() ?? 0
  return [...packages].sort((a, b) => order(a) - order(b) || created(a) - created(b))
}

export interface OfferContext {
  isVORNAdmin: boolean
  /** The signed-in instructor's id. */
  meId: string
  chosenId: string
  /** The chosen instructor is a member of the school other than its owner and the signed-in one. */
  memberBooking: boolean
  now: Date
}

/**
 * A package's expiry: the packages screen stores the typed day ("DD/MM/YYYY"), which begins at the
 * device's midnight, as the packages form checks it; other records an ISO date-time. A bare day-first
 * date must never reach the ISO reader, which takes "05/02/2027" for the 2nd of May.
 */
function packageExpiry(value: string | undefined) {
  const text = (value ?? '').trim()
  if (!/^\d{2}\/\d{2}\/\d{2}(\d{2})?$/.test(text)) return utcOf(value)
  const day = readScreenDate(text)
  return day.isValid() ? day : undefined
}

/** Whether the form offers a package. */
export function offersPackage(pkg: PackageLike, ctx: OfferContext): boolean {
  const owner = refId(pkg.instructor)
  if (ctx.isVORNAdmin && owner !== ctx.meId && owner !== ctx.chosenId) return false
  if (ctx.memberBooking && pkg.canDelete && owner !== ctx.meId && !pkg.isKey2DriveLesson) return false
  const expiry = packageExpiry(pkg.expiryDate)
  // whole minutes: up to 59 seconds past the expiry still counts
  if (expiry && Math.trunc((ctx.now.getTime() - expiry.valueOf()) / 60_000) > 0) return false
  return true
}

/** The package list as offered: sorted, each with its own price kept as `originPrice`, filtered. */
export function offeredPackages<P extends PackageLike>(packages: P[], ctx: OfferContext): P[] {
  return sortPackages(packages)
    .map((p) => ({ ...p, originPrice: p.price }))
    .filter((p) => offersPackage(p, ctx))
}

const packageIdOf = (pack: PackLike) =>
  typeof pack.lessonPackage === 'object' ? pack.lessonPackage._id : pack.lessonPackage

/** The student's packs with the instructor that still have lessons. */
export function runningPacks<L extends PackLike>(lessonsCounts: L[] | undefined, instructorId: string): L[] {
  return (lessonsCounts ?? []).filter((c) => c.instructor === instructorId && (c.lessonsCount ?? 0) > 0)
}

/** The default choice: a plain single lesson that is not a Keys2Drive one, else the first package. */
export function defaultSingleLesson<P extends PackageLike>(
  packages: P[],
  keys2driveLesson: string[] = [],
): P | undefined {
  return (
    packages.find(
      (p) =>
        p.lessonsCount === 1 &&
        !p.canDelete &&
        !p.isKey2DriveLesson &&
        !keys2driveLesson.includes(p._id ?? '') &&
        (!!p.price || !/keys2drive/i.test(p.name ?? '')),
    ) ?? packages[0]
  )
}

export type PackageChoice<P, L> =
  /** use the running pack's package */
  | { kind: 'pack'; pkg: P; lessonCount: L }
  /** another package is chosen while a pack runs: ask, with the pack's package to fall back on */
  | { kind: 'ask'; packPkg: P; lessonCount: L }
  /** no pack applies; `pkg` is set when nothing was chosen yet */
  | { kind: 'plain'; pkg?: P; lessonCount?: L }

/** Which package a booking takes, given the student's running packs with the chosen instructor. */
export function choosePackage<P extends PackageLike, L extends PackLike>(
  packages: P[],
  packs: L[],
  chosenId: string | undefined,
  keys2driveLesson: string[] = [],
): PackageChoice<P, L> {
  const fallback = () => (chosenId ? undefined : defaultSingleLesson(packages, keys2driveLesson))
  if (packs.length === 0) return { kind: 'plain', pkg: fallback() }
  let packPkg: P | undefined
  let lessonCount: L | undefined
  if (packs.length > 1) {
    packPkg = packages.find((p) => packs.some((c) => packageIdOf(c) === p._id))
    lessonCount = packPkg ? packs.find((c) => packageIdOf(c) === packPkg!._id) : undefined
  } else {
    lessonCount = packs[0]
    packPkg = packages.find((p) => p._id === packageIdOf(packs[0]!))
  }
  if (!packPkg || !lessonCount) return { kind: 'plain', pkg: fallback(), lessonCount }
  if (!chosenId || packs.some((c) => packageIdOf(c) === chosenId)) {
    const pkg = packages.find((p) => p._id === (chosenId ?? packPkg!._id)) ?? packPkg
    return { kind: 'pack', pkg, lessonCount }
  }
  return { kind: 'ask', packPkg, lessonCount }
}

/** The booking questions as the form shows them; none for a student without questions. */
export function completeQuestions<Q extends QuestionLike>(
  questions: Q[] | undefined,
): QuestionLike[] | undefined {
  if (!questions || questions.length === 0) return questions
  let list: QuestionLike[] = questions
  if (list.length === 3) {
    // the earlier set of three, in another order
    const carried = [list[1]?.answer, list[2]?.answer, list[0]?.answer]
    list = DEFAULT_QUESTIONS.map((d, k) => ({
      question: d.question,
      order: d.order,
      answer: carried[k] ?? '',
    }))
  }
  if (!list.some((q) => q.order === 4))
    list.push({
      question: 'Where did you hear about us?',
      answer: '',
      order: 4,
      options: ['Google', 'Facebook Ad', 'Friend', 'Email'],
    })
  if (!list.some((q) => q.order === 6))
    list.push({ question: 'Your International License', answer: '', order: 6 })
  return list
}

/** The school's owner first, then independent contractors, then everybody else; stable within each. */
export function rankInstructors<I extends { _id?: string; isIndependentContractor?: boolean }>(
  instructors: I[],
  ownerId: string | undefined,
): I[] {
  const rank = (i: I) => (i._id === ownerId ? 1 : i.isIndependentContractor ? 2 : 3)
  return [...instructors].sort((a, b) => rank(a) - rank(b))
}

/** Search results: one entry per student, named, in plain character order of the name. */
export function searchResults<S extends { _id: string; firstName?: string; lastName?: string }>(
  students: S[],
): (S & { fullName: string })[] {
  const seen = new Set<string>()
  const unique = students.filter((s) => !seen.has(s._id) && seen.add(s._id))
  return unique
    .map((s) => ({ ...s, fullName: `${s.firstName ?? ''} ${s.lastName ?? ''}` }))
    .sort((a, b) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0))
}

/** Booked and unused lessons: the server's count plus the lessons left in packs. */
export function remainingLessons(
  count: number | undefined,
  lessonsCounts: PackLike[] | undefined,
  isManager: boolean,
  meId: string | undefined,
): number {
  const packs = (lessonsCounts ?? []).filter(
    (c) => (c.lessonsCount ?? 0) > 0 && (isManager || c.instructor === meId),
  )
  return (count ?? 0) + packs.reduce((sum, c) => sum + (c.lessonsCount ?? 0), 0)
}

/** The next lessons of the first summary: one link each, "h:mm a Do MMMM YYYY". */
export function nextLessons(
  summaries: {
    nextLesson?: { _id?: string; lessonStartDate?: string } | { _id?: string; lessonStartDate?: string }[]
  }[],
): { _id: string; time: string }[] {
  const next = summaries[0]?.nextLesson
  const list = Array.isArray(next) ? next : next ? [next] : []
  return list
    .filter((b) => b && b._id)
    .map((b) => ({ _id: b._id!, time: formatNeutral(b.lessonStartDate, 'h:mm a Do MMMM YYYY') }))
}

interface InvoiceLike {
  amount?: number
  isPaid?: boolean
  booking?: string | { paymentType?: string; canceled?: boolean; partPaid?: { paidFor?: number } }
}

/** What the student still owes on unpaid, uncancelled invoices not paid by card. */
export function moneyOwing(invoices: InvoiceLike[]): number {
  let cents = 0
  for (const invoice of invoices) {
    const booking = invoice.booking
    if (invoice.isPaid || !booking || typeof booking !== 'object') continue
    if (booking.paymentType === 'stripe' || booking.canceled) continue
    cents += toCents(invoice.amount) - toCents(booking.partPaid?.paidFor ?? 0)
  }
  return fromCents(cents)
}

export interface HoursBreakdown {
  instructor: number
  mentor: number
  supervisor: number
}

/** Logged hours: finished lessons and drives with an instructor, supervised drives. */
export function hoursBreakdown(
  lessons: { finishDate?: string; lessonPackage?: string | { duration?: number } }[],
  trips: { duration?: number; supervisor?: unknown; instructor?: unknown }[],
): HoursBreakdown {
  const result: HoursBreakdown = { instructor: 0, mentor: 0, supervisor: 0 }
  for (const lesson of lessons) {
    const pkg = lesson.lessonPackage
    if (lesson.finishDate && pkg && typeof pkg === 'object') result.instructor += (pkg.duration ?? 0) / 60
  }
  for (const trip of trips) {
    const hours = (trip.duration ?? 0) / 3600
    if (trip.supervisor) result.supervisor += hours
    else if (trip.instructor) result.instructor += hours
  }
  return result
}

/** Whether the signed-in instructor may cancel a booking of another instructor from the form. */
export function mayCancel(
  bookingInstructor: { _id?: string; organizations?: string[] } | undefined,
  me: { _id?: string; organizationOwner?: boolean; organizations?: string[]; organization?: RecordRef },
): boolean {
  if (!bookingInstructor) return false
  if ((!!me._id && bookingInstructor._id === me._id) || me.organizationOwner) return true
  const mine = [...(me.organizations ?? []), refId(me.organization)].filter(Boolean)
  return (bookingInstructor.organizations ?? []).some((id) => mine.includes(id))
}

// --- the texts the form's panels show --------------------------------------------------------------

/** A value the record does not carry shows as "-". */
export function dash(value: unknown): string {
  return value === undefined || value === null || value === '' ? '-' : String(value)
}

/** An amount with two decimals ("77.00"). */
export function moneyText(amount: number | undefined): string {
  return fromCents(toCents(amount ?? 0)).toFixed(2)
}

/** What the student owes: "-" for nothing, else the currency and the amount grouped ("AUD1,250.00"). */
export function owingText(owing: number | undefined, currency: string): string {
  if (!owing) return '-'
  const grouped = owing.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  return `${currency}${grouped}`
}

/** The student's home address on one line, "-" when the record has none of its parts. */
export function homeAddressText(
  student: { address?: string; state?: string; suburb?: string; postcode?: string | number } | undefined,
): string {
  if (!student || !(student.address || student.suburb || student.postcode)) return '-'
  return `${student.address ?? ''}, ${student.state ?? ''} ${student.suburb ?? ''}, ${student.postcode ?? ''}`
}

/**
 * "Paid" or "Unpaid": the invoice's mark when the booking has one, else the booking's own; a lesson
 * drawn from a pack has no invoice of its own and is paid with its pack (as the learner's page and the
 * calendar read it), so a paid pack's lesson is not shown as owed.
 */
export function paidText(booking: {
  invoice?: unknown
  paid?: boolean
  parentBooking?: unknown
}): 'Paid' | 'Unpaid' {
  const invoice =
    booking.invoice && typeof booking.invoice === 'object'
      ? (booking.invoice as { isPaid?: boolean })
      : undefined
  if (invoice) return invoice.isPaid ? 'Paid' : 'Unpaid'
  const parent =
    booking.parentBooking && typeof booking.parentBooking === 'object'
      ? (booking.parentBooking as { paid?: unknown })
      : undefined
  return booking.paid || parent?.paid === true ? 'Paid' : 'Unpaid'
}

/** The lessons the student has left in packs with the signed-in instructor, "-" for none. */
export function myLessonsLeft(lessonsCounts: PackLike[] | undefined, meId: string | undefined): number | '-' {
  const sum = (lessonsCounts ?? [])
    .filter((c) => c.instructor === meId)
    .reduce((n, c) => n + (c.lessonsCount ?? 0), 0)
  return sum > 0 ? sum : '-'
}

/** A booking question's answer as shown: the licence's parts joined, the friend named after "Friend". */
export function answerText(question: { answer?: unknown; order?: number; friendName?: string }): string {
  if (question.order === 5 && Array.isArray(question.answer)) return question.answer.join(' ')
  if (question.order === 4)
    return `${String(question.answer ?? '')}${question.friendName ? ` - ${question.friendName}` : ''}`
  return String(question.answer ?? '')
}

/** The test result as the Pass/Fail choice holds it: the server keeps a flag or its text. */
export function testResultChoice(result: unknown): '' | 'true' | 'false' {
  if (result === true || result === 'true') return 'true'
  if (result === false || result === 'false') return 'false'
  return ''
}

/** The booked date and time: "Mon, 4th Jan 2027" and "10:00 am - 11:00 am" (the start only without a package). */
export function lessonTimesText(
  booking: { lessonStartDate?: string; lessonEndDate?: string },
  hasPackage: boolean,
): { date: string; time: string } {
  const start = formatNeutral(booking.lessonStartDate, 'hh:mm a')
  return {
    date: formatNeutral(booking.lessonStartDate, 'ddd, Do MMM YYYY'),
    time: hasPackage ? `${start} - ${formatNeutral(booking.lessonEndDate, 'hh:mm a')}` : start,
  }
}
