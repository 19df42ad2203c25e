import { reactive, watch } from 'vue'
import { BookingsService } from '../../bookings/services/bookings.service'
import { Conf } from '../../core/services/conf'
import type { Config } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import { fromCents, toCents } from '../../core/services/money'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import type { User } from '../../core/types'
import type { LessonPackage } from '../../lesson-packages/types'
import { StudentsService } from '../services/students.service'
import {
  addLesson,
  packCents,
  packGstRate,
  partialRefundAllowed,
  removeLesson,
  withEntered,
} from '../services/lessons-count.rules'
import type { PackCents } from '../services/lessons-count.rules'
import type { PackRow } from '../services/student-rules'

// The lesson-pack window of the student record: the pack's value and payment state, the lessons
// left, a cash part payment or an online request, a card refund. It works on copies of the pack and
// the student; the record's row changes only when the window closes with the changed pack.

export interface PackParent {
  _id?: string
  paid?: boolean
  partPaid?: { paidFor?: number; paidLeft?: number }
  paymentType?: string
  refunded?: boolean
  paypalSaleId?: string | null
  [key: string]: unknown
}

export type WindowPack = Omit<PackRow, 'parentBooking'> & { parentBooking: PackParent }

export interface LessonsCountDeps {
  lessonsCount: PackRow
  student: { _id: string; firstName?: string; lastName?: string }
  user: () => User | null
  close: (pack: WindowPack) => void
  /** Told the lessons left the server now stores for the pack, once a "Save" is answered. */
  stored?: (lessonsCount: number) => void
  notify?: Notify
  /** A plain alert (the figures could not be worked out). */
  alert?: (text: string) => void
  conf?: () => Promise<Config>
}

export const NEGATIVE = 'This value cannot be negative!'

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T
const dollars = (cents: number | undefined) => fromCents(cents ?? 0)

