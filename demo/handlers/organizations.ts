/*
 * Answers the school endpoints from the demo store: reading, creating and updating the user's
 * school, and taking a member out of one. The full record sits in store.state.organizations while
 * the account carries only a short summary, so create and update write both, and ownOrganization
 * follows the summary's _id back to the record. Handlers resolve the session user first, and
 * replies about a school add LIST_PLAN on the way out.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoOrganization, DemoUser } from '../store'
import { LIST_PLAN } from '../seed/settings'
import { message, notSignedIn, publicUser, sessionUser } from './support'

type Body = Record<string, unknown>

function ownOrganization(user: DemoUser): DemoOrganization | undefined {
  const id = (user.organization as { _id?: string } | undefined)?._id
  return id ? store.state.organizations.find((org) => org._id === id) : undefined
}

/**
 * Gives the message of the first failing check, or undefined when both pass. Text of spaces only
 * counts as missing.
 */
function refused(body: Body): string | undefined {
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Please enter the name of your school'
  if (typeof body.address !== 'string' || body.address.trim() === '') return 'Please enter your address'
  return undefined
}

/** The user's organization summary as the server keeps it on the account. */
function summary(org: DemoOrganization) {
  return { _id: org._id, name: org.name, logoURL: org.logoURL, currency: org.currency, country: org.country }
}

/**
 * Takes an instructor out of the school: the owner removes a member, a member who is not the owner
 * leaves. The member's account no longer names the school.
 */
function removeMember(user: DemoUser, instructorId: string): Response | undefined {
  const record = store.state.instructors.find((entry) => entry._id === instructorId)
  if (!record) return message(404, 'Instructor not found')
  // The caller's own instructor record. Without one, both leaving and owner come out false and the
  // request ends in the 403.
  const me = store.state.instructors.find((entry) => entry.user === user._id)
  const school = record.organization
  const leaving = record._id === me?._id
  if (leaving && record.organizationOwner) return message(400, 'The owner cannot leave the school')
  const owner = me?.organizationOwner === true && me.organization === school
  if (!leaving && !owner) return message(403, 'User is not authorized')
  const org = store.state.organizations.find((entry) => entry._id === school)
  // A second guard on the school's own owner field, so the owner stays even if the instructor
  // record lacks the organizationOwner flag.
  if (org && org.owner === record._id) return message(400, 'The owner cannot be removed from the school')
  // Changes begin only here, after the last refusal, so a refused request leaves the store
  // untouched.
  record.organizations = record.organizations.filter((id) => id !== school)
  record.organization = ''
  delete record.owningOrg
  // This is the removed member's account, which differs from the caller's when an owner removes
  // somebody.
  const account = store.state.users.find((entry) => entry._id === record.user)
  if (account) {
    delete account.organization
    account.organizations = []
    const linked = (account.instructorObj ?? {}) as Record<string, unknown>
    delete linked.owningOrg
    delete linked.organization
    account.instructorObj = linked
  }
  return undefined
}

export const organizationsHandlers = [
  http.post('*/api/organizations/member/:instructorId', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const refusal = removeMember(user, String(params.instructorId))
    if (refusal) return refusal
    return HttpResponse.json({ updatedUser: publicUser(user) })
  }),

  http.get('*/api/organizations/me', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const org = ownOrganization(user)
    return HttpResponse.json(org ? { ...org, listPlan: LIST_PLAN } : { listPlan: LIST_PLAN })
  }),

  http.post('*/api/organizations', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    // An unreadable body becomes an empty one and ends in the 400 for a missing name instead of an
    // exception.
    const body = (await request.json().catch(() => ({}))) as Body
    const why = refused(body)
    if (why) return message(400, why)
    const { _id, listPlan, ...fields } = body
    void _id
    void listPlan
    // Spread order decides who wins: a sent currency of 'NZD' replaces 'AUD', but a sent user or
    // created is overwritten by the values below the spread.
    const org = {
      logoURL: '',
      gstInclude: false,
      state: '',
      country: 'AU',
      currency: 'AUD',
      ...fields,
      _id: store.nextId('org'),
      user: user._id,
      created: new Date().toISOString(),
    } as unknown as DemoOrganization
    store.state.organizations.push(org)
    user.organization = summary(org)
    user.organizations = [org._id]
    return HttpResponse.json({ ...org, listPlan: LIST_PLAN })
  }),

  http.put('*/api/organizations/:organizationId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const org = store.state.organizations.find((entry) => entry._id === params.organizationId)
    if (!org) return message(404, 'Organization not found')
    if (org._id !== ownOrganization(user)?._id) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Body
    // Checks the merged result, so a body with only a logoURL passes on the stored name and
    // address, while a sent empty name is still refused.
    const why = refused({ ...org, ...body })
    if (why) return message(400, why)
    const { _id, listPlan, created, ...fields } = body
    void _id
    void listPlan
    void created
    Object.assign(org, fields)
    // The summary is a copy, so without this the account would keep the old name or logo.
    user.organization = summary(org)
    return HttpResponse.json({ ...org, listPlan: LIST_PLAN })
  }),
]
