/*
 * Answers the administrator's calls to list, read, change, delete and approve users, working
 * directly on the shared demo store. The user handlers first run checkAdmin, which yields either
 * the caller with the wanted user or a ready refusal that the handler must return at once. Changes
 * are made on the stored user object itself, so later calls see them, and adminUser shapes the
 * answer. The two tool routes skip that check and return a fixed HTML page.
 */
import { HttpResponse, http } from 'msw'
import type { PathParams } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { message, notSignedIn, publicUser, sessionUser } from './support'

// The platform administrator's user operations under "/api/users/:userId".

/** The record as the administrator sees it: the user with the server-computed list fields. */
export function adminUser(user: DemoUser): Record<string, unknown> {
  // The spread comes last, so a field of the same name in the public record wins over these three
  // defaults.
  return {
    username: user.email,
    bookingsNo: 0,
    timeSpent: 0,
    ...publicUser(user),
  }
}

/**
 * Handlers test for "refusal" first, which narrows the type. The target is optional because the
 * list call has no user id; it is set whenever params were passed, hence the "target!" in the
 * handlers.
 */
type Check = { admin: DemoUser; target?: DemoUser } | { refusal: HttpResponse<{ message: string }> }

/**
 * Session, role and user are checked in that order, so a caller without the role gets 403 even for
 * a user id that does not exist.
 */
function checkAdmin(
  cookies: Record<string, string>,
  params?: PathParams,
  roles: string[] = ['admin'],
): Check {
  const admin = sessionUser(cookies)
  if (!admin) return { refusal: notSignedIn() }
  if (!roles.some((role) => admin.roles.includes(role)))
    return { refusal: message(403, 'User is not authorized') }
  if (!params) return { admin }
  const target = store.state.users.find((user) => user._id === params.userId)
  if (!target) return { refusal: message(404, 'User is invalid') }
  return { admin, target }
}

export const adminHandlers = [
  http.get('*/api/users', ({ cookies }) => {
    // the platform's "admin-talvik" administrators may read the list too
    const check = checkAdmin(cookies, undefined, ['admin', 'admin-talvik'])
    if ('refusal' in check) return check.refusal
    return HttpResponse.json(store.state.users.map(adminUser))
  }),

  http.get('*/api/users/:userId', ({ cookies, params }) => {
    const check = checkAdmin(cookies, params, ['admin', 'admin-talvik'])
    if ('refusal' in check) return check.refusal
    return HttpResponse.json(adminUser(check.target!))
  }),

  http.put('*/api/users/:userId', async ({ request, cookies, params }) => {
    // Without a roles argument just "admin" passes, so an "admin-talvik" user can read users but
    // gets 403 here.
    const check = checkAdmin(cookies, params)
    if ('refusal' in check) return check.refusal
    const user = check.target!
    // A body that is not valid JSON counts as empty, so no sent field is applied.
    const body = (await request.json().catch(() => ({}))) as Partial<DemoUser>
    if (typeof body.firstName === 'string') user.firstName = body.firstName
    if (typeof body.lastName === 'string') user.lastName = body.lastName
    // An empty list is ignored, so this call cannot strip a user of every role.
    if (Array.isArray(body.roles) && body.roles.length > 0) user.roles = body.roles.map(String)
    // An empty password means "keep the present one" and is no error.
    if (typeof body.password === 'string' && body.password !== '') {
      if (body.password.length < 8) return message(422, 'The password must be at least 8 characters long.')
      user.password = body.password
    }
    // Rebuilt from the stored names, so it also fits when just one was sent; trim drops the blank
    // left by an empty name.
    user.displayName = `${user.firstName} ${user.lastName}`.trim()
    return HttpResponse.json(adminUser(user))
  }),

  http.delete('*/api/users/:userId', ({ cookies, params }) => {
    const check = checkAdmin(cookies, params)
    if ('refusal' in check) return check.refusal
    const state = store.state
    // The target came from this same array with no await in between, so it is found; with -1,
    // splice would remove the last user.
    const index = state.users.indexOf(check.target!)
    state.users.splice(index, 1)
    return HttpResponse.json(adminUser(check.target!))
  }),

  http.get('*/api/users/:userId/approve/:schoolId', ({ cookies, params }) => {
    const check = checkAdmin(cookies, params)
    if ('refusal' in check) return check.refusal
    const user = check.target!
    if (!user.roles.includes('businessOwner')) return message(422, 'Only a business owner can be approved')
    // the school's public page becomes the owner's business (its name shows as "Imported School Name")
    const school = store.state.schools.find((entry) => entry._id === params.schoolId)
    if (!school) return message(404, 'School is invalid')
    // The postcodes stay out of the business record; the void line merely counts as a use of the
    // variable.
    const { postcodes, ...page } = school
    void postcodes
    // School fields replace business fields of the same name and other business fields stay, so
    // approving for a second school overwrites the first one's page.
    user.business = { ...((user.business as object | undefined) ?? {}), ...page, approved: true }
    return HttpResponse.json(adminUser(user))
  }),

  // The server's own tools, on the page's origin; the demo answers each with a placeholder page.
  http.get('*/api/admin/agendash/', () =>
    HttpResponse.html(toolPage('Agendash', 'The job queue of the server is shown here.')),
  ),
  http.get('*/api/admin/db', () =>
    HttpResponse.html(toolPage('Database manager', 'The database manager of the server is shown here.')),
  ),
]

function toolPage(title: string, text: string): string {
  // The empty data: icon keeps the browser from asking the server for a favicon.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,"><title>${title}</title></head><body style="font-family:sans-serif;padding:2rem"><h1>${title}</h1><p>${text}</p><p>(demo placeholder)</p></body></html>`
}
