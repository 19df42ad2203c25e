/*
 * Signs demo users in and out and creates accounts in the shared store. Sign-in and sign-up end
 * the same way: the public form of the user with a Set-Cookie header from startSession, so a new
 * account is signed in at once. Sign-up runs its checks before it takes ids from the store, so a
 * refused request changes nothing. Both sign-out routes end the session named by the cookies, one
 * with a redirect and one with JSON.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { endSession, message, publicUser, startSession } from './support'

interface Credentials {
  email?: string
  password?: string
  role?: string
  firstName?: string
  lastName?: string
  mobile?: string
  postcode?: string
  country?: string
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/

/** The server's own checks of a new account, with the messages it answers. */
function signupRefusal(body: Credentials, email: string): string | undefined {
  // The first check that fails decides the message, so their order is what the user sees.
  if (!EMAIL.test(email)) return 'Please fill a valid email address'
  if (String(body.password).length < 8) return 'Password should be at least 8 characters long'
  // A missing name becomes '' and a name of blanks trims to '', so both are refused.
  if (!String(body.firstName ?? '').trim() || !String(body.lastName ?? '').trim()) {
    return 'Please fill in your first and last name'
  }
  if (body.role === 'student' && !String(body.mobile ?? '').trim()) return 'Please fill in your mobile number'
  return undefined
}

export const authHandlers = [
  http.post('*/api/auth/signin', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Credentials
    // Lower case on both sides of the comparison, so the case typed at sign-in does not matter.
    const email = String(body.email ?? '').toLowerCase()
    if (!email || !body.password) return message(400, 'Missing credentials')
    const user = store.state.users.find((candidate) => candidate.email.toLowerCase() === email)
    // Unknown address and wrong password share one answer, which does not tell which of them
    // failed.
    if (!user || user.password !== body.password) return message(422, 'Invalid username or password')
    return HttpResponse.json(publicUser(user), { headers: { 'Set-Cookie': startSession(user) } })
  }),

  http.post('*/api/auth/signup', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Credentials
    const email = String(body.email ?? '')
      .trim()
      .toLowerCase()
    if (!email || !body.password) return message(422, 'Email and password are required')
    const refusal = signupRefusal(body, email)
    if (refusal) return message(422, refusal)
    // No await lies between this check and the push below, so two sign-ups with one address cannot
    // both pass.
    if (store.state.users.some((candidate) => candidate.email.toLowerCase() === email)) {
      return message(422, 'Email already exists')
    }
    // A role other than "student" gives an instructor who is also manager, so asking for "admin"
    // here does not create an administrator.
    const student = body.role === 'student'
    const id = store.nextId('u')
    const user: DemoUser = {
      _id: id,
      email,
      password: body.password,
      firstName: body.firstName ?? '',
      lastName: body.lastName ?? '',
      displayName: `${body.firstName ?? ''} ${body.lastName ?? ''}`.trim(),
      roles: student ? ['student'] : ['instructor', 'manager'],
      country: body.country === 'GB' ? 'GB' : 'AU',
      provider: 'local',
      profileImageURL: 'modules/users/client/img/profile/default.png',
      created: new Date().toISOString(),
      setupFinished: false,
      ...(student
        ? {
            student: store.nextId('s'),
            studentObj: { mobileCode: '1234' },
            mobile: body.mobile,
            postcode: body.postcode,
          }
        : { instructor: store.nextId('i') }),
    }
    store.state.users.push(user)
    return HttpResponse.json(publicUser(user), { headers: { 'Set-Cookie': startSession(user) } })
  }),

  // The browser sign-out page: ends the session and sends the browser back to the app's sign-in.
  http.get('*/api/auth/signout', ({ cookies }) => {
    return new HttpResponse(null, {
      status: 302,
      headers: { Location: '/#/authentication/signin', 'Set-Cookie': endSession(cookies) },
    })
  }),

  http.get('*/api/auth/signout_mob', ({ cookies }) => {
    return HttpResponse.json({ message: 'Signed out' }, { headers: { 'Set-Cookie': endSession(cookies) } })
  }),
]
