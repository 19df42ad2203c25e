import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoOrganization, DemoUser } from '../store'
import { LIST_PLAN } from '../seed/settings'
import { message, notSignedIn, sessionUser } from './support'

type Body = Record<string, unknown>

function ownOrganization(user: DemoUser): DemoOrganization | undefined {
  const id = (user.organization as { _id?: string } | undefined)?._id
  return id ? store.state.organizations.find((org) => org._id === id) : undefined
}

function refused(body: Body): string | undefined {
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Please enter the name of your school'
  if (typeof body.address !== 'string' || body.address.trim() === '') return 'Please enter your address'
  return undefined
}

/** The user's organization summary as the server keeps it on the account. */
function summary(org: DemoOrganization) {
  return { _id: org._id, name: org.name, logoURL: org.logoURL, currency: org.currency, country: org.country }
}

export const organizationsHandlers = [
  http.get('*/api/organizations/me', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const org = ownOrganization(user)
    return HttpResponse.json(org ? { ...org, listPlan: LIST_PLAN } : { listPlan: LIST_PLAN })
  }),

  http.post('*/api/organizations', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Body
    const why = refused(body)
    if (why) return message(400, why)
    const { _id, listPlan, ...fields } = body
    void _id
    void listPlan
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
    const why = refused({ ...org, ...body })
    if (why) return message(400, why)
    const { _id, listPlan, created, ...fields } = body
    void _id
    void listPlan
    void created
    Object.assign(org, fields)
    user.organization = summary(org)
    return HttpResponse.json({ ...org, listPlan: LIST_PLAN })
  }),
]
