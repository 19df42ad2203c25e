/*
 * Drives the learner's home controller through its view model, with `msw` handlers overriding
 * server answers where a test needs a failure or a recorded body. `open` signs in, builds the
 * controller with recorders in place of navigation, sharing, notices and questions, and returns
 * those recorders for the assertions. A test calls `start` itself when it needs the loaded booking
 * or the pair rules, and then `stop` to end the watcher. The user is removed after every test, so
 * no sign-in carries over.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { ShareContent } from '../../../platform/social'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { StudentDashboardController } from './student-dashboard.controller'

afterEach(() => removeUser())

/**
 * Signing in comes first because the controller reads the user and the student id while it is
 * being built. By default the question is answered Yes and sending succeeds.
 */
async function open(options: { sendFails?: boolean; yes?: boolean; email?: string } = {}) {
  signIn(
    await api.post<User>('/api/auth/signin', {
      email: options.email ?? 'mia@talvik.demo',
      password: 'talvik-demo',
    }),
  )
  const state = stateRecorder()
  const calls = {
    shares: [] as ShareContent[],
    sends: [] as ShareContent[],
    inits: 0,
    lookups: [] as string[],
  }
  const notices: Array<[string, string]> = []
  const asked: DialogOptions[] = []
  const vm = StudentDashboardController({
    user: () => Authentication.user,
    $state: state,
    parsePostalCode: async (postcode) => {
      calls.lookups.push(postcode)
      // Southport comes twice on purpose: the lookup test expects the repeated name to be listed
      // once.
      return {
        data: {
          postalcodes: [
            { placeName: 'Southport', postalcode: postcode },
            { placeName: 'Southport', postalcode: postcode },
            { placeName: 'Labrador', postalcode: postcode },
          ],
        },
      }
    },
    social: {
      // `void` turns the result of `push` into undefined, which fits the promised return type.
      share: async (content) => void calls.shares.push(content),
      send: async (content) => {
        calls.sends.push(content)
        return options.sendFails ? { ok: false, failure: 'absent' } : { ok: true }
      },
      initBrowserSdk: () => void (calls.inits += 1),
    },
    origin: () => 'https://app.example',
    tagline: 'Book online',
    notify: (kind, title) => void notices.push([kind, title]),
    ask: async (dialog) => {
      asked.push(dialog)
      return options.yes ?? true
    },
    // Months count from 0, so this fixed clock stands at 5 March 2027, 20:00 in the machine's own
    // time zone.
    now: () => new Date(2027, 2, 5, 20, 0),
  })
  return { vm, state, calls, notices, asked }
}

