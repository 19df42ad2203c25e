import * as v from 'valibot'
import { api, fillPath, resource, upload } from '../../core/services/http'
import { ContactFormatter } from '../../core/services/contact-formatter'
import { dayjs, SCREEN_DATE_FORMAT, toWorkHourText } from '../../core/services/time'
import { decode, decodeList, flag, opt, text } from '../../core/services/decode'
import type { Closed } from '../../core/services/decode'
import { MAX_IMAGE_BYTES } from '../../core/services/uploader'
import { Authentication } from '../../core/services/session'
import {
  InstructorSchema,
  InstructorSearchResultSchema,
  SchoolPageSchema,
  SchoolSchema,
  defaultSearchParams,
} from '../types'
import { newInstructor } from '../types'
import type { Instructor, InstructorSearchParams, InstructorSearchResult, School, SchoolPage } from '../types'
import { applyPager, searchQuery } from './instructor-search'

export type { School }

export interface SchoolBranding {
  organization?: { logoURL?: string; name?: string; [key: string]: unknown }
  [key: string]: unknown
}

const InstructorsAPI = resource('/api/instructors/:instructorId', {
  me: { method: 'GET', path: '/api/instructors/me' },
  create: { method: 'POST', path: '/api/instructors' },
  update: { method: 'PUT', bind: { instructorId: '_id' } },
  organizationInstructors: { method: 'GET', path: '/api/organization-instructors', isArray: true },
  inviteToOrg: {
    method: 'POST',
    path: '/api/instructors/:instructorId/instructors-invitation',
    bind: { instructorId: '_id' },
  },
  getSchools: { method: 'POST', path: '/api/schools', isArray: true },
  getSchool: { method: 'GET', path: '/api/schools/byUser/:userId' },
  updateSchool: { method: 'PUT', path: '/api/schools/:schoolId', bind: { schoolId: 'schoolId' } },
  sendClaimCode: { method: 'POST', path: '/api/schools/send-claim-code' },
  doClaim: { method: 'POST', path: '/api/schools/claim-code' },
  smspack: { method: 'POST', path: '/api/instructors/:instructorId/smspack' },
  cashpack: { method: 'POST', path: '/api/instructors/:instructorId/cashpack' },
})

/** A record whose fields the later screens read; the service only makes sure it is an object. */
const AnyRecord = v.looseObject({})
export type AnyRecord = Record<string, unknown>

const PayoutReply = v.looseObject({
  error: opt(v.looseObject({ code: opt(v.string()), name: opt(v.string()), message: opt(v.string()) })),
})
export type PayoutReply = v.InferOutput<typeof PayoutReply>

const TopupReply = v.looseObject({ addr: opt(v.string()) })

/** The shared last search: the rows of the last search and the criteria they were found with. */
export interface SearchData {
  data: InstructorSearchResult[]
  searchParams: InstructorSearchParams
}

const searchData: SearchData = { data: [], searchParams: defaultSearchParams() }
/** The signed-in user (or '' for a visitor) who last used the shared search. */
let searchUser: string | undefined
/** Numbers the searches: only the newest one's reply becomes the shared last search. */
let searchCount = 0

/**
 * Criteria left by one signed-in user never reach another: when the user changes, the shared search
 * returns to its defaults. A visitor's criteria (a guest link) do carry over to the account the
 * visitor then signs up with.
 */
function ownSearchData(): SearchData {
  const user = String(Authentication.user?._id ?? '')
  if (searchUser !== undefined && searchUser !== '' && searchUser !== user) {
    searchData.data = []
    searchData.searchParams = defaultSearchParams()
    // a search the previous user started may still answer: it is no longer the newest
    searchCount++
  }
  searchUser = user
  return searchData
}

/** An answer of the search that carries `error` is a refusal; it rejects like one. */
function searchRefusal(reply: unknown): { status: number; data: { message?: string } } | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('error' in reply)) return undefined
  const error = (reply as { error: unknown }).error
  if (typeof error === 'string') return { status: 200, data: { message: error } }
  const message = (error as { message?: unknown } | null)?.message
  return { status: 200, data: { message: typeof message === 'string' ? message : undefined } }
}

/** Only an http(s) address may be opened as a payment page. */
function webAddress(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    const url = new URL(value)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined
  } catch {
    return undefined
  }
}

const CreditsReply = v.looseObject({
  availableSms: v.fallback(v.optional(v.number()), undefined),
  availableCashBookings: v.fallback(v.optional(v.number()), undefined),
})
export type CreditsReply = v.InferOutput<typeof CreditsReply>

/** A claim operation's answer: `message` "ok" when a code went out. */
const ClaimReplySchema = v.looseObject({ message: text() })
export type ClaimReply = Closed<v.InferOutput<typeof ClaimReplySchema>>

