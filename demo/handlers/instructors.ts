import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message } from './support'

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
]
