import { HttpResponse, http } from 'msw'
import { notSignedIn, sessionUser } from './support'

// The school's connected payment account. The demo schools have none on file yet, so the answer is
// the server's empty reply and the settings screen starts from an empty record.
export const stripeAccHandlers = [
  http.get('*/api/stripe-acc', ({ cookies }) => {
    if (!sessionUser(cookies)) return notSignedIn()
    return HttpResponse.json({})
  }),
]
