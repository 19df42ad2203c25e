import * as v from 'valibot'
import { flag, num, opt, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const SettingsNotificationsSchema = v.looseObject({
  studentBeforeLesson: num(),
  smsForNewBookings: flag(),
  smsForInstructor: flag(),
  smsForMentor: flag(),
  smsForLessonStart: flag(),
  smsForLessonEnd: flag(),
  smsForLessonReview: flag(),
  enableSmsInstuctorRescheduled: flag(),
  smsForCancellations: flag(),
  enableSmsStudentBeforeLesson: flag(),
})

const XeroAccountSchema = v.looseObject({ Code: text(), Name: text() })

export const XeroSettingsSchema = v.looseObject({
  enabled: flag(),
  public_key: text(),
  rsa_private_key: text(),
  consumer_key: text(),
  consumer_secret: text(),
  /** Kept by the server in whatever form it has; the screen only checks that there is one and sends it back. */
  paymentsToAccount: v.optional(v.unknown()),
  inInvoice: opt(XeroAccountSchema),
  inPayment: opt(XeroAccountSchema),
  outInvoice: opt(XeroAccountSchema),
  outPayment: opt(XeroAccountSchema),
})

export const SettingsSchema = v.looseObject({
  _id: text(),
  /** The organization's id (a populated record is read as its id). */
  organization: v.fallback(
    v.optional(
      v.pipe(
        v.union([v.string(), v.looseObject({ _id: v.string() })]),
        v.transform((ref) => (typeof ref === 'string' ? ref : ref._id)),
      ),
    ),
    undefined,
  ),
  setupFinished: flag(),
  bookingExpiryTime: num(),
  cancellationNotice: num(),
  rescheduleNotice: num(),
  rescheduleAllowed: num(),
  notifications: opt(SettingsNotificationsSchema),
  xero: opt(XeroSettingsSchema),
})

export type Settings = Closed<v.InferOutput<typeof SettingsSchema>>
export type SettingsNotifications = Closed<v.InferOutput<typeof SettingsNotificationsSchema>>
export type XeroSettings = Closed<v.InferOutput<typeof XeroSettingsSchema>>
export type XeroAccount = Closed<v.InferOutput<typeof XeroAccountSchema>>
export const XeroAccountRecord = XeroAccountSchema

/**
 * Whether two records are the same account: the same code, or, for an account without one, the same
 * name (the accounting service keeps account names unique).
 */
export function sameAccount(a: XeroAccount, b: XeroAccount): boolean {
  if (a.Code || b.Code) return a.Code === b.Code
  return Boolean(a.Name) && a.Name === b.Name
}

/** "Code - Name", as the account pickers list and show an account. */
export function accountLabel(account: XeroAccount): string {
  return `${account.Code ?? ''} - ${account.Name ?? ''}`
}

/** The platform's own accounting link: one record for the whole platform, kept by the server. */
export const TalvikXeroSchema = v.looseObject({
  enabled: flag(),
  public_key: text(),
  consumer_key: text(),
  /** write-only on the screen; a server may withhold it */
  consumer_secret: text(),
  bookingInvoice: opt(XeroAccountSchema),
  bookingPayment: opt(XeroAccountSchema),
  monthlyInvoice: opt(XeroAccountSchema),
  monthlyPayment: opt(XeroAccountSchema),
  stripeInvoice: opt(XeroAccountSchema),
  stripePayment: opt(XeroAccountSchema),
})
export const TalvikSettingsSchema = v.looseObject({ _id: text(), xero: opt(TalvikXeroSchema) })
export type TalvikSettings = Closed<v.InferOutput<typeof TalvikSettingsSchema>>
export type TalvikXero = Closed<v.InferOutput<typeof TalvikXeroSchema>>

export const SetupStatusSchema = v.looseObject({ setupFinished: flag() })
export type SetupStatus = Closed<v.InferOutput<typeof SetupStatusSchema>>
