import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { message, notSignedIn } from './support'
import { pictureUpload } from './instructors'
import { instructorIdOf, refOf, signedIn, visibleStudents } from './calendar-support'

type Body = Record<string, unknown>

function findStudent(id: unknown) {
  return store.state.students.find((student) => student._id === id)
}

export const studentsHandlers = [
  http.get('*/api/students', ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const search = (new URL(request.url).searchParams.get('search') ?? '').toLowerCase()
    const list = visibleStudents(user).filter(
      (student) =>
        !search || `${student.firstName} ${student.lastName} ${student.email}`.toLowerCase().includes(search),
    )
    return HttpResponse.json(list)
  }),

  // a student created by an instructor is taught by that instructor
  http.post('*/api/students', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json()) as Body
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
    if (!body.firstName || !body.lastName) return message(400, 'Please fill in the first and last name.')
    if (email && store.state.students.some((s) => s.email.toLowerCase() === email))
      return message(400, 'A student with this email already exists.')
    const student = {
      lessonsCounts: [],
      bookingQuestions: [],
      ...body,
      _id: store.nextId('s'),
      organization: refOf(user.organization),
      instructors: [instructorIdOf(user)],
    } as unknown as (typeof store.state.students)[number]
    store.state.students.push(student)
    return HttpResponse.json(student)
  }),

  http.get('*/api/students/:studentId', ({ params }) => {
    const student = findStudent(params.studentId)
    return student ? HttpResponse.json(student) : message(404, 'Student not found')
  }),

  http.put('*/api/students/:studentId', async ({ params, request }) => {
    const student = findStudent(params.studentId)
    if (!student) return message(404, 'Student not found')
    Object.assign(student, (await request.json()) as Body, { _id: student._id })
    return HttpResponse.json(student)
  }),

  http.post('*/api/students/:studentId/licenseImage', async (info) => {
    if (!findStudent(info.params.studentId)) return message(404, 'Student not found')
    const reply = await pictureUpload('studentLicense', 'licenseURL', 'studentId')(info)
    if (reply.ok) {
      const { licenseURL } = (await reply.clone().json()) as { licenseURL: string }
      Object.assign(findStudent(info.params.studentId) ?? {}, { licenseURL })
    }
    return reply
  }),

  // one invoice per booking that is not drawn from a pack
  http.get('*/api/students/:studentId/invoices', ({ params }) => {
    const invoices = store.state.bookings
      .filter((b) => b.student === params.studentId && b.paymentType !== 'package')
      .map((b) => {
        const pkg = store.state.lessonPackages.find((p) => p._id === b.lessonPackage)
        return {
          _id: 'inv-' + b._id,
          amount: typeof b.lessonPrice === 'number' ? b.lessonPrice : (pkg?.price ?? 0),
          isPaid: b.paid === true,
          created: b.created,
          student: b.student,
          booking: {
            _id: b._id,
            paymentType: b.paymentType,
            canceled: b.canceled === true,
            partPaid: b.partPaid,
          },
        }
      })
    return HttpResponse.json(invoices)
  }),
]
