/* eslint-disable vue/one-component-per-file -- two small apps, one per measurement */
import { createApp, defineComponent, h, nextTick } from 'vue'
import BookingStudentTime from '../../src/modules/bookings/directives/BookingStudentTime.vue'
import { MemoryStorage } from '../../src/modules/core/services/storage'
import type { User } from '../../src/modules/core/types'
import type { Lesson } from '../../src/modules/lessons/types'
import type { LessonPackage } from '../../src/modules/lesson-packages/types'
import type { Student } from '../../src/modules/students/types'
import { InstructorProfileController } from '../../src/modules/instructors/controllers/instructor-profile.controller'
import type { Pack } from '../../src/modules/instructors/controllers/profile-booking'
import { InstructorReviewsController } from '../../src/modules/instructors/controllers/instructor-reviews.controller'
import InstructorReviewsPage from '../../src/modules/instructors/views/InstructorReviewsPage.vue'
import type { Instructor } from '../../src/modules/instructors/types'
import { listedReviews, starCounts } from '../../src/modules/instructors/services/instructor-reviews'

// The profile's day advance over 61 days without a free time, each day's booked times answered at
// once and counted by the start-time list as drawn; and the reviews page with 2,000 reviewed lessons
// filtered, sorted, counted and drawn.

const stage = document.getElementById('stage')!
/**
 * Yields to the event loop between checks so that promises and Vue updates can run. It gives up
 * quietly after 100,000 turns, so a caller is not told when the condition was never met.
 */
