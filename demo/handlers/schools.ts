import { HttpResponse, http } from 'msw'
import { store } from '../store'

// Schools' public pages, found by a postcode they operate in (the business-owner approval searches these).
export const schoolsHandlers = [
  http.post('*/api/schools', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { postcode?: unknown }
    const postcode = String(body.postcode ?? '').trim()
    const schools = store.state.schools
      .filter((school) => postcode !== '' && school.postcodes.includes(postcode))
      .map(({ postcodes, ...school }) => {
        void postcodes
        return school
      })
    return HttpResponse.json(schools)
  }),
]
