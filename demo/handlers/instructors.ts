/*
 * Answers the demo's instructor, team, invitation and picture-upload requests from the shared
 * store, through MSW request handlers. Records are changed in place in `store.state`, and replies
 * that carry an instructor are rebuilt from its id by `instructorView`, so a change must reach the
 * store before the view is made. Edits of a record and its card pictures pass `mayEdit` first;
 * creating and updating share the field checks in `refused`. Uploaded bytes go into
 * `store.state.pictures` under a generated name, and the reply gives the address built from that
 * name.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn, sessionUser } from './support'
import type { DemoInstructor } from '../seed/instructors'
import type { DemoUser } from '../store'
import { instructorIdOf, instructorView, signedIn } from './calendar-support'
import { storedPicture } from './settings-uploads'

type Body = Record<string, unknown>

/**
 * The link is read from the record's `user` field, so this works without `user.instructor` being
 * set. It answers undefined for a user who has no record yet, which callers must handle.
 */
function ownInstructor(user: { _id: string }): DemoInstructor | undefined {
  return store.state.instructors.find((record) => record.user === user._id)
}

/** The owner of the member's school may edit the member's record too. */
function mayEdit(user: DemoUser, record: DemoInstructor): boolean {
  // Editing one's own record is settled before any school is looked at, so it also works for an
  // instructor who belongs to none.
  if (record.user === user._id) return true
  const me = ownInstructor(user)
  // the school's owner, or its non-driving administrator, who counts as its owner
  const owner = me?.organizationOwner === true || user.roles.includes('nodriving')
  // The editor's current school is looked for in the record's whole list of schools, so a member
  // of schools A and B can be edited by the owner of either. An editor without an instructor
  // record is refused here even with the `nodriving` role, because there is no school to compare.
  return me !== undefined && owner && record.organizations.includes(me.organization)
}

/**
 * Returns the text of the refusal, or undefined when the body may be stored. The name is only
 * tested trimmed, not changed, so surrounding spaces are kept in the record.
 */
function refused(body: Body): string | undefined {
  if (typeof body.firstName !== 'string' || body.firstName.trim() === '')
    return 'Please enter your first name'
  // Leaving out `workDays` is fine, but an explicit null is refused, since null is neither
  // undefined nor an array.
  if (body.workDays !== undefined && !Array.isArray(body.workDays)) return 'Work days must be a list'
  return undefined
}

/** A multipart upload of one file field; answers the stored file's address under `reply`. */
export function pictureUpload(field: string, reply: string, idParam = 'instructorId') {
  // Builds a handler for one form field; `idParam` names the path parameter that starts the stored
  // file's name. A route without that parameter falls back to the signed-in user's id.
  return async ({
    request,
    params,
    cookies,
  }: {
    request: Request
    params: Record<string, unknown>
    cookies: Record<string, string>
  }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // A body that is not form data makes `formData()` reject. Turning that into undefined leads to
    // the 400 below instead of an unhandled error.
    const form = await request.formData().catch(() => undefined)
    const file = form?.get(field)
    // `get` gives null for a missing field and a string for a plain text field; only a real file
    // goes on.
    if (!file || typeof file === 'string') return message(400, 'No file was received')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The limit is 6 × 1024 × 1024 = 6291456 bytes. A file of exactly that size is kept, and one
    // byte more gets the 413. The size is known only after the whole file has been read.
    if (bytes.length > 6 * 1024 * 1024) return message(413, 'The file is larger than 6 MB')
    const name = `${String(params[idParam] ?? user._id)}-${store.nextId('f')}.png`
    // The name ends in `.png` whatever was uploaded, so the type stored beside the bytes is what
    // tells a JPEG from a PNG. A file that states no type is stored as PNG.
    store.state.pictures.set(name, { bytes, type: file.type || 'image/png' })
    return HttpResponse.json({ [reply]: `api/users/picture/${name}` })
  }
}

