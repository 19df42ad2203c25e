import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { MIA, MIA_PROGRESS } from '../seed/learner'
import { lessonView } from './lessons'

// The learner's own views: the log-book progress against the state's hours, and a learner's lessons
// as the server populates them (booking, instructor, school).
export const learnerHandlers = [
  http.get('*/api/students/:studentId/qld', ({ params }) => {
    if (params.studentId === MIA) return HttpResponse.json(MIA_PROGRESS)
    const trips = store.state.trips.filter((trip) => trip.student === params.studentId)
    const hours = (by: 'instructor' | 'supervisor') =>
      trips.filter((trip) => trip[by]).reduce((sum, trip) => sum + trip.duration / 3600, 0)
    return HttpResponse.json({
      hoursByState: 100,
      nightHoursByState: 10,
      studentHours: {
        instructorDayHours: hours('instructor'),
        instructorNightHours: 0,
        supervisorDayHours: hours('supervisor'),
        supervisorNightHours: 0,
      },
    })
  }),
  // Mia's lessons come populated; other learners' stay as the log-book handler lists them
  http.get('*/api/lessons/student/:studentId', ({ params }) => {
    if (params.studentId !== MIA) return undefined
    return HttpResponse.json(store.state.lessons.filter((lesson) => lesson.student === MIA).map(lessonView))
  }),
]
