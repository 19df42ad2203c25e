import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { lessonView } from './lessons'

// A student's lessons, as the booking form counts the learner's hours (the drives: ./trips.ts).
export const logbookHandlers = [
  http.get('*/api/lessons/student/:studentId', ({ params }) =>
    HttpResponse.json(
      store.state.lessons
        .filter((lesson) => lesson.student === params.studentId)
        // instructor, school and package populated, as the server answers
        .map(lessonView),
    ),
  ),
]
