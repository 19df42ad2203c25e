/*
 * Calls the package, instructor, student and organization services against the test server and
 * compares the last request sent with the expected method, path and body. A `request:start`
 * listener copies requests into `seen`. Bodies are read asynchronously, so the reads gather in
 * `pending` and a case awaits them before it looks. A separate case checks the decoded replies the
 * owner gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { StudentsService } from '../../students/services/students.service'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import { LessonPackagesService } from './lesson-packages.service'

let seen: { method: string; path: string; body: unknown }[] = []
const pending: Promise<void>[] = []

beforeEach(async () => {
  // Signing in before the listener is attached keeps this POST out of `seen`.
  await api.post('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' })
  seen = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // A request body can be read only once, so the text comes from a clone and the original stays
    // readable for the handler.
    pending.push(
      request
        .clone()
        .text()
        .then((text) => {
          // The query string is part of `path`, so the table also pins down parameter names, their
          // order and their encoding ('em ma' is sent as em+ma).
          seen.push({
            method: request.method,
            path: url.pathname + url.search,
            body: text ? JSON.parse(text) : undefined,
          })
        }),
    )
  })
})
afterEach(() => {
  // Without this, listeners would pile up from case to case and a single request would be recorded
  // several times.
  server.events.removeAllListeners()
  pending.length = 0
})

describe('the services the calendar and the packages screen call', () => {
  // The calls are wrapped in functions so that they run inside their case, after the sign-in, and
  // not while the table is built. The removal swallows a failed reply because only the request it
  // sent is compared.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'packages',
      () => LessonPackagesService.list('i-instructor'),
      'GET',
      '/api/lesson-packages?instructorId=i-instructor',
      undefined,
    ],
    [
      'short package list',
      () => LessonPackagesService.list('i-owner', true),
      'GET',
      '/api/lesson-packages?instructorId=i-owner&isSimple=true',
      undefined,
    ],
    [
      'new package',
      () => LessonPackagesService.save({ name: 'A', duration: 60, customPrice: [] }),
      'POST',
      '/api/lesson-packages',
      { name: 'A', duration: 60, customPrice: [] },
    ],
    [
      'changed package',
      () => LessonPackagesService.save({ _id: 'pk-auto60', name: 'B', duration: 45, customPrice: [] }),
      'PUT',
      '/api/lesson-packages/pk-auto60',
      { _id: 'pk-auto60', name: 'B', duration: 45, customPrice: [] },
    ],
    [
      'package removal',
      () => LessonPackagesService.remove('pk-manual60').catch(() => undefined),
      'DELETE',
      '/api/lesson-packages/pk-manual60',
      undefined,
    ],
    ['own record', () => InstructorsService.me(), 'GET', '/api/instructors/me', undefined],
    [
      'team',
      () => InstructorsService.organizationInstructors(),
      'GET',
      '/api/organization-instructors',
      undefined,
    ],
    [
      'column preference',
      () => InstructorsService.calendarPreference('i-owner', { 'i-instructor': false }),
      'POST',
      '/api/instructors/i-owner/calendar-preference',
      { _id: 'i-owner', calendarPreference: { 'i-instructor': false } },
    ],
    ['students', () => StudentsService.query(), 'GET', '/api/students', undefined],
    ['student search', () => StudentsService.query('em ma'), 'GET', '/api/students?search=em+ma', undefined],
    ['contacts', () => OrganizationsService.myContact(), 'GET', '/api/contact', undefined],
  ])('%s', async (_, send, method, path, body) => {
    await send()
    // The reply may arrive before the cloned body has been read, so the entry might still be
    // missing from `seen` here.
    await Promise.all(pending)
    expect(seen.at(-1)).toEqual({ method, path, body })
  })

  it('answers the owner with the team and a decoded instructor record', async () => {
    const me = await InstructorsService.me()
    expect(me).toMatchObject({ _id: 'i-owner', organizationOwner: true, paddingTime: 15 })
    // The order counts as well as the content: the week is expected to run from 1 to 6, with 0
    // last.
    expect(me.workDays.map((day) => day.weekday)).toEqual([1, 2, 3, 4, 5, 6, 0])
    expect(me.fullAddress).toBe('BRIGHTON-LE-SANDS  NSW  2216')
    const team = await InstructorsService.organizationInstructors()
    // The owner's own record, 'i-owner', is not in the expected team.
    expect(team.map((entry) => entry._id)).toEqual(['i-instructor', 'i-contractor', 'i-office', 'i-marcus'])
  })
})