/** The administrator's claim: `data` (with `error`, and `verify` when the server asks to skip its check) is a refusal. */
const AdminClaimReplySchema = v.looseObject({
  message: text(),
  data: opt(v.looseObject({ error: text(), verify: flag() })),
})
export type AdminClaimReply = Closed<v.InferOutput<typeof AdminClaimReplySchema>>

function unreadable(): never {
  throw { status: 0, data: { message: 'The server sent an answer the app cannot read.' } }
}

/** An expiry instant as the local date a person reads ("DD/MM/YYYY"). */
function toScreenDate(value: string | undefined): string | undefined {
  if (!value) return value
  if (/^\d{2}\/\d{2}\/\d{4}$/.test(value)) return value
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed.format(SCREEN_DATE_FORMAT) : undefined
}

/** A typed expiry date as the instant of its local midnight. */
function toExpiryInstant(value: string | undefined): string | undefined {
  if (!value) return undefined
  const parsed = dayjs(value, SCREEN_DATE_FORMAT, true)
  return parsed.isValid() ? parsed.toDate().toISOString() : undefined
}

/** A stored instructor as the screens edit it: expiry dates as screen dates, the school's locality on one line (no street). */
export function instructorToModel(instructor: Instructor): Instructor {
  instructor.licenseExpiryDate = toScreenDate(instructor.licenseExpiryDate)
  instructor.blueCardExpiryDate = toScreenDate(instructor.blueCardExpiryDate)
  const org = instructor.organization
  if (org !== undefined) {
    instructor.fullAddress =
      typeof org === 'string'
        ? ''
        : ContactFormatter.formatSingleLineAddress(
            org.address,
            org.suburb,
            org.state,
            org.addressPostcode ?? org.postcode,
            undefined,
            false,
            true,
          )
  }
  return instructor
}

/**
 * Fields only the server keeps: credits are spent (an SMS sent, a learner's cash booking) and bought
 * (their own requests) while a screen holds its copy, so a copy sent back would restore spent credits.
 */
const SERVER_COUNTERS = ['availableSms', 'availableCashBookings', 'freeBookings', 'balance'] as const

/**
 * The copy that travels: expiry dates as instants, every working block as UTC clock text, and none of
 * the server's counters (the saved record the server answers carries their current values).
 */
export function instructorForSending(instructor: Instructor): Instructor {
  const copy = JSON.parse(JSON.stringify(instructor)) as Instructor
  for (const counter of SERVER_COUNTERS) delete copy[counter]
  copy.licenseExpiryDate = toExpiryInstant(copy.licenseExpiryDate)
  copy.blueCardExpiryDate = toExpiryInstant(copy.blueCardExpiryDate)
  copy.workDays = (copy.workDays ?? []).map((day) => ({
    ...day,
    hours: day.hours.map((hour) => ({
      ...hour,
      startTime: toWorkHourText(hour.startTime),
      endTime: toWorkHourText(hour.endTime),
    })),
  }))
  return copy
}

/**
 * A licence number as the screens edit it. One the server keeps as a number has lost its leading zero,
 * so a number of 1 to 8 digits gets it back; text stays as it is, so loading a record a second time (or
 * after a save, which sends text) changes nothing.
 */
export function licenceNumberText(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    const digits = String(value)
    return /^\d{1,8}$/.test(digits) ? `0${digits}` : digits
  }
  return typeof value === 'string' ? value : undefined
}

/** The reply with its licence number as text (see `licenceNumberText`); other replies as they are. */
function withLicenceText(reply: unknown): unknown {
  if (!reply || typeof reply !== 'object' || !('licenseNumber' in reply)) return reply
  const record = reply as { licenseNumber?: unknown }
  if (typeof record.licenseNumber !== 'number') return reply
  return { ...record, licenseNumber: licenceNumberText(record.licenseNumber) }
}

/** What a read of instructor records may do beyond decoding. */
export interface InstructorReadOptions {
  /** Gives a licence number kept as a number its leading zero back. */
  licenceText?: boolean
}

function decodeInstructor(reply: unknown): Instructor | undefined {
  const decoded = decode(InstructorSchema, reply)
  return decoded ? instructorToModel(decoded) : undefined
}

