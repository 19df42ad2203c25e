import { HttpResponse, http } from 'msw'
import { store } from '../store'

// A student's lessons and log-book drives, as the booking form counts the learner's hours.
export const logbookHandlers = [
  http.get('*/api/lessons/student/:studentId', ({ params }) =>
    HttpResponse.json(
      store.state.lessons
        .filter((lesson) => lesson.student === params.studentId)
        .map((lesson) => ({
          ...lesson,
          lessonPackage:
            store.state.lessonPackages.find((p) => p._id === lesson.lessonPackage) ?? lesson.lessonPackage,
        })),
    ),
  ),
  http.get('*/api/trips', ({ request }) => {
    const studentId = new URL(request.url).searchParams.get('studentId')
    return HttpResponse.json(store.state.trips.filter((trip) => trip.student === studentId))
  }),
]
