import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn } from './support'
import { instructorIdOf, instructorView, signedIn } from './calendar-support'

export const instructorsHandlers = [
  http.get('*/api/instructors/wp/:instructorId', ({ params }) => {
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
    return instructor ? HttpResponse.json(instructor) : message(404, 'Instructor not found')
  }),
  // the team of the school the signed-in instructor owns; an instructor who owns none gets none
  http.get('*/api/organization-instructors', ({ cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const me = store.state.instructors.find((entry) => entry._id === instructorIdOf(user))
    if (!me?.organizationOwner) return HttpResponse.json([])
    const team = store.state.instructors.filter(
      (entry) => entry._id !== me._id && entry.organizations.includes(me.organization),
    )
    return HttpResponse.json(team.map((entry) => instructorView(entry._id)))
  }),
  http.post('*/api/instructors/:instructorId/calendar-preference', async ({ params, request }) => {
    const instructor = store.state.instructors.find((entry) => entry._id === params.instructorId)
    if (!instructor) return message(404, 'Instructor not found')
    const body = (await request.json()) as { calendarPreference?: Record<string, boolean> }
    instructor.calendarPreference = { ...(body.calendarPreference ?? {}) }
    return HttpResponse.json(instructorView(instructor._id))
  }),
]
