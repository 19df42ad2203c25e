import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { DEMO_CLAIM_CODE, DEMO_EXPIRED_CODE } from '../seed/schools'
import type { DemoSchool } from '../seed/schools'
import { message, notSignedIn, sessionUser } from './support'

/** A school page as the server answers it (the postcodes it operates in and its owner stay inside). */
function page(school: DemoSchool) {
  const { postcodes, user, codeReply, ...rest } = school
  void postcodes
  void user
  void codeReply
  return rest
}

// Schools' public pages: found by a postcode they operate in, claimed by a code, edited by their owner.
export const schoolsHandlers = [
  http.post('*/api/schools', async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as { postcode?: unknown }
    const postcode = String(body.postcode ?? '').trim()
    return HttpResponse.json(
      store.state.schools
        .filter((school) => postcode !== '' && school.postcodes.includes(postcode))
        .map(page),
    )
  }),

  http.get('*/api/schools/byUser/:userId', ({ params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const school = store.state.schools.find((entry) => entry.user === params.userId)
    return school ? HttpResponse.json(page(school)) : new HttpResponse(null, { status: 200 })
  }),

  // one page with its reviews (the claim screen and the review forms read it)
  http.get('*/api/schools/:schoolId', ({ params }) => {
    const school = store.state.schools.find((entry) => entry._id === params.schoolId)
    if (!school) return message(404, 'School not found')
    return HttpResponse.json({ reviews: [], ...page(school) })
  }),

  // the platform administrator gives a page (by its slug) to a user's e-mail address; an address other
  // than the page's own is refused with `verify`, and accepted once the check is skipped
  http.post('*/api/schools/page-claim', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    if (!user.roles.some((role) => role === 'admin' || role === 'admin-talvik'))
      return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const school = store.state.schools.find((entry) => entry.url === body.url)
    if (!school) return HttpResponse.json({ error: 'No page has this address' }, { status: 404 })
    const email = String(body.email ?? '')
      .trim()
      .toLowerCase()
    const owner = store.state.users.find((entry) => entry.email.toLowerCase() === email)
    if (!owner) return HttpResponse.json({ error: 'No user has this e-mail address' }, { status: 400 })
    if (body.skipVerify !== true && String(school.email ?? '').toLowerCase() !== email)
      return HttpResponse.json(
        { error: "The e-mail address is not the page's own address", verify: true },
        { status: 400 },
      )
    school.user = owner._id
    school.owned = true
    return HttpResponse.json({ message: 'ok' })
  }),

  // a review of a page: a signed-in learner's, or a parent's with an e-mail address and no account
  http.post('*/api/schools/:schoolId/review', async ({ request, params, cookies }) => {
    const school = store.state.schools.find((entry) => entry._id === params.schoolId)
    if (!school) return message(404, 'School not found')
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const user = sessionUser(cookies)
    const email = typeof body.email === 'string' ? body.email.trim() : ''
    if (!user && !email) return notSignedIn()
    if (typeof body.note !== 'string' || body.note.trim() === '') return message(400, 'Please write a review')
    const reviews = ((school.reviews as Record<string, unknown>[] | undefined) ??= [])
    reviews.push({
      ...(email ? { email } : { user: user!._id }),
      rate: typeof body.rate === 'number' ? body.rate : 0,
      note: body.note,
    })
    return HttpResponse.json({ message: 'ok' })
  }),

  http.post('*/api/schools/send-claim-code', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (body.user !== user._id) return message(403, 'User is not authorized')
    const school = store.state.schools.find((entry) => entry._id === body.school)
    if (!school) return message(404, 'School not found')
    const to = body.method === 'SMS' ? school.phone : school.email
    if (typeof to !== 'string' || to === '') return message(400, 'The school has no address for this method')
    const link = `/#/owner-setup/${school._id}/${DEMO_CLAIM_CODE}/${user._id}`
    store.state.outbox.push(
      body.method === 'SMS'
        ? { to, method: 'SMS', text: `Your TALVIK claim code: ${DEMO_CLAIM_CODE}` }
        : { to, method: 'EMAIL', text: 'Open the link to claim your school on TALVIK', link },
    )
    // a page whose sending service is down answers something else
    return HttpResponse.json({ message: typeof school.codeReply === 'string' ? school.codeReply : 'ok' })
  }),

  http.post('*/api/schools/claim-code', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (body.user !== user._id) return message(403, 'User is not authorized')
    const school = store.state.schools.find((entry) => entry._id === body.school)
    if (!school) return message(404, 'School not found')
    if (body.code === DEMO_EXPIRED_CODE) return message(400, 'expired')
    if (body.code !== DEMO_CLAIM_CODE) return message(400, 'The code is not valid')
    if (school.user && school.user !== user._id) return message(400, 'This school has already been claimed')
    school.user = user._id
    school.owned = true
    user.business = { _id: school._id, name: school.h1_tag }
    return HttpResponse.json({ message: 'ok' })
  }),

  // a picture of the page: png, jpg or gif of at most 3 MB, named "<page id>-<place>"
  http.post('*/api/schools/uploadSchoolPicture', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return message(400, 'No file was received')
    if (!['image/png', 'image/jpeg', 'image/gif'].includes(file.type))
      return message(400, 'Only png, jpg and gif pictures are accepted')
    const bytes = new Uint8Array(await file.arrayBuffer())
    if (bytes.length > 3 * 1024 * 1024) return message(413, 'The file is larger than 3 MB')
    const school = store.state.schools.find((entry) => file.name.startsWith(`${entry._id}-`))
    if (!school || school.user !== user._id) return message(403, 'User is not authorized')
    const name = `${file.name}-${store.nextId('s')}.${file.type.split('/')[1]}`
    store.state.pictures.set(name, { bytes, type: file.type })
    return HttpResponse.json({ url: `api/users/picture/${name}` })
  }),

  http.put('*/api/schools/:schoolId', async ({ request, params, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const school = store.state.schools.find((entry) => entry._id === params.schoolId)
    if (!school) return message(404, 'School not found')
    if (school.user !== user._id) return message(403, 'User is not authorized')
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (typeof body.h1_tag !== 'string' || body.h1_tag.trim() === '')
      return message(400, 'Please enter the name of your school')
    for (const field of ['h1_tag', 'email', 'phone', 'postcode'] as const) {
      if (typeof body[field] === 'string') school[field] = body[field]
    }
    // the page editor's fields
    for (const field of ['address', 'state', 'website', 'url', 'businessDescription'] as const) {
      if (typeof body[field] === 'string') school[field] = body[field]
    }
    if (typeof body.isDisplayVideo === 'boolean') school.isDisplayVideo = body.isDisplayVideo
    for (const field of ['images', 'videos'] as const) {
      if (Array.isArray(body[field])) school[field] = (body[field] as unknown[]).map(String)
    }
    return HttpResponse.json(page(school))
  }),
]