const until = async (done: () => boolean) => {
  for (let turn = 0; turn < 100_000 && !done(); turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs the real controller and the real start-time component against each other. The component
 * reports its count of start times through `onTimeCalculated`, and the controller moves the date
 * on while it is searching. The time runs from creating the controller until the search ends, so
 * it includes the mounting and each redraw on the way.
 */
async function dayAdvance(): Promise<{ ms: number; days: number }> {
  const host = document.createElement('div')
  stage.appendChild(host)
  const started = performance.now()
  const vm = InstructorProfileController({
    instructorId: 'i-bench',
    user: () => ({ _id: 'u', roles: ['student'], student: 's', country: 'AU' }) as unknown as User,
    getProfile: async () =>
      ({
        _id: 'i-bench',
        firstName: 'Bench',
        organization: { _id: 'o', gstInclude: true, currency: 'AUD', state: 'NSW' },
        workDays: [],
        keys2driveLesson: [],
      }) as unknown as Instructor,
    listPackages: async () =>
      [
        { _id: 'p', name: 'Single', lessonsCount: 1, price: 50, duration: 60, isAutoLesson: true },
      ] as LessonPackage[],
    getStudent: async () =>
      ({
        _id: 's',
        address: '1 A St',
        state: 'NSW',
        postcode: '2000',
        suburb: 'Sydney',
      }) as unknown as Student,
    // Answers at once with no booked times, so no network delay enters the figure. The object
    // mimics a cancellable request, with `$promise` and `cancel`.
    bookedTime: () => ({ $promise: Promise.resolve([]), cancel: () => undefined, cancelled: false }),
    dialog: { swal: () => undefined, ask: async () => true, showValidationError: () => undefined },
    $state: { go: async () => undefined },
    notify: () => undefined,
    storage: new MemoryStorage(),
  })
  // Remembers the starting date before the search moves `bookingDate`; the number of days walked
  // is counted from it.
  const first = vm.bookingDate!
  const app = createApp(
    defineComponent({
      // Reads the controller's fields inside the render function, so a change to the date or the
      // booked times redraws the list. Nothing is drawn until a package is chosen.
      render: () =>
        vm.chosen
          ? h(BookingStudentTime, {
              lessonPackage: vm.chosen as Pack,
              workDays: vm.instructor?.workDays,
              paddingTime: vm.instructor?.paddingTime,
              date: vm.bookingDate,
              bookedTime: vm.bookedTime,
              bookedTimeLoaded: vm.bookedTimeLoaded,
              isSearching: vm.isSearching,
              onTimeCalculated: (count: number) => vm.timeCalculated(count),
            })
          : null,
    }),
  )
  app.mount(host)
  // The profile must have opened before `isSearching` is polled, or the wait could end before the
  // search has begun.
  await vm.opened
  await until(() => !vm.isSearching)
  const ms = performance.now() - started
  // Rounds because a change to or from summer time makes the span an hour short or long: 61 days
  // less one hour is 60.96 and still counts as 61.
  const days = Math.round((vm.bookingDate!.getTime() - first.getTime()) / 86_400_000)
  app.unmount()
  host.remove()
  return { ms, days }
}

/**
 * Mixes complete and incomplete reviews. Every 25th lesson has no finish date, every tenth a rate
 * of 0, every third no note and every fourth no display name. Multiplying by 7919 modulo 40000
 * scatters the finish hours so that sorting has real work: k = 1 gives 7919, k = 5 gives 39595 and
 * k = 6 drops back to 7514.
 */
function reviewedLessons(count: number): Lesson[] {
  return Array.from({ length: count }, (_, k) => ({
    _id: `l${k}`,
    finishDate:
      k % 25 === 24
        ? undefined
        : new Date(Date.UTC(2026, 0, 1) + ((k * 7919) % 40000) * 3_600_000).toISOString(),
    review: {
      rate: k % 10 === 9 ? 0 : (k % 5) + 1,
      note: k % 3 === 0 ? undefined : `Lesson ${k} was <b>good</b>`,
      date: new Date(Date.UTC(2026, 0, 2) + k * 3_600_000).toISOString(),
      user: k % 4 === 0 ? { _id: `u${k}` } : { _id: `u${k}`, displayName: `Learner ${k}` },
    },
  })) as Lesson[]
}

/**
 * Measures two things on the same lessons: the filtering and star counting alone as `rulesMs`, and
 * the whole page from creating the controller to the finished DOM as `ms`.
 */
async function reviewsPage(): Promise<{ ms: number; drawn: number; listed: number; rulesMs: number }> {
  const lessons = reviewedLessons(2000)
  const ruled = performance.now()
  starCounts(listedReviews(lessons))
  const rulesMs = performance.now() - ruled
  const host = document.createElement('div')
  stage.appendChild(host)
  const started = performance.now()
  const vm = InstructorReviewsController({
    instructorId: 'i-bench',
    getProfile: async () =>
      ({ _id: 'i-bench', firstName: 'Bench', lastName: 'Mark', rating: 4.2 }) as Instructor,
    getLessons: async () => lessons,
    user: () => null,
    $state: { go: async () => undefined, previous: undefined },
  })
  const app = createApp(InstructorReviewsPage, { vm })
  app.mount(host)
  await vm.loaded
  // Vue updates the DOM asynchronously, so the loaded reviews are in the page only after this
  // tick. Without it the time would stop too early and `drawn` could be too low.
  await nextTick()
  const ms = performance.now() - started
  // Counted before unmounting, which empties the host. It is returned beside `listed`, so the
  // reviews in the DOM can be compared with those the controller holds.
  const drawn = host.querySelectorAll('.review-list .review').length
  app.unmount()
  host.remove()
  return { ms, drawn, listed: vm.lessons.length, rulesMs }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const walks: number[] = []
const pages: number[] = []
const rules: number[] = []
let days = 0
let drawn = 0
let listed = 0
// Seven rounds, of which the first two only warm up, leaving five values for each median. The two
// measurements are awaited one after the other, so they never compete for the same thread.
for (let round = 0; round < 7; round += 1) {
  const walk = await dayAdvance()
  // Overwritten each round, so the result reports the last round's count, not a median.
  days = walk.days
  if (round > 1) walks.push(walk.ms)
  const page = await reviewsPage()
  drawn = page.drawn
  listed = page.listed
  if (round > 1) pages.push(page.ms)
  if (round > 1) rules.push(page.rulesMs)
}
;(window as unknown as { __bench: unknown }).__bench = {
  walkMs: median(walks),
  days,
  reviewsMs: median(pages),
  rulesMs: median(rules),
  drawn,
  listed,
  rounds: walks.length,
}
