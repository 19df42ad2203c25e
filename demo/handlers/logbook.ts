import { HttpResponse, http } from 'msw'
import { store } from '../store'

// A student's lessons, as the booking form counts the learner's hours (the drives: ./trips.ts).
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
]
