/*
 * Checks that a calendar screen takes over requests started ahead of it, and asks anew when they
 * do not fit. The tests sign a demo user in, start the requests with prepareOpeningRecords at a
 * fixed instant, then call openingRecords and count the calls to /api/instructors/me to tell a
 * taken request from a new one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoUser, sentPaths } from '../../../../tests/support/unit'
import { Authentication } from '../../core/services/session'
import { viewRange } from '../services/calendar-logic'
import { openingRecords, prepareOpeningRecords, rangeKey } from './calendar-records'
import { schoolToday } from './calendar-screen.state'

const { count } = sentPaths()
afterEach(() => {
  Authentication.forgetUser()
})

const at = (text: string) => () => new Date(text)

describe("the calendar's opening records", () => {
  it('the screen takes the records the state change asked for, once', async () => {
    const user = await demoUser('instructor@talvik.demo')
    Authentication.signInForThisRun(user)
    const signedIn = Authentication.user
    const now = at('2027-01-05T01:00:00.000Z')
    prepareOpeningRecords(now)
    const day = schoolToday(signedIn, now())
    // The week is passed here, while the stored mode, read when the requests were prepared, gives
    // the day; the day's key below thus proves the prepared events were handed over.
    const first = openingRecords(signedIn, day, 'agendaWeek', now)
    const [instructor, team, students] = await Promise.all([first.instructor, first.team, first.students])
    expect(instructor._id).toBeTruthy()
    expect(Array.isArray(team) && Array.isArray(students)).toBe(true)
    // the own events of the range the screen opens on (the day view: no week stored)
    expect(first.events?.key).toBe(rangeKey(String(instructor._id), viewRange(day, 'agendaDay')))
    // The entry attached its own then to this promise first, so arrived is set before the test
    // goes on.
    await first.events?.answer
    expect(first.events?.arrived).toBeDefined()
    expect(count('/api/instructors/me')).toBe(1)

    // a second screen (a retry, another opening) asks for its own
    const second = openingRecords(signedIn, day, 'agendaWeek', now)
    await second.instructor
    expect(count('/api/instructors/me')).toBe(2)
  })

  it('records asked for another user, or too long ago, are asked for again', async () => {
    const user = await demoUser('instructor@talvik.demo')
    Authentication.signInForThisRun(user)
    prepareOpeningRecords(at('2027-01-05T01:00:00.000Z'))
    const other = await demoUser('business@talvik.demo')
    await openingRecords(other, new Date(), 'agendaDay').instructor
    expect(count('/api/instructors/me')).toBe(2)

    prepareOpeningRecords(at('2027-01-05T01:00:00.000Z'))
    await openingRecords(Authentication.user, new Date(), 'agendaDay', at('2027-01-05T01:00:30.000Z'))
      .instructor
    // Each prepare asks once and neither opening can use it: 1 and 2 with the other user, 3 for
    // the second prepare, 4 for the opening thirty seconds later.
    expect(count('/api/instructors/me')).toBe(4)
  })
})
