/*
 * Lists and adds cars in the shared `store.state.vehicles`. Both handlers resolve the session user
 * and then the learner id through `learnerOf`, and refuse the request without one. That id is
 * compared with the one the client sent, and it is what ties a stored car to its owner when the
 * list is filtered.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoVehicle } from '../seed/supervisors'
import { idOf, learnerOf } from './supervisors'
import { message, notSignedIn, sessionUser } from './support'

type Body = Record<string, unknown>

/**
 * Capitals, digits and spaces, with at least one character that is not a space: 'ABC 123' passes,
 * while 'abc123', an empty plate and a plate of spaces fail.
 */
const PLATE = /^[A-Z0-9 ]*[A-Z0-9][A-Z0-9 ]*$/

// A learner's cars: each learner sees and adds only their own, each tied to one of their supervisors.
export const vehiclesHandlers = [
  http.get('*/api/vehicles', ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const query = new URL(request.url).searchParams
    const studentId = query.get('studentId')
    const supervisorId = query.get('supervisorId')
    const own = learnerOf(user)
    // Leaving out `studentId` means the learner's own cars; naming another learner is refused
    // rather than answered with an empty list.
    if (!own || (studentId !== null && studentId !== own)) return message(403, 'User is not authorized')
    return HttpResponse.json(
      store.state.vehicles
        .filter((entry) => entry.createBy === own)
        .filter((entry) => supervisorId === null || entry.supervisor.includes(supervisorId)),
    )
  }),

  http.post('*/api/vehicles', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as Body
    const own = learnerOf(user)
    if (!own || idOf(body.createBy) !== own) return message(403, 'User is not authorized')
    // Entries may be ids or records; `idOf` reduces them so that the stored car holds references.
    const supervisors = (Array.isArray(body.supervisor) ? body.supervisor : []).map(idOf)
    const instructors = (Array.isArray(body.instructor) ? body.instructor : []).map(idOf)
    if (supervisors.length + instructors.length === 0)
      return message(400, 'Please add the supervisor or instructor in tab prior to vehicle')
    // One supervisor who is missing from the store or belongs to another learner rejects the whole
    // car.
    if (supervisors.some((id) => !store.state.supervisors.some((s) => s._id === id && s.student === own)))
      return message(400, 'Unknown supervisor')
    const plate = String(body.numberPlate ?? '')
    if (!PLATE.test(plate)) return message(400, 'The number plate is not valid')
    if (typeof body.manufacturer !== 'string' || body.manufacturer === '')
      return message(400, 'Please fill in manufacturer')
    const year = Number(body.yearOfManufacture)
    const rating = Number(body.ancappRating)
    // A missing year becomes NaN and fails the integer test, while the string '2015' passes as
    // 2015. Ratings other than 4 and 5 are refused.
    if (!Number.isInteger(year) || ![4, 5].includes(rating))
      return message(400, 'Please choose a year and a rating')
    // A blank or missing alias leaves the key out altogether.
    const created: DemoVehicle = {
      _id: store.nextId('vh'),
      createBy: own,
      ...(typeof body.alias === 'string' && body.alias !== '' ? { alias: body.alias } : {}),
      numberPlate: plate,
      manufacturer: body.manufacturer,
      yearOfManufacture: year,
      ancappRating: rating,
      supervisor: supervisors,
      instructor: instructors,
    }
    store.state.vehicles.push(created)
    return HttpResponse.json(created)
  }),
]
