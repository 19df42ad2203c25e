import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message } from './support'
import { instructorView, organizationOf } from './calendar-support'
import { SEARCH_FIELDS_OF_SEEDED } from '../seed/search'
import type { SearchFields } from '../seed/search'
import type { DemoInstructor } from '../seed/instructors'

// The instructor search, the public profile read and the click count. The demo lists instructors in
// the order they were seeded (the real server orders by distance); imported school listings follow.

function fieldsOf(instructor: DemoInstructor): SearchFields | undefined {
  return (instructor.search as SearchFields | undefined) ?? SEARCH_FIELDS_OF_SEEDED[instructor._id]
}

/** A school as search rows carry it, with the owner's e-mail. */
function schoolView(id: unknown) {
  const org = organizationOf(id)
  if (!org) return undefined
  const { email, ...rest } = org as typeof org & { email?: string }
  return { ...rest, user: { _id: String(org.user ?? ''), email: email ?? '' } }
}

function rowOf(instructor: DemoInstructor) {
  const view = instructorView(instructor._id)!
  const fields = fieldsOf(instructor)!
  const { search, ...rest } = view as typeof view & { search?: unknown }
  void search
  return {
    ...rest,
    sex: fields.sex,
    rating: fields.rating ?? 0,
    organization: schoolView(instructor.organization),
    owningOrg: instructor.owningOrg ? schoolView(instructor.owningOrg) : undefined,
  }
}

const flag = (query: URLSearchParams, key: string) => query.get(key) === 'true'

export const searchHandlers = [
  http.get('*/api/instructors-search', ({ request }) => {
    const query = new URL(request.url).searchParams
    store.state.searches.push(Object.fromEntries(query.entries()))
    const postcode = (query.get('postcode') ?? '').trim()
    const name = (query.get('searchString') ?? '').trim().toLowerCase()
    const organization = query.get('organization') ?? ''
    const wantsAuto = flag(query, 'automatic')
    const wantsManual = flag(query, 'manual')
    const female = flag(query, 'female')
    const male = flag(query, 'male')
    const instructors = store.state.instructors.filter((instructor) => {
      const fields = fieldsOf(instructor)
      if (!fields || !fields.postcodes.includes(postcode)) return false
      if (organization && !instructor.organizations.includes(organization)) return false
      if ((wantsAuto || wantsManual) && !((wantsAuto && fields.hasAuto) || (wantsManual && fields.hasManual)))
        return false
      if (!((female && fields.sex === 'Female') || (male && fields.sex === 'Male'))) return false
      if (flag(query, 'keys2drive') && !fields.keys2drive) return false
      if (flag(query, 'dualControls') && !fields.dualControls) return false
      if (flag(query, 'isMentor') && !fields.isMentor) return false
      if (flag(query, 'adta') && !fields.adta) return false
      if (name) {
        const names = `${instructor.firstName} ${instructor.lastName} ${instructor.schoolName}`.toLowerCase()
        if (!names.includes(name)) return false
      }
      return true
    })
    const plainSearch =
      !organization &&
      !name &&
      !['keys2drive', 'dualControls', 'isMentor', 'adta'].some((key) => flag(query, key))
    const listings = plainSearch
      ? store.state.directory.filter((entry) => (entry.postcodes as string[]).includes(postcode))
      : []
    const rows = [
      ...instructors.map(rowOf),
      ...listings.map(({ postcodes, ...entry }) => (void postcodes, entry)),
    ]
    const perPage = Number(query.get('per_page')) || 20
    const page = Number(query.get('page')) || 1
    const start = (page - 1) * perPage
    // one row beyond the page says that a further page exists
    return HttpResponse.json(rows.slice(start, start + perPage + 1))
  }),
  http.get('*/api/instructor-profile/:instructorId', ({ params }) => {
    const view = instructorView(params.instructorId)
    if (!view) return message(404, 'Instructor not found')
    return HttpResponse.json(view)
  }),
  http.post('*/api/instructors/:instructorId/tracking', ({ params }) => {
    const instructor = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!instructor) return message(404, 'Instructor not found')
    store.state.tracking.push(instructor._id)
    return HttpResponse.json({ message: 'ok' })
  }),
  // What the search received, and which profiles were opened from it, for the tests.
  http.get('*/api/__demo/searches', () =>
    HttpResponse.json({ searches: store.state.searches, tracking: store.state.tracking }),
  ),
]