export const InstructorsService = {
  /**
   * Searches instructors. The paging instruction moves the caller's page at once (it stays moved when
   * the request fails) and is then used up. Only the newest search's reply becomes the shared last
   * search; an older one still answers its caller. `hidden` names the criteria flags the screen does
   * not show: they are sent as false and left as they are in the criteria.
   */
  async search(
    params: InstructorSearchParams,
    options: { hidden?: readonly (keyof InstructorSearchParams)[] } = {},
  ): Promise<InstructorSearchResult[]> {
    ownSearchData()
    applyPager(params, options.hidden)
    const query = searchQuery(params, options.hidden)
    const mine = ++searchCount
    const reply = await api.get<unknown>('/api/instructors-search', { params: query })
    const refusal = searchRefusal(reply)
    if (refusal) throw refusal
    const rows = decodeList(InstructorSearchResultSchema, reply)
    if (mine === searchCount) {
      searchData.data = rows
      searchData.searchParams = params
    }
    return rows
  },
  /** The shared last search itself (not a copy): every search screen edits the same criteria. */
  getSearchData(): SearchData {
    return ownSearchData()
  },
  /** An instructor's public profile. */
  async getInstructorProfile(query: { instructorId: string }): Promise<Instructor> {
    const reply = await api.get<unknown>(
      fillPath('/api/instructor-profile/:instructorId', { instructorId: query.instructorId }),
    )
    return decodeInstructor(reply) ?? unreadable()
  },
  /** Counts one visit of the profile from the search results. */
  async tracking(instructorId: string): Promise<void> {
    await api.post(fillPath('/api/instructors/:instructorId/tracking', { instructorId }), {
      _id: instructorId,
    })
  },
  async getById(instructor: { _id: string }): Promise<Instructor> {
    const reply = await api.get<unknown>(
      fillPath('/api/instructors/:instructorId', { instructorId: instructor._id }),
    )
    return decode(InstructorSchema, reply) ?? unreadable()
  },
  /** Creates a member of the school; only the expiry dates are converted, the week goes as it is. */
  async createOrg(instructor: Instructor): Promise<Instructor> {
    const copy = JSON.parse(JSON.stringify(instructor)) as Instructor
    copy.licenseExpiryDate = toExpiryInstant(copy.licenseExpiryDate)
    copy.blueCardExpiryDate = toExpiryInstant(copy.blueCardExpiryDate)
    const reply = await api.post<unknown>('/api/instructors-org', copy)
    return decode(InstructorSchema, reply) ?? unreadable()
  },
  deleteInstructor(instructor: { _id: string }): Promise<unknown> {
    return api.delete(fillPath('/api/instructors/:instructorId', { instructorId: instructor._id }))
  },
  async query(): Promise<Instructor[]> {
    return decodeList(InstructorSchema, await api.get<unknown>('/api/instructors'))
  },
  async getSalesVORN(startDate: string, endDate: string): Promise<AnyRecord[]> {
    return decodeList(
      AnyRecord,
      await api.get<unknown>('/api/instructor/sales-vorn', { params: { startDate, endDate } }),
    )
  },
  /** Sends the report's PDF (Base64 text) to the server. */
  exportVORNReport(pdfText: string): Promise<unknown> {
    return api.post('/api/reports/vorn', { payload: pdfText })
  },
  async getDirectDebitReport(): Promise<AnyRecord> {
    return decode(AnyRecord, await api.get<unknown>('/api/reports/direct-debit')) ?? unreadable()
  },
  /** A refused payout answers as a success with `error` (code, name, message), passed on as it came. */
  async payout(amount: number): Promise<PayoutReply> {
    const reply = await api.get<unknown>('/api/instructor/payout', { params: { amount } })
    return decode(PayoutReply, reply) ?? unreadable()
  },
  /** The payment page of a top-up; an address that is not http(s) is not handed on. */
  async topup(instructorId: string, amount: number): Promise<{ addr?: string }> {
    const reply = await api.post<unknown>(
      fillPath('/api/instructors/:instructorId/topup', { instructorId }),
      {
        _id: instructorId,
        amount,
      },
    )
    const decoded = decode(TopupReply, reply) ?? unreadable()
    return { addr: webAddress(decoded.addr) }
  },
  join(instructorId: string, organizationId: string): Promise<unknown> {
    return api.post(fillPath('/api/instructors/:instructorId/join', { instructorId }), {
      _id: instructorId,
      organizationId,
    })
  },
  async byStudentId(studentId: string): Promise<Instructor[]> {
    return decodeList(
      InstructorSchema,
      await api.get<unknown>(fillPath('/api/instructors/student/:studentId', { studentId })),
    )
  },
  async getSchoolByID(schoolId: string): Promise<SchoolPage> {
    const reply = await api.get<unknown>(fillPath('/api/schools/:schoolId', { schoolId }))
    return decode(SchoolPageSchema, reply) ?? unreadable()
  },
  reviewSchool(review: { schoolId: string; rate?: number; note?: string; email?: string }): Promise<unknown> {
    return api.post(fillPath('/api/schools/:schoolId/review', { schoolId: review.schoolId }), review)
  },
  /** Gives a page (named by its slug) to a user's e-mail address; a reply with `data` is a refusal. */
  async adminClaim(query: { email: string; url: string; skipVerify?: boolean }): Promise<AdminClaimReply> {
    return decode(AdminClaimReplySchema, await api.post('/api/schools/page-claim', query)) ?? {}
  },
  /** Buys the SMS pack at that position of the list shown; answers the new counters. */
  async smspack(instructorId: string, packId: number): Promise<CreditsReply> {
    const reply = await InstructorsAPI.smspack({ instructorId }, { _id: instructorId, packId })
    return decode(CreditsReply, reply) ?? unreadable()
  },
  /** Buys the cash-booking pack at that position, at the price the screen worked out. */
  async cashpack(instructorId: string, packId: number, price: number): Promise<CreditsReply> {
    const reply = await InstructorsAPI.cashpack({ instructorId }, { _id: instructorId, packId, price })
    return decode(CreditsReply, reply) ?? unreadable()
  },
  /** The signed-in user's instructor record; without one, a record without `_id`. */
  async me(options: InstructorReadOptions = {}): Promise<Instructor> {
    const reply = await InstructorsAPI.me()
    return decodeInstructor(options.licenceText ? withLicenceText(reply) : reply) ?? newInstructor()
  },
  /** Saves a converted copy (created without `_id`, else updated); the caller's record stays as it is. */
  async save(instructor: Instructor): Promise<Instructor> {
    const copy = instructorForSending(instructor)
    const reply = copy._id ? await InstructorsAPI.update({}, copy) : await InstructorsAPI.create({}, copy)
    return decodeInstructor(reply) ?? unreadable()
  },
  /** The other instructors of the signed-in user's school. */
  async organizationInstructors(options: InstructorReadOptions = {}): Promise<Instructor[]> {
    const reply = await InstructorsAPI.organizationInstructors()
    const records = options.licenceText && Array.isArray(reply) ? reply.map(withLicenceText) : reply
    return decodeList(InstructorSchema, records).map(instructorToModel)
  },
  /** E-mails an invitation to each address; `emailToInvites` is keyed by field position ("0" to "4"). */
  inviteToOrg(invitation: { emailToInvites?: Record<string, string>; _id: string }): Promise<unknown> {
    return InstructorsAPI.inviteToOrg({}, invitation)
  },
  /** The schools that operate at a postcode (`query` is {postcode}); possibly none. */
  async getSchools(query: { postcode: string }): Promise<School[]> {
    return decodeList(SchoolSchema, await InstructorsAPI.getSchools({}, query))
  },
  /** The school page a user owns, or undefined when there is none. */
  async getSchool(userId: string): Promise<SchoolPage | undefined> {
    return decode(SchoolPageSchema, await InstructorsAPI.getSchool({ userId }))
  },
  /** Sends the school as `schoolId` without `_id`; resolves to the saved page. */
  async updateSchool<S extends School>(school: S): Promise<SchoolPage> {
    const { _id, ...rest } = school
    const reply = await InstructorsAPI.updateSchool({}, { ...rest, schoolId: _id })
    return decode(SchoolPageSchema, reply) ?? unreadable()
  },
  /** Asks the server to send a claim code to the school by e-mail (a link) or SMS. */
  async sendClaimCode(query: { user: string; school: string; method: 'EMAIL' | 'SMS' }): Promise<ClaimReply> {
    return decode(ClaimReplySchema, await InstructorsAPI.sendClaimCode({}, query)) ?? {}
  },
  /** Claims the school with a code; on success the user owns the page. */
  async doClaim(query: { user: string; school: string; code: string }): Promise<ClaimReply> {
    return decode(ClaimReplySchema, await InstructorsAPI.doClaim({}, query)) ?? {}
  },
  /** Stores which columns of the school's calendar the instructor shows (instructor id -> shown). */
  calendarPreference(instructorId: string, preference: Record<string, boolean>): Promise<unknown> {
    return api.post(fillPath('/api/instructors/:instructorId/calendar-preference', { instructorId }), {
      _id: instructorId,
      calendarPreference: preference,
    })
  },
  /** The school's logo and name for an instructor linked from the maker's web site. */
  byInstructorWP(instructorId: string): Promise<SchoolBranding> {
    return api.get<SchoolBranding>(fillPath('/api/instructors/wp/:instructorId', { instructorId }))
  },

  /** Stores a car picture; resolves to its path on the server. */
  async uploadVehicleImage(file: File): Promise<string> {
    const reply = await upload<unknown>('/api/vehicle/image', file, {
      maxBytes: MAX_IMAGE_BYTES,
      types: ['image/png', 'image/jpeg', 'image/gif'],
    })
    return storedPicturePath(reply) ?? unreadable()
  },
}

/**
 * The stored picture's path in the car picture upload's reply: one line of text. A page that stood in
 * for the server's answer (a network's sign-in page, an error page sent as success) is no path.
 */
export function storedPicturePath(reply: unknown): string | undefined {
  if (typeof reply !== 'string') return undefined
  const path = reply.trim()
  return path !== '' && !/[<>\r\n]/.test(path) ? path : undefined
}
