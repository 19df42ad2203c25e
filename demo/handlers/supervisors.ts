/*
 * Keeps the list of people who supervise a learner's drives, and lets each be confirmed through a
 * mailed link. Adding one checks the body, stores the record as inactive with a token, and puts a
 * message with the link in the outbox. Opening the link matches that token, activates the record
 * and removes the token. The learner's routes compare the student id in the request with the one
 * of the session, and replies with supervisor records pass through publicSupervisor so that the
 * token stays out of them.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoUser } from '../store'
import { authoriseLink } from '../seed/supervisors'
import type { DemoSupervisor } from '../seed/supervisors'
import { message, notSignedIn, sessionUser } from './support'

type Body = Record<string, unknown>

/**
 * A reference may be a plain id or a whole record holding _id. Anything else gives '', so callers
 * can compare the result without a null check.
 */
export const idOf = (ref: unknown): string =>
  typeof ref === 'string'
    ? ref
    : ref && typeof ref === 'object'
      ? String((ref as { _id?: unknown })._id ?? '')
      : ''

/** The signed-in learner's student id, or '' for anybody else. */
export function learnerOf(user: DemoUser): string {
  return user.roles.includes('student') ? idOf(user.student) : ''
}

/**
 * The order counts: the first field here that is missing or empty is the one named in the refusal.
 */
const TEXT_FIELDS = [
  'alias',
  'firstName',
  'surname',
  'licenseNumber',
  'licenseIssuedState',
  'email',
  'mobile',
]
const RELATIONSHIPS = ['Parent', 'Carer', 'Supervisor', 'Accredited Driver Trainer']

/** What the server sends of a supervisor: never its token. */
function publicSupervisor(supervisor: DemoSupervisor) {
  // Taking token out by name leaves a copy without it, and the stored record keeps its own for the
  // link. The void line only marks the variable as used.
  const { token, ...rest } = supervisor
  void token
  return rest
}

// A learner's supervisors. Each learner sees and adds only their own; the e-mailed link needs
// no account and confirms a pending supervisor once.
export const supervisorsHandlers = [
  http.get('*/api/supervisors', ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const query = new URL(request.url).searchParams
    const studentId = query.get('studentId') ?? ''
    if (studentId !== learnerOf(user)) return message(403, 'User is not authorized')
    // Without the parameter both states are listed. Otherwise the flag is compared as text, so
    // 'true' gives the confirmed ones and 'false' those still waiting.
    const active = query.get('active')
    return HttpResponse.json(
      store.state.supervisors
        .filter((entry) => entry.student === studentId)
        .filter((entry) => active === null || String(entry.isActive) === active)
        .map(publicSupervisor),
    )
  }),

  http.post('*/api/supervisors', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // A body that is not JSON becomes an empty object, which then fails the student check below
    // with a 403.
    const body = (await request.json().catch(() => ({}))) as Body
    const studentId = learnerOf(user)
    // The empty test has to be there: for a user who is no learner studentId is '', and a body
    // without a student also gives '', so the comparison alone would let them through.
    if (!studentId || idOf(body.student) !== studentId) return message(403, 'User is not authorized')
    const missing = TEXT_FIELDS.find((field) => typeof body[field] !== 'string' || body[field] === '')
    if (missing) return message(400, `Please fill in ${missing}`)
    if (!/^\d+$/.test(String(body.licenseNumber))) return message(400, 'The licence number must be digits')
    // Wants midnight with milliseconds and no zone: 2027-05-01T00:00:00.000 passes, and the same
    // text with a final Z does not. Only the shape is tested, not whether the day exists.
    if (!/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/.test(String(body.licenseExpiryDate)))
      return message(400, 'The expiry date is not valid')
    if (!RELATIONSHIPS.includes(String(body.relationship)))
      return message(400, 'Please choose a relationship')
    // Compared in lower case and only within this learner's list, so two learners can each add the
    // same person.
    const email = String(body.email).toLowerCase()
    if (
      store.state.supervisors.some(
        (entry) => entry.student === studentId && entry.email.toLowerCase() === email,
      )
    )
      return message(400, 'This supervisor has already been added')
    // Fields are copied by name, so extra keys in the body never reach the store.
    const created: DemoSupervisor = {
      _id: store.nextId('sv'),
      student: studentId,
      alias: String(body.alias),
      firstName: String(body.firstName),
      surname: String(body.surname),
      licenseNumber: String(body.licenseNumber),
      licenseIssuedState: String(body.licenseIssuedState),
      licenseExpiryDate: String(body.licenseExpiryDate),
      email: String(body.email),
      mobile: String(body.mobile),
      relationship: String(body.relationship),
      ...(typeof body.organizationName === 'string' && body.organizationName !== ''
        ? { organizationName: body.organizationName }
        : {}),
      // the server decides: a new supervisor waits for the link whatever the client sent
      isActive: false,
      token: `tok-${store.nextId('')}`,
    }
    store.state.supervisors.push(created)
    // The link is built from the stored record, which still has its token. The reply below leaves
    // the token out, so this message is where it is handed on.
    store.state.outbox.push({
      to: created.email,
      method: 'EMAIL',
      text: 'Please confirm that you supervise the learner’s drives on TALVIK',
      link: authoriseLink(created),
    })
    return HttpResponse.json(publicSupervisor(created))
  }),

  http.post('*/api/supervisor/:supervisorId/authorise/:token', ({ params }) => {
    const supervisor = store.state.supervisors.find((entry) => entry._id === params.supervisorId)
    if (!supervisor || !supervisor.token || supervisor.token !== params.token)
      return message(
        400,
        'This link is no longer valid: the supervisor has already been authorised or the link is wrong.',
      )
    supervisor.isActive = true
    // Removing the token makes the link work once: a second visit finds none and gets the 400
    // above.
    delete supervisor.token
    return HttpResponse.json({ message: 'Supervisor authorised' })
  }),

  http.get('*/api/supervisor/:studentId/instructor', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (params.studentId !== learnerOf(user)) return message(403, 'User is not authorized')
    const student = store.state.students.find((entry) => entry._id === params.studentId)
    // The result follows the order of the student's own list, and ids without an instructor record
    // are dropped.
    const instructors = (student?.instructors ?? [])
      .map((id) => store.state.instructors.find((entry) => entry._id === id))
      .filter((entry) => entry !== undefined)
      .map((instructor) => {
        // When no user record is found, user is undefined and JSON leaves the key out.
        const owner = store.state.users.find((entry) => entry._id === idOf(instructor.user))
        return {
          _id: instructor._id,
          firstName: instructor.firstName,
          lastName: instructor.lastName,
          licenseNumber: instructor.licenseNumber,
          user: owner ? { _id: owner._id, email: owner.email } : undefined,
        }
      })
    return HttpResponse.json(instructors)
  }),
]
