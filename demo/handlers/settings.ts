import { HttpResponse, http } from 'msw'
import { notSignedIn, sessionUser } from './support'

export const settingsHandlers = [
  http.get('*/api/settings/status', ({ cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    return HttpResponse.json({ setupFinished: user.setupFinished === true })
  }),
]