/** A licence or blue-card picture of a member: a .jpg, .jpeg, .png or .gif of at most 6 MB, kept on the record. */
function cardPicture(field: string, reply: 'licenseURL' | 'blueCardURL') {
  return async ({
    request,
    params,
    cookies,
  }: {
    request: Request
    params: Record<string, unknown>
    cookies: Record<string, string>
  }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // The record comes from the path, not from the session, because a school's owner may upload
    // for a member. That is why `mayEdit` must run before anything is stored.
    const record = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!record) return message(404, 'Instructor not found')
    if (!mayEdit(user, record)) return message(403, 'User is not authorized')
    const stored = await storedPicture(request, field, `${record._id}-${store.nextId('f')}`)
    // `storedPicture` answers a string when the picture was kept; anything else is already the
    // refusal to send and is passed on as it is. The record is touched only after this test, so a
    // refused file leaves the earlier picture in place.
    if (typeof stored !== 'string') return stored
    record[reply] = stored
    return HttpResponse.json({ [reply]: record[reply] })
  }
}

/**
 * The leading `*` in each path matches any origin, so the handlers work whatever host the demo is
 * served from.
 */
export const instructorsHandlers = [
  http.get('*/api/instructors/wp/:instructorId', ({ params }) => {
    // The school is reached through the user that points at this instructor, not through the
    // instructor record. If no user points at it, or the user's school is not in the store, the
    // same 404 is sent.
    const owner = store.state.users.find((user) => user.instructor === params.instructorId)
    const orgId = (owner?.organization as { _id?: string } | undefined)?._id
    const organization = store.state.organizations.find((org) => org._id === orgId)
    if (!organization) return message(404, 'Instructor not found')
    return HttpResponse.json({
      organization: { _id: organization._id, name: organization.name, logoURL: organization.logoURL },
    })
  }),
  http.get('*/api/instructors/me', ({ cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const instructor = instructorView(instructorIdOf(user))
    // a user without an instructor record yet gets a record without `_id`
    return HttpResponse.json(instructor ?? {})
  }),
  http.post('*/api/instructors', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // An unreadable body becomes an empty object, which `refused` then turns down for its missing
    // first name.
    const body = (await request.json().catch(() => ({}))) as Body
    const why = refused(body)
    if (why) return message(400, why)
    // One record per user: `ownInstructor` takes the first match, so a second record for the same
    // user would never be found by it.
    if (ownInstructor(user)) return message(400, 'You already have an instructor record')
    // Takes the identity and school out of the body so that `fields` cannot carry them into the
    // record. The `void` lines only use the names and have no effect at run time.
    const { _id, user: _user, organization, ...fields } = body
    void _id
    void _user
    void organization
    const own = (user.organization as { _id?: string } | undefined)?._id
    // The order of the spread matters: defaults first, then the body, then the values the server
    // sets. A sent `paddingTime` of 45 replaces the 30, while a sent `__v` is overwritten with 0.
    const record = {
      firstName: '',
      lastName: '',
      mobile: '',
      schoolName: '',
      workDays: [],
      paddingTime: 30,
      availableCashBookings: 0,
      isIndependentContractor: false,
      keys2driveLesson: [],
      ...fields,
      _id: store.nextId('i'),
      user: user._id,
      organization: own ?? '',
      organizations: own ? [own] : [],
      __v: 0,
    } as unknown as DemoInstructor
    store.state.instructors.push(record)
    // The reverse link has to be set along with the record, because the `wp` lookup above finds
    // the school by `user.instructor`.
    user.instructor = record._id
    return HttpResponse.json(instructorView(record._id))
  }),

  http.put('*/api/instructors/:instructorId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const record = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!record) return message(404, 'Instructor not found')
    if (!mayEdit(user, record)) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Body
    // The check runs on the stored record with the body laid over it, so a body holding just a new
    // `mobile` passes on the stored first name. A body that blanks `firstName` is still refused.
    const why = refused({ ...record, ...body })
    if (why) return message(400, why)
    const { _id, user: _user, organization, __v, ...fields } = body
    void _id
    void _user
    void organization
    void __v
    // a member's share of the school's sales is the school's to set, never the member's own
    if (record.user === user._id) delete fields.salePercent
    // Changes the stored object itself, so every holder of the record sees the update. The version
    // rises by one with each update: 0 becomes 1, and a record without a version counts as 0.
    Object.assign(record, fields, { __v: Number(record.__v ?? 0) + 1 })
    return HttpResponse.json(instructorView(record._id))
  }),

  // the team of the school the signed-in instructor owns; an instructor who owns none gets none
  http.get('*/api/organization-instructors', ({ cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const me = store.state.instructors.find((entry) => entry._id === instructorIdOf(user))
    // the owner and the school's non-driving administrator see the team; other members only themselves
    if (!me || (!me.organizationOwner && !user.roles.includes('nodriving'))) return HttpResponse.json([])
    // The team leaves out the caller. Membership is tested on the whole `organizations` list, so a
    // member whose current school is another one is still listed.
    const team = store.state.instructors.filter(
      (entry) => entry._id !== me._id && entry.organizations.includes(me.organization),
    )
    return HttpResponse.json(team.map((entry) => instructorView(entry._id)))
  }),
  http.post('*/api/instructors/:instructorId/calendar-preference', async ({ params, request }) => {
    const instructor = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!instructor) return message(404, 'Instructor not found')
    const body = (await request.json()) as { calendarPreference?: Record<string, boolean> }
    // The sent preferences replace the stored ones as a whole and are not merged. A key left out
    // is gone afterwards, and a body without `calendarPreference` leaves an empty object.
    instructor.calendarPreference = { ...(body.calendarPreference ?? {}) }
    return HttpResponse.json(instructorView(instructor._id))
  }),
  http.post(
    '*/api/instructors/:instructorId/instructors-invitation',
    async ({ request, params, cookies }) => {
      const user = sessionUser(cookies)
      if (!user) return notSignedIn()
      // Invitations can be sent only in one's own name; a user without an instructor record has no
      // id to match and gets the 403 too.
      if (ownInstructor(user)?._id !== params.instructorId) return message(403, 'User is not authorized')
      const body = (await request.json().catch(() => ({}))) as { emailToInvites?: unknown }
      // Only the values of `emailToInvites` count, its keys are ignored. Three form fields of
      // which one is blank give two addresses, each trimmed.
      const addresses = Object.values((body.emailToInvites as Record<string, unknown> | undefined) ?? {})
        .map((value) => String(value ?? '').trim())
        .filter((value) => value !== '')
      if (addresses.length === 0) return message(400, 'Please enter an e-mail address to invite')
      // Each address gets both an invitation and an outbox entry. Addresses are not compared with
      // each other, so one typed twice is invited twice.
      for (const email of addresses) {
        store.state.invitations.push({ instructor: String(params.instructorId), email })
        store.state.outbox.push({
          to: email,
          method: 'EMAIL',
          text: 'You are invited to join a school on TALVIK',
        })
      }
      return HttpResponse.json({ message: 'ok' })
    },
  ),

  http.post('*/api/instructors/:instructorId/licenseImage', cardPicture('instructorLicense', 'licenseURL')),
  http.post(
    '*/api/instructors/:instructorId/blueCardImage',
    cardPicture('instructorBlueCard', 'blueCardURL'),
  ),

  // A car picture: the reply's body is the stored picture's path, as plain text.
  http.post('*/api/vehicle/image', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return message(400, 'No file was received')
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (bytes.length > 6 * 1024 * 1024) return message(413, 'The file is larger than 6 MB')
    // No vehicle record is changed here; the caller gets the path back and has to save it with the
    // car itself.
    const name = `vehicle-${store.nextId('f')}.png`
    store.state.pictures.set(name, { bytes, type: file.type || 'image/png' })
    return new HttpResponse(`api/users/picture/${name}`, { headers: { 'Content-Type': 'text/plain' } })
  }),
]
