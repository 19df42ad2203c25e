import { HttpResponse, http } from 'msw'
import { notSignedIn } from './support'
import { signedIn, visibleStudents } from './calendar-support'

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
]
