/*
 * Lists, creates, changes and deletes the lesson packages held in the store. Creating and changing
 * both go through `check` before anything is written, and references sent as whole objects are
 * reduced to ids with `refOf`. Whether a package can be deleted depends on its own `canDelete`
 * flag, which clients cannot set through these handlers.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoLessonPackage } from '../seed/lesson-packages'
import { message, notSignedIn } from './support'
import { refOf, signedIn } from './calendar-support'

type Body = Record<string, unknown>

function check(body: Body): string | undefined {
  if (typeof body.name !== 'string' || body.name.trim() === '') return 'Please fill the lesson name.'
  // Numeric text is converted, so "90" passes as 90, and both ends, 0 and 1440, are allowed. A
  // missing duration becomes NaN and is refused by the finite test.
  const duration = Number(body.duration)
  if (!Number.isFinite(duration) || duration < 0 || duration > 1440)
    return 'The duration must lie between 0 and 1440.'
  return undefined
}

export const lessonPackagesHandlers = [
  http.get('*/api/lesson-packages', ({ request }) => {
    const instructorId = new URL(request.url).searchParams.get('instructorId')
    return HttpResponse.json(store.state.lessonPackages.filter((pack) => pack.instructor === instructorId))
  }),
  http.post('*/api/lesson-packages', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json()) as Body
    const refused = check(body)
    if (refused) return message(400, refused)
    // The body is spread first so that the id, the user, the school and `canDelete` set here win
    // over anything sent under those names.
    const pack = {
      ...body,
      _id: store.nextId('pk'),
      instructor: refOf(body.instructor),
      user: user._id,
      organization: refOf(user.organization),
      canDelete: true,
    } as DemoLessonPackage
    store.state.lessonPackages.push(pack)
    return HttpResponse.json(pack)
  }),
  http.put('*/api/lesson-packages/:lessonPackageId', async ({ params, request }) => {
    const pack = store.state.lessonPackages.find((entry) => entry._id === params.lessonPackageId)
    if (!pack) return message(404, 'Lesson package not found')
    const body = (await request.json()) as Body
    const refused = check(body)
    if (refused) return message(400, refused)
    // These fields are taken out so that an edit cannot change the package's id, its creator or
    // whether it may be deleted.
    const { _id, user, canDelete, canEdit, ...changes } = body
    void _id
    void user
    void canDelete
    void canEdit
    // A body without an instructor keeps the stored one; without this fallback the package would
    // drop out of its instructor's list.
    Object.assign(pack, changes, { instructor: refOf(changes.instructor) || pack.instructor })
    return HttpResponse.json(pack)
  }),
  http.delete('*/api/lesson-packages/:lessonPackageId', ({ params }) => {
    const index = store.state.lessonPackages.findIndex((entry) => entry._id === params.lessonPackageId)
    if (index < 0) return message(404, 'Lesson package not found')
    // The flag is tested before the splice, so a refused package stays where it is in the list.
    if (!store.state.lessonPackages[index]!.canDelete)
      return message(400, 'This package is used by TALVIK and cannot be deleted.')
    const [removed] = store.state.lessonPackages.splice(index, 1)
    return HttpResponse.json(removed)
  }),
]
