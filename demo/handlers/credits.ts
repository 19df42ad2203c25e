/*
 * Adds SMS or cash-booking credits to an instructor's stored record and answers the new balance.
 * Both routes first call ownInstructor, which gives either a ready refusal or the store's own
 * record, so changing that record changes the store. The pack is checked before the counter moves,
 * so a refused request leaves the balance alone.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { demoConfig } from '../seed/config'
import { message, notSignedIn, sessionUser } from './support'

type Body = { packId?: unknown; price?: unknown }

// SMS and cash-booking packs: the credits are added at once; the demo takes no money.
function ownInstructor(cookies: Record<string, string>, id: unknown) {
  const user = sessionUser(cookies)
  if (!user) return { refusal: notSignedIn() }
  const instructor = store.state.instructors.find((entry) => entry._id === id)
  if (!instructor) return { refusal: message(404, 'Instructor not found') }
  // The instructor must belong to the caller; a school's owner gets 403 for a colleague's record.
  if (instructor.user !== user._id) return { refusal: message(403, 'User is not authorized') }
  return { instructor: instructor as typeof instructor & { availableSms?: number } }
}

export const creditsHandlers = [
  http.post('*/api/instructors/:instructorId/smspack', async ({ request, params, cookies }) => {
    const { instructor, refusal } = ownInstructor(cookies, params.instructorId)
    if (!instructor) return refusal
    // An unparsable body becomes {}, whose packId turns into NaN and ends in the 400 below.
    const body = (await request.json().catch(() => ({}))) as Body
    const pack = (demoConfig().smspacks as { amount: number }[])[Number(body.packId)]
    if (!pack) return message(400, 'Unknown SMS pack')
    instructor.availableSms = (instructor.availableSms ?? 0) + pack.amount
    return HttpResponse.json({ _id: instructor._id, availableSms: instructor.availableSms })
  }),
  http.post('*/api/instructors/:instructorId/cashpack', async ({ request, params, cookies }) => {
    const { instructor, refusal } = ownInstructor(cookies, params.instructorId)
    if (!instructor) return refusal
    const body = (await request.json().catch(() => ({}))) as Body
    // The packId is a position in this list: 1 picks 100, so a balance of 5 becomes 105, and 3
    // finds nothing.
    const amount = [10, 100, 300][Number(body.packId)]
    if (!amount || typeof body.price !== 'number' || body.price <= 0)
      return message(400, 'Unknown cash-booking pack')
    instructor.availableCashBookings = (instructor.availableCashBookings ?? 0) + amount
    return HttpResponse.json({ _id: instructor._id, availableCashBookings: instructor.availableCashBookings })
  }),
]