describe("the learner's home", () => {
  it('loads the last booking with its vehicle and the bars, then starts the Facebook library', async () => {
    const { vm, calls } = await open()
    await vm.start()
    expect(vm.booking?._id).toBe('b-mia-last')
    expect(vm.bookingVehicles?.type).toBe('Automatic')
    // The two bars add up to the text: 12% and 58% make 70%, which is 70 of 100 hours.
    expect(vm.progress.day).toEqual({ instructor: '12%', supervisor: '58%', text: '70 hrs 0 mins / 100 hrs' })
    expect(vm.progress.isCompleted).toBe(false)
    expect(calls.inits).toBe(1)
    vm.stop()
  })

  it('a failed progress load leaves the bars empty and does not start the Facebook library', async () => {
    server.use(
      http.get('*/api/students/:id/qld', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    )
    const { vm, calls, notices } = await open()
    await vm.start()
    expect(vm.booking?._id).toBe('b-mia-last')
    // The text of the empty progress the view model starts with; the failed request never replaced
    // it.
    expect(vm.progress.day.text).toBe('0 hrs / 0 hrs')
    // The booking did load, yet one rejected part is enough to keep the library from starting, and
    // the failure raises no notice.
    expect([calls.inits, notices]).toEqual([0, []])
    vm.stop()
  })

  it('keeps one transmission and at least one sex ticked', async () => {
    const { vm } = await open()
    const params = vm.instructorSearch
    // Set before `start`, so the next expectation checks the correction made on entry and not the
    // watcher.
    Object.assign(params, { automatic: true, manual: true, female: false, male: false })
    await vm.start()
    // on entry: both transmissions lose automatic, no sex gains female
    expect([params.automatic, params.manual, params.female, params.male]).toEqual([false, true, true, false])
    // There is no await between this write and the expectation: the watcher runs synchronously, so
    // the other transmission is already cleared on the next line.
    params.automatic = true
    expect([params.automatic, params.manual]).toEqual([true, false])
    params.automatic = false
    expect([params.automatic, params.manual]).toEqual([false, true])
    // With male already off, this would leave no sex ticked, so the rule ticks the other one.
    params.female = false
    expect([params.female, params.male]).toEqual([false, true])
    vm.stop()
  })

  it('looks a postcode up once, without repeated names, and keeps the chosen suburb', async () => {
    const { vm, calls } = await open()
    vm.instructorSearch.postcode = '4215'
    vm.instructorSearch.suburb = 'Labrador'
    await vm.getSubUrbList()
    // The second call finds the postcode equal to the one last looked up and returns before
    // asking, hence a single entry in `lookups`.
    await vm.getSubUrbList()
    expect(calls.lookups).toEqual(['4215'])
    expect(vm.suburbs).toEqual(['Southport', 'Labrador'])
    expect(vm.instructorSearch.suburb).toBe('Labrador')
  })

  it('an empty postcode marks the field and sends nothing', async () => {
    const { vm, state } = await open()
    vm.instructorSearch.postcode = ''
    await vm.searchInstructors()
    // The postcode is checked before the overlay is raised, so `searchInProgress` stays false.
    expect([vm.noPostcode, vm.searchInProgress, state.gone]).toEqual([true, false, []])
  })

  it('searches the picked day at 00:00 UTC and opens the results', async () => {
    const { vm, state } = await open()
    vm.instructorSearch.postcode = '2000'
    // Local midnight of the picked day. The expected value is midnight UTC of the same calendar
    // day, so the result must not shift with the machine's time zone.
    vm.lessonDay = new Date(2027, 2, 5, 0, 0)
    await vm.searchInstructors()
    // Read back from the service, which shows that the controller writes the day into the shared
    // criteria and not into a copy.
    expect(InstructorsService.getSearchData().searchParams.lessonDate?.toISOString()).toBe(
      '2027-03-05T00:00:00.000Z',
    )
    expect(state.gone).toEqual([{ name: 'app.instructors-search' }])
    expect(vm.searchInProgress).toBe(false)
  })

  it('opens no results once the screen is left while the search runs', async () => {
    const { vm, state } = await open()
    vm.instructorSearch.postcode = '2000'
    // Not awaited: the function runs up to its first await, so the search is under way when `stop`
    // is called. It still finishes and lowers the overlay, but does not navigate.
    const running = vm.searchInstructors()
    vm.stop()
    await running
    expect([vm.searchInProgress, state.gone]).toEqual([false, []])
  })

  it("a refused search ends the overlay with the server's message", async () => {
    server.use(
      http.get('*/api/instructors-search', () =>
        HttpResponse.json({ message: 'Search is closed' }, { status: 400 }),
      ),
    )
    const { vm, state } = await open()
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    expect([vm.searchInProgress, vm.searchError, state.gone]).toEqual([false, 'Search is closed', []])
  })

  it('Book Next, Share and Message', async () => {
    // `sendFails` makes `send` resolve with `ok: false` instead of rejecting, which is the path
    // that leads to the Messenger warning.
    const { vm, state, calls, notices } = await open({ sendFails: true })
    await vm.start()
    vm.bookNext(vm.booking!)
    expect(state.gone).toEqual([
      {
        name: 'app.instructor-profile-lesson',
        params: { instructorId: 'i-coast', lessonPackageId: 'pk-coast-auto' },
      },
    ])
    vm.shareInstructor(vm.booking!)
    await vm.messageTo(vm.booking!)
    expect(calls.shares[0]).toEqual({
      link: 'https://www.facebook.com/coastline.noah',
      title: 'Simply your driving lesson with TALVIK',
      caption: 'Share TALVIKDrive',
      description: 'Book online',
      webDescription: "Let's make a booking with Noah Bennett",
      picture: 'https://app.example/modules/core/client/img/profile-default-male.png',
    })
    // Both calls build their content afresh from the same booking, so the two must be equal in
    // value.
    expect(calls.sends[0]).toEqual(calls.shares[0])
    expect(notices).toEqual([
      ['warning', 'Please check if your phone has Facebook Messenger App installed .'],
    ])
    vm.stop()
  })

  it('submits after Yes, archives without a question, and says a refusal', async () => {
    const sent: unknown[] = []
    server.use(
      http.post('*/api/students/:id/logbook', async ({ request }) => {
        const body = await request.json()
        sent.push(body)
        // The requests go out as archive, submit, archive; the third is refused, so one run covers
        // both success notices and the error notice.
        return sent.length === 3
          ? HttpResponse.json({ message: 'Log book is locked' }, { status: 400 })
          : HttpResponse.json({})
      }),
    )
    const { vm, notices, asked } = await open()
    await vm.archiveLogBook()
    await vm.submitLogBook()
    await vm.archiveLogBook()
    await settle()
    expect(sent).toEqual([
      { _id: 's-mia', isArchive: true },
      { _id: 's-mia' },
      { _id: 's-mia', isArchive: true },
    ])
    // Three requests but one question: archiving asks nothing.
    expect(asked.map((dialog) => dialog.title)).toEqual(['Congratulations!'])
    expect(notices).toEqual([
      ['success', 'Your logbook has been sent to your email'],
      ['success', 'Your logbook has been submitted'],
      ['error', 'Log book is locked'],
    ])
    expect([vm.submitting, vm.archiving]).toEqual([false, false])
  })

  it('"No" submits nothing', async () => {
    const { vm, notices } = await open({ yes: false })
    await vm.submitLogBook()
    // A submission ends in either a success or an error notice, so an empty list shows that none
    // was tried.
    expect(notices).toEqual([])
  })
})