export function LessonsCountController(deps: LessonsCountDeps) {
  const notify = deps.notify ?? defaultNotify
  const alert = deps.alert ?? ((text: string) => window.alert(text))
  const user = deps.user()
  const organization =
    user?.organization && typeof user.organization === 'object' ? user.organization : undefined

  const pack = copy(deps.lessonsCount) as WindowPack
  // a row naming its parent booking by id alone keeps that id: the save and the payment send it
  if (!pack.parentBooking || typeof pack.parentBooking !== 'object')
    pack.parentBooking = typeof pack.parentBooking === 'string' ? { _id: pack.parentBooking } : {}
  pack.bookings = pack.bookings ?? []
  // the lessons left as the server holds them: a request that sends no count (a refund) closes the
  // window with this one, never with a "+" or "-" not saved
  let savedCount = pack.lessonsCount

  const vm = reactive({
    gstInclude: organization?.gstInclude === true,
    gstPercent: 1,
    lessonsCount: pack,
    student: copy(deps.student),
    usedBooking: 0,
    figures: undefined as PackCents | undefined,
    payment: { count: 1 as number | string, request: undefined as boolean | undefined },
    refundAmount: undefined as number | string | undefined,
    noChange: true,
    configLoaded: false,
    modalBusy: false,

    get package(): Partial<LessonPackage> {
      const pkg = vm.lessonsCount.lessonPackage
      return pkg && typeof pkg === 'object' ? pkg : {}
    },
    get currency(): string {
      return vm.package.currency || 'AUD'
    },
    get parent(): PackParent {
      return vm.lessonsCount.parentBooking
    },
    get status(): 'Paid' | 'Part paid' | 'Unpaid' {
      if (vm.parent.paid) return 'Paid'
      return vm.parent.partPaid ? 'Part paid' : 'Unpaid'
    },
    get bookingsCount(): number {
      return vm.lessonsCount.bookings?.length ?? 0
    },
    get lessonPrice() {
      return dollars(vm.figures?.lessonPrice)
    },
    get total() {
      return dollars(vm.figures?.total)
    },
    get refundTotal() {
      return dollars(vm.figures?.refundTotal)
    },
    get alreadyPaid() {
      return dollars(vm.figures?.alreadyPaid)
    },
    get leftToPay() {
      return dollars(vm.figures?.leftToPay)
    },
    get allowPart() {
      return dollars(vm.figures?.allowPart)
    },
    get refundMax() {
      return dollars(vm.figures?.refundMax)
    },
    /** Paid so far and still owed, as the part-paid lines show them. */
    get paidFor() {
      return dollars(toCents(vm.parent.partPaid?.paidFor))
    },
    get outstanding() {
      return dollars((vm.figures?.total ?? 0) - toCents(vm.parent.partPaid?.paidFor))
    },
    get showPayment(): boolean {
      return !vm.parent.paid && vm.figures !== undefined && vm.figures.allowPart !== 0
    },
    get showRefund(): boolean {
      return !!vm.parent.paid && !vm.parent.refunded && vm.parent.paymentType === 'stripe'
    },
    /** Something entered, and no more than may be recorded (more would pay past the pack's value). */
    get canPay(): boolean {
      const count = toCents(vm.payment.count)
      return !vm.modalBusy && count > 0 && count <= (vm.figures?.allowPart ?? 0)
    },
    get canFullRefund(): boolean {
      return !vm.modalBusy && vm.usedBooking === 0
    },
    get canPartialRefund(): boolean {
      return !vm.modalBusy && partialRefundAllowed(vm.refundAmount, vm.figures?.refundTotal ?? 0)
    },
    get canSave(): boolean {
      return !vm.modalBusy && !vm.noChange
    },

    /** Works out the figures once the runtime configuration is in. */
    async start(): Promise<void> {
      // the lessons driven come with the pack: a full refund is refused from the start, whatever the
      // configuration's reply does
      vm.usedBooking = (vm.lessonsCount.bookings ?? []).filter((booking) => !!booking.lesson).length
      let config: Config
      try {
        config = await (deps.conf ?? Conf)()
      } catch {
        // without the configuration nothing is worked out: the title keeps a total of 0.00
        return
      }
      try {
        const rate = packGstRate(config.gstPercents, user?.country, organization?.state)
        vm.gstPercent = 1 + rate
        const bookings = vm.lessonsCount.bookings ?? []
        const pkg = vm.lessonsCount.lessonPackage
        if (!pkg || typeof pkg !== 'object') throw new Error('The pack has no lesson package.')
        vm.figures = packCents({
          price: pkg.price,
          rate,
          gstInclude: vm.gstInclude,
          left: vm.lessonsCount.lessonsCount ?? 0,
          booked: bookings.length,
          used: vm.usedBooking,
          paidFor: vm.parent.partPaid?.paidFor,
        })
        vm.payment.count = 0
        vm.refundAmount = vm.refundTotal
        vm.configLoaded = true
      } catch (error) {
        alert(error instanceof Error ? error.message : String(error))
      }
    },

    /** The amount field changed: what is paid and left follow. */
    countChanged(): void {
      if (vm.figures) vm.figures = withEntered(vm.figures, toCents(vm.payment.count))
    },

    /** "Yes" asks for all that may be requested and locks the amount; "No" frees it. */
    setRequest(request: boolean): void {
      vm.payment.request = request
      if (request) {
        vm.payment.count = vm.allowPart
        vm.countChanged()
      }
    },

    inc(): void {
      if (!vm.figures) return
      vm.lessonsCount.lessonsCount = (vm.lessonsCount.lessonsCount ?? 0) + 1
      vm.figures = addLesson(vm.figures, !!vm.parent.paid)
      if (vm.payment.request) vm.payment.count = vm.allowPart
      vm.countChanged()
      vm.noChange = false
    },

    dec(): void {
      if (!vm.figures) return
      if ((vm.lessonsCount.lessonsCount ?? 0) <= 0) {
        notify('error', NEGATIVE)
        return
      }
      vm.lessonsCount.lessonsCount = (vm.lessonsCount.lessonsCount ?? 0) - 1
      vm.figures = removeLesson(vm.figures, !!vm.parent.paid)
      if (toCents(vm.payment.count) > vm.figures.allowPart) vm.payment.count = vm.allowPart
      vm.countChanged()
      vm.noChange = false
    },

    /** "Save Or Request Payment": the cash part payment, or the online request. */
    async makePayment(): Promise<void> {
      if (!vm.canPay) return
      await busy(async () => {
        const answer = await BookingsService.savePackPayment({
          studentId: vm.student._id,
          lessonsCountId: vm.lessonsCount._id,
          bookingId: vm.parent._id,
          lessonsRemaining: vm.lessonsCount.lessonsCount,
          lessonsAlreadyBooked: vm.bookingsCount + 1,
          amount: fromCents(toCents(vm.payment.count)),
          request: vm.payment.request,
        })
        vm.lessonsCount.parentBooking = { ...vm.parent, ...(answer as PackParent) }
      })
    },

    /** A full refund of the card payment, or the part entered. */
    async makeRefund(full: boolean): Promise<void> {
      if (full ? !vm.canFullRefund : !vm.canPartialRefund) return
      const bookingId = vm.parent._id ?? ''
      await busy(async () => {
        await BookingsService.stripeRefund(
          full ? { bookingId } : { bookingId, amount: fromCents(toCents(vm.refundAmount)) },
        )
        vm.parent.paypalSaleId = null
        vm.parent.refunded = true
        vm.lessonsCount.lessonsCount = savedCount
      })
    },

    /** "Save": the lessons left as now set. */
    async save(): Promise<void> {
      if (!vm.canSave) return
      await busy(async () => {
        const answer = await StudentsService.updateLessonsCount(
          vm.student._id,
          vm.lessonsCount as unknown as Parameters<typeof StudentsService.updateLessonsCount>[1],
        )
        // a reply naming its parent booking by id alone keeps the record the window holds
        if (answer.parentBooking && typeof answer.parentBooking === 'object')
          vm.lessonsCount.parentBooking = { ...vm.parent, ...answer.parentBooking }
        if (typeof answer.lessonsCount === 'number') vm.lessonsCount.lessonsCount = answer.lessonsCount
        savedCount = vm.lessonsCount.lessonsCount
        deps.stored?.(vm.lessonsCount.lessonsCount ?? 0)
      })
    },
  })

  // whatever changes the amount (typing, "Yes", "+" and "-"), what is paid and left follow it
  watch(
    () => vm.payment.count,
    () => vm.countChanged(),
  )

  /** One request at a time; a refusal frees the window and says why, and it stays open. */
  async function busy(work: () => Promise<void>): Promise<void> {
    if (vm.modalBusy) return
    vm.modalBusy = true
    try {
      await work()
      vm.modalBusy = false
      deps.close(vm.lessonsCount)
    } catch (failure) {
      vm.modalBusy = false
      notify('error', failureMessage(failure))
    }
  }

  return vm
}
export type LessonsCountVm = ReturnType<typeof LessonsCountController>
