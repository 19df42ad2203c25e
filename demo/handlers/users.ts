/*
 * Request handlers for Mock Service Worker that answer account calls out of the shared
 * `store.state`. Handlers acting on the signed-in user first turn the cookies into a user with
 * `sessionUser` and stop with `notSignedIn` when there is none; their changes are set straight on
 * that user object. Two pairs of handlers meet in the store: the picture upload fills `pictures`,
 * which the download reads, and the forgotten-password request fills `resetTokens`, which the
 * reset looks up and clears. Unreadable JSON bodies are taken as empty objects, so they run into
 * the ordinary field checks.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { DEMO_RESET_TOKEN } from '../seed/social'
import { message, notSignedIn, publicUser, sessionUser, startSession } from './support'

// The signed-in user's own account: saving it, the role choice after a social sign-up, the lookup for
// the web hand-off, the export, passwords, the profile picture and the learner's phone verification.

function refId(value: unknown): string | undefined {
  // A reference may be a bare id or a record holding one: 's1' and { _id: 's1' } both give 's1',
  // while null, a number or a record without a string `_id` gives undefined.
  if (typeof value === 'string') return value
  const id = (value as { _id?: unknown } | null | undefined)?._id
  return typeof id === 'string' ? id : undefined
}

function csvCell(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value)
  // Quotes inside a cell are doubled before the cell is wrapped, so Lee, "Al" becomes "Lee,
  // ""Al""". A cell without comma, quote or line feed goes out as it is.
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export const usersHandlers = [
  http.put('*/api/users', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Partial<DemoUser>
    // only the names are taken from the sent record
    if (typeof body.firstName === 'string') user.firstName = body.firstName
    if (typeof body.lastName === 'string') user.lastName = body.lastName
    // Rebuilt from both stored names, so sending one name keeps the other. The trim removes the
    // stray space when one is empty: '' and 'Lee' give 'Lee'.
    user.displayName = `${user.firstName} ${user.lastName}`.trim()
    return HttpResponse.json(publicUser(user))
  }),

  http.get('*/api/users/export', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (!user.roles.includes('admin')) return message(403, 'User is not authorized')
    // The headings are an ordinary first row and pass through `csvCell` with the rest; with no
    // users the export is this one line.
    const rows = [['First name', 'Last name', 'Email', 'Roles', 'Created']]
    for (const each of store.state.users)
      rows.push([each.firstName, each.lastName, each.email, each.roles.join(' '), each.created])
    // The CSV travels as a string under `data` in a JSON answer, not as a file body.
    return HttpResponse.json({ data: rows.map((row) => row.map(csvCell).join(',')).join('\n') })
  }),

  http.post('*/api/users/password', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (!body.newPassword) return message(422, 'Please provide a new password')
    // Checked before the repeat and the length, so a wrong current password is the error reported
    // even when the new one has faults too.
    if (body.currentPassword !== user.password) return message(422, 'Current password is incorrect')
    if (body.newPassword !== body.verifyPassword) return message(422, 'Passwords do not match')
    // Eight characters pass and seven fail. The length is taken from the same string form that is
    // stored below.
    if (String(body.newPassword).length < 8)
      return message(422, 'The password must be at least 8 characters long.')
    user.password = String(body.newPassword)
    return HttpResponse.json({ message: 'Password changed successfully' })
  }),

  http.post('*/api/users/picture', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // A body that is not form data leaves `form` undefined, which then gets the same 400 as a
    // missing file or a plain text field.
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    if (!file || typeof file === 'string')
      return message(400, 'Error occurred while uploading profile picture')
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The limit is 6,291,456 bytes, and a file of exactly that size is still accepted.
    if (bytes.length > 6 * 1024 * 1024) return message(413, 'The file is larger than 6 MB')
    const type = file.type || 'image/png'
    // The extension knows three types, so a WebP picture gets a name ending in png. The download
    // does not go by the name: it sends the type stored beside the bytes.
    const name = `${user._id}-${store.nextId('p')}.${type === 'image/jpeg' ? 'jpg' : type === 'image/gif' ? 'gif' : 'png'}`
    store.state.pictures.set(name, { bytes, type })
    // The last part of this path must equal the key used in `pictures`, because the download
    // handler looks the picture up by it.
    user.profileImageURL = `api/users/picture/${name}`
    return HttpResponse.json(publicUser(user))
  }),

  http.get('*/api/users/picture/:name', ({ params }) => {
    const picture = store.state.pictures.get(String(params.name))
    if (!picture) return message(404, 'Not found')
    return new HttpResponse(picture.bytes, { headers: { 'Content-Type': picture.type } })
  }),

  http.post('*/api/users/:userId/role', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (user._id !== params.userId) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as { roles?: unknown }
    // Anything but an array counts as no choice and ends in the 422 below.
    const roles = Array.isArray(body.roles) ? body.roles.map(String) : []
    const instructor = roles.includes('instructor')
    const student = roles.includes('student')
    if (!instructor && !student)
      return message(422, 'Please choose whether you are an instructor or a student')
    // Instructor wins when both roles are sent. Either branch replaces the whole role list, so
    // roles held before are dropped.
    if (instructor) {
      user.roles = ['instructor', 'manager']
      // An id already present is kept, so choosing the role again does not give the user a second
      // instructor id.
      user.instructor ??= store.nextId('i')
      user.setupFinished = false
    } else {
      user.roles = ['student']
      user.student ??= store.nextId('s')
      // An empty record has no `mobileCode`, so the phone verification below answers that the
      // number is already verified.
      user.studentObj = {}
    }
    // Spreading the old provider data first keeps its other fields while `finished` is set;
    // missing data starts from an empty object.
    user.providerData = { ...((user.providerData as object | undefined) ?? {}), finished: true }
    return HttpResponse.json(publicUser(user))
  }),

  // Answers only for the session's own user: an id from an address cannot sign somebody else in.
  http.get('*/api/users/:userId/data', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (user._id !== params.userId) return message(403, 'User is not authorized')
    return HttpResponse.json(publicUser(user))
  }),

  http.post('*/api/auth/forgot', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { username?: unknown }
    const email = String(body.username ?? '').trim()
    if (!email) return message(422, 'Username field must not be blank')
    // The match is exact apart from the outer spaces trimmed above, so a difference in upper and
    // lower case finds no account.
    const user = store.state.users.find((candidate) => candidate.email === email)
    if (!user) return message(400, 'No account with that username has been found')
    if (user.provider !== 'local')
      return message(400, `It seems like you signed up using your ${user.provider} account`)
    // The token is a constant, so a later request for another account replaces the user id stored
    // by the earlier one.
    store.state.resetTokens.set(DEMO_RESET_TOKEN, user._id)
    return HttpResponse.json({
      message: 'An email has been sent to the provided email with further instructions.',
    })
  }),

  http.post('*/api/auth/reset/:token', async ({ request, params }) => {
    const id = store.state.resetTokens.get(String(params.token))
    // The token is resolved before the body is read, so an unknown token gets its 400 whatever
    // passwords were sent.
    const user = id ? store.state.users.find((candidate) => candidate._id === id) : undefined
    if (!user) return message(400, 'Password reset token is invalid or has expired.')
    const body = (await request.json().catch(() => ({}))) as {
      newPassword?: unknown
      verifyPassword?: unknown
    }
    if (!body.newPassword) return message(422, 'Please provide a new password')
    if (body.newPassword !== body.verifyPassword) return message(422, 'Passwords do not match')
    if (String(body.newPassword).length < 8)
      return message(422, 'The password must be at least 8 characters long.')
    user.password = String(body.newPassword)
    // The token is dropped only once the new password is stored. A refused password leaves it in
    // place, so the user can try again with the same token.
    store.state.resetTokens.delete(String(params.token))
    // The answer also carries a session cookie, so a successful reset signs the user in.
    return HttpResponse.json(publicUser(user), { headers: { 'Set-Cookie': startSession(user) } })
  }),

  http.post('*/api/students/:studentId/verify', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // `student` can be an id or a record, hence `refId`. A user without a student id yields
    // undefined, which never equals the id in the path.
    if (refId(user.student) !== params.studentId) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as { code?: unknown }
    const studentObj = (user.studentObj ?? {}) as { mobileCode?: string | null }
    if (!studentObj.mobileCode) return HttpResponse.json({ message: 'Your phone number is already verified' })
    if (String(body.code ?? '') !== studentObj.mobileCode.toUpperCase()) {
      return message(400, 'The PIN code is incorrect. Please check the text message and try again.')
    }
    // Setting the code to null is what marks the phone as verified: a repeated request then stops
    // at the check above.
    user.studentObj = { ...studentObj, mobileCode: null }
    return HttpResponse.json({ message: 'Thank you, your phone number has been verified.' })
  }),
]
