/*
 * Lists and adds contacts for signed-in callers; a post appends to the same store array that the
 * get returns.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn } from './support'
import { signedIn } from './calendar-support'

export const contactsHandlers = [
  http.get('*/api/contact', ({ cookies }) => {
    if (!signedIn(cookies)) return notSignedIn()
    return HttpResponse.json(store.state.contacts)
  }),
  http.post('*/api/contact', async ({ request, cookies }) => {
    if (!signedIn(cookies)) return notSignedIn()
    const body = (await request.json()) as Record<string, unknown>
    if (typeof body.email !== 'string' || !body.email.includes('@'))
      return message(400, 'Please enter a valid email.')
    // The _id follows the spread so that one sent in the body cannot replace the generated id.
    const contact = { ...body, _id: store.nextId('ct') }
    store.state.contacts.push(contact)
    return HttpResponse.json(contact)
  }),
]
