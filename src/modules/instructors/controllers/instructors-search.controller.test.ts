/*
 * Drives the full and the guest search controllers against the demo API and checks three ends: the
 * query as the demo store recorded it, the rows and flags on the view model, and the state an
 * action leads to. Every controller is built inside the current effect scope, which is stopped
 * after each test so that its watches do not answer the next test's changes. Where a user is
 * needed, the sign-in comes before the controller is built. The search criteria live in
 * InstructorsService, beyond a single controller, so a test sets the ones it depends on.
 */
import { effectScope, nextTick, ref } from 'vue'
import type { EffectScope } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore as store } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import { InstructorsService } from '../services/instructors.service'
import type { SearchLayout } from '../services/search-criteria'
import { InstructorsSearchController } from './instructors-search.controller'
import { GuestSearchController } from './guest-search.controller'

// The two search screens against the demo API: what is sent, what is shown, where actions lead.

let scope: EffectScope = effectScope()
// A stopped scope cannot be used again: its `run` returns undefined, hence the new one. Removing
// the user lets the next test begin as a visitor unless it signs in.
afterEach(() => {
  scope.stop()
  scope = effectScope()
  removeUser()
})

async function signInAs(email: string): Promise<void> {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
}

/**
 * Months count from zero, so this is 15 May 2030, nine o'clock local time. The days searched and
 * picked below, 16 and 17 May, must stay after it.
 */
const now = () => new Date(2030, 4, 15, 9)

/**
 * Signs nobody in: the session has to be set before the call. `layout` is a function, so a test
 * can change the layout while the screen is open.
 */
function open(email?: string, layout?: () => SearchLayout) {
  const $state = stateRecorder()
  const vm = scope.run(() =>
    InstructorsSearchController({ $state, now, scrollTop: () => undefined, layout }),
  )!
  return { vm, $state, email }
}

describe('the instructor search screen', () => {
  it('marks a missing postcode and sends nothing; Enter on a postcode searches once', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open()
    await settle()
    expect(vm.noPostcode).toBe(true)
    expect(store.state.searches).toHaveLength(0)
    vm.instructorSearch.postcode = '2000'
    // Gives the watches a chance to run, so the zero that follows shows that typing a postcode
    // alone sends no search.
    await nextTick()
    expect(store.state.searches).toHaveLength(0)
    await vm.searchInstructors()
    await settle()
    expect(store.state.searches).toHaveLength(1)
    expect(vm.instructors).toHaveLength(20)
    expect(vm.lastResultPage).toBe(false)
  })

  it('one tick of Manual makes one search, with Automatic unticked', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open()
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    await settle()
    const before = store.state.searches.length
    // Only Manual is set here; the controller unticks Automatic itself. Both changes have to end
    // in one request, which the `before + 1` below checks.
    vm.instructorSearch.manual = true
    await settle(10)
    expect(vm.instructorSearch.automatic).toBe(false)
    expect(store.state.searches.length).toBe(before + 1)
    // The flags reach the store as query text, hence 'true' and 'false' rather than booleans.
    expect(store.state.searches.at(-1)).toMatchObject({ manual: 'true', automatic: 'false' })
  })

  it('a learner’s mentor box narrows the search while it is in sight, and a phone drops it', async () => {
    await signInAs('learner@talvik.demo')
    // A ref read through the `layout` function is tracked by the controller's reactive code, so
    // the later change to 'narrow' is noticed without building the screen again.
    const layout = ref<SearchLayout>('wide')
    const { vm } = open(undefined, () => layout.value)
    expect(vm.boxes).toContain('isMentor')
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    await settle()
    // Both ticks fall in the same turn, before any watch runs, so the last search carries them
    // together.
    vm.instructorSearch.manual = true
    vm.instructorSearch.isMentor = true
    await settle(10)
    expect(store.state.searches.at(-1)).toMatchObject({ isMentor: 'true' })
    expect(vm.instructors.map((row) => row._id)).toEqual(['i-s-kate'])
    const before = store.state.searches.length
    layout.value = 'narrow'
    await settle(10)
    expect(vm.boxes).not.toContain('isMentor')
    // Hiding the box is itself a reason to search: exactly one more request goes out, now without
    // the mentor condition, and the single row found before gives way to several.
    expect(store.state.searches).toHaveLength(before + 1)
    expect(store.state.searches.at(-1)).toMatchObject({ isMentor: 'false' })
    expect(vm.instructors.length).toBeGreaterThan(1)
    // the choice stays in the shared criteria, for the screens that show it
    expect(vm.instructorSearch.isMentor).toBe(true)
  })

  it('an owner searches the own school and books on the booking form', async () => {
    await signInAs('owner@talvik.demo')
    const { vm, $state } = open()
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    await settle()
    expect(store.state.searches.at(-1)).toMatchObject({ organization: '5f0000000000000000000001' })
    // Found by id rather than by position, so the test does not depend on the order of the
    // results.
    const ivy = vm.instructors.find((row) => row._id === 'i-instructor')!
    // The time is given in UTC and expected back as the same ISO text, so the time zone of the
    // machine does not matter. The package id in the expected parameters is not passed in here: it
    // comes from the row.
    vm.timeSelected(ivy, new Date('2030-05-16T08:00:00.000Z'))
    expect($state.gone.at(-1)).toEqual({
      name: 'app.bookings.create',
      params: {
        instructorId: 'i-instructor',
        lessonPackageId: 'pk-auto60',
        lessonStartDate: '2030-05-16T08:00:00.000Z',
      },
    })
  })

  it('a learner’s Book Now opens the profile with the transmission and the click mark', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, $state } = open()
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    await settle()
    vm.openInstructor(vm.instructors.find((row) => row._id === 'i-s-grace')!)
    // `clicked` travels as text. The profile controller counts a visit and marks the booking only
    // when it is given a truthy `clicked`.
    expect($state.gone.at(-1)).toEqual({
      name: 'app.instructor-profile',
      params: { instructorId: 'i-s-grace', search: 'auto', clicked: 'true' },
    })
  })

  it('a refused search ends the cover, keeps the rows and says why', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open()
    vm.instructorSearch.postcode = '2000'
    await vm.searchInstructors()
    await settle()
    const rows = vm.instructors
    // Fails one request only: the entry is used up by the next call to that path, and a search
    // after it succeeds again.
    store.state.failNext.push({ path: '/api/instructors-search', status: 500, message: 'Resting' })
    await vm.searchInstructors()
    expect(vm.searchInProgress).toBe(false)
    // `toBe` asks for the very same array: the refused search must not replace the rows, not even
    // with equal ones.
    expect(vm.instructors).toBe(rows)
    expect(vm.error).toBe('Resting')
  })

  it('a row without packages of the transmission shows no time and is hidden', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open()
    vm.instructorSearch.postcode = '2000'
    vm.instructorSearch.manual = true
    vm.instructorSearch.automatic = false
    // Lets anything the changed ticks have started come to an end, so the rows examined below
    // belong to the explicit search.
    await settle(10)
    await vm.searchInstructors()
    await settle(10)
    const autoOnly = vm.instructors.find((row) => row._id === 'i-s-autoonly')!
    // `isSearching` must be false as well: a row without a fitting package has finished looking,
    // and is not left waiting for a time.
    expect(autoOnly).toMatchObject({ noTime: true, isSearching: false })
    // The row stays in `instructors` and is left out of `shown` only.
    expect(vm.shown).not.toContain(autoOnly)
  })
})

describe('the suburbs of the typed postcode', () => {
  /** Suburb lookups that answer when the test says: `answer(postcode, names)`, or a failure with null. */
  function lookups() {
    // Holds one settling function per postcode, so a repeated lookup of the same postcode replaces
    // the earlier one, while `asked` keeps every call in order.
    const waiting = new Map<string, (names: string[] | null) => void>()
    const asked: string[] = []
    const suburbs = (postcode: string) =>
      new Promise<string[]>((resolve, reject) => {
        asked.push(postcode)
        waiting.set(postcode, (names) => (names ? resolve(names) : reject({ status: 500, data: {} })))
      })
    return {
      asked,
      suburbs,
      // Works only for a postcode already asked for; any other has no function to call and throws.
      answer: (postcode: string, names: string[] | null) => waiting.get(postcode)!(names),
    }
  }

  // Each row gives the name, the answers in the order they arrive, the places expected and the
  // expected `currentParsePostCode`. The lookups are always asked as 2000, then 4215, so listing
  // 4215 first makes the answer for 2000 the late one.
  it.each<[string, Array<[string, string[] | null]>, string[], string]>([
    [
      'a late answer for a postcode typed over is dropped',
      [
        ['4215', ['Southport', 'Labrador']],
        ['2000', ['Sydney', 'Haymarket']],
      ],
      ['Southport', 'Labrador'],
      '4215',
    ],
    [
      'answers in order: the newest postcode’s places',
      [
        ['2000', ['Sydney', 'Haymarket']],
        ['4215', ['Southport', 'Labrador']],
      ],
      ['Southport', 'Labrador'],
      '4215',
    ],
    [
      'a failed lookup of the field’s postcode leaves no places and is asked again',
      [
        ['2000', ['Sydney', 'Haymarket']],
        ['4215', null],
      ],
      [],
      '',
    ],
  ])('%s', async (_, answers, places, parsed) => {
    await signInAs('learner@talvik.demo')
    const lookup = lookups()
    const vm = scope.run(() =>
      InstructorsSearchController({
        $state: stateRecorder(),
        now,
        scrollTop: () => undefined,
        suburbs: lookup.suburbs,
      }),
    )!
    vm.instructorSearch.postcode = '2000'
    const first = vm.getSubUrbList()
    vm.instructorSearch.postcode = '4215'
    const second = vm.getSubUrbList()
    for (const [postcode, names] of answers) lookup.answer(postcode, names)
    // Also shows that a failed lookup is dealt with inside `getSubUrbList`: a rejection passed on
    // would fail this line.
    await Promise.all([first, second])
    expect([vm.suburbs, vm.currentParsePostCode]).toEqual([places, parsed])
    // leaving the field again asks only after a failure
    void vm.getSubUrbList()
    // Read without waiting, so the lookup has to start in the same turn as the call. After a
    // success `currentParsePostCode` is '4215', equal to the field, and nothing is asked; after
    // the failure it is empty and 4215 is asked a second time.
    expect(lookup.asked).toEqual(parsed ? ['2000', '4215'] : ['2000', '4215', '4215'])
  })
})

describe('the guest search screen', () => {
  it('sends a signed-in learner to the full search and an instructor to the dashboard', async () => {
    for (const [email, target] of [
      ['learner@talvik.demo', 'app.instructors-search'],
      ['instructor@talvik.demo', 'app.dashboard'],
    ]) {
      await signInAs(email!)
      const $state = stateRecorder()
      scope.run(() => GuestSearchController({ $state, link: { postcode: '2000', date: '2030-05-17' }, now }))
      // the guest search only forwards: Back does not land on it again
      expect($state.gone).toEqual([{ name: target, replace: true }])
      // The postcode of the link is stored in the shared criteria although the guest screen is
      // left at once, so the full search can take it over.
      expect(InstructorsService.getSearchData().searchParams.postcode).toBe('2000')
      // `afterEach` runs only after the whole loop, so the first user is removed here before the
      // second signs in.
      removeUser()
    }
  })

  /** A visitor's search from a link (manual, female, Keys2Drive, 17 May 2030), its rows loaded. */
  async function visitorSearch() {
    const $state = stateRecorder()
    const vm = scope.run(() =>
      GuestSearchController({
        $state,
        link: { date: '2030-05-17', postcode: '2000', trans: '2', sex: '3', ktd: '1', dc: '0' },
        now,
      }),
    )!
    // The link starts the search by itself, so there is no promise to await: a short real delay
    // lets it begin, then `settle` lets the replies come in.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle(10)
    return { $state, vm }
  }

  it.each([
    ['a wide screen, which shows no dual-controls box, does not narrow on it', 'wide', 'false'],
    ['a phone, which shows it ticked, does', 'narrow', 'true'],
  ] as const)('a link asking for dual controls: %s', async (_, layout, sent) => {
    const vm = scope.run(() =>
      GuestSearchController({
        $state: stateRecorder(),
        link: { date: '2030-05-17', postcode: '2000', trans: '1', sex: '2', ktd: '0', dc: '1' },
        now,
        layout: () => layout,
      }),
    )!
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle(10)
    expect(vm.boxes.includes('dualControls')).toBe(layout === 'narrow')
    // What is sent follows the boxes in sight, while the criterion itself stays true in both
    // layouts, as the next check shows.
    expect(store.state.searches.at(-1)).toMatchObject({ dualControls: sent })
    expect(vm.instructorSearch.dualControls).toBe(true)
  })

  it('a visitor’s actions lead to sign-up with their target', async () => {
    const { $state, vm } = await visitorSearch()
    expect(vm.instructors.map((row) => row._id)).toEqual(['i-s-grace', 'i-s-kate'])
    vm.seeRating(vm.instructors[0]!)
    // The target is packed as JSON text into the single `ref` parameter. It is compared as text,
    // so `state` has to come before `params`.
    expect($state.gone.at(-1)).toEqual({
      name: 'authentication.signup-ref',
      params: { ref: '{"state":"app.instructor-reviews","params":{"instructorId":"i-s-grace"}}' },
    })
  })

  it('a time picked while the rows load again still names the package it was shown for', async () => {
    const { $state, vm } = await visitorSearch()
    expect(vm.instructors[1]?.lessonPackage?._id).toBe('pk-i-s-kate-manual')
    const before = vm.instructors[1]
    // the search runs again (as on coming back to the screen): new rows, their packages not yet in
    await vm.searchInstructors()
    // Proves that the rows were really replaced. With the old row object, which still holds its
    // package, the check below would pass without testing anything.
    expect(vm.instructors[1]).not.toBe(before)
    const start = new Date('2030-05-17T08:00:00.000Z')
    // Picked before the new row's package has loaded, so the package id in the target has to be
    // kept from the rows shown before.
    vm.timeSelected(vm.instructors[1]!, start)
    const ref = JSON.parse(String(($state.gone.at(-1)?.params as { ref: string }).ref)) as unknown
    expect(ref).toEqual({
      state: 'app.instructor-profile-lesson',
      params: {
        instructorId: 'i-s-kate',
        lessonPackageId: 'pk-i-s-kate-manual',
        lessonStartDate: start.toISOString(),
      },
    })
  })
})

describe('a search that finds nobody', () => {
  const full = () => open().vm
  // The link already carries postcode 9999, so this screen makes a search of its own on opening,
  // ahead of the ones the test calls.
  const guest = () =>
    scope.run(() =>
      GuestSearchController({
        $state: stateRecorder(),
        link: { date: '2030-05-17', postcode: '9999', trans: '1', sex: '3', ktd: '0', dc: '0' },
        now,
      }),
    )!

  it.each([
    ['the full search, for a learner', 'learner@talvik.demo', full],
    ['the guest search, for a visitor', undefined, guest],
  ] as const)(
    '%s says so once answered, not while searching; a failure and a find take it away',
    async (_, email, screen) => {
      if (email) await signInAs(email)
      const vm = screen()
      expect(vm.noResult).toBe(false)
      // Lets a search started on opening finish first, so the flags read below belong to the
      // test's own search.
      await new Promise((resolve) => setTimeout(resolve, 20))
      await settle(10)
      vm.instructorSearch.postcode = '9999'
      const searching = vm.searchInstructors()
      // Read before the await: `searchInstructors` must raise `searchInProgress` and clear
      // `noResult` in the same turn it is called, or the message would show during the search.
      expect([vm.searchInProgress, vm.noResult]).toEqual([true, false])
      await searching
      expect([vm.instructors.length, vm.noResult, vm.error]).toEqual([0, true, ''])
      store.state.failNext.push({ path: '/api/instructors-search', status: 500, message: 'Resting' })
      await vm.searchInstructors()
      // A failure is not an empty result: `error` and `noResult` never show together here, and the
      // repeated search for 9999 brings `noResult` back.
      expect([vm.noResult, vm.error]).toEqual([false, 'Resting'])
      await vm.searchInstructors()
      expect(vm.noResult).toBe(true)
      vm.instructorSearch.postcode = '2000'
      await vm.searchInstructors()
      expect(vm.instructors.length).toBeGreaterThan(0)
      expect(vm.noResult).toBe(false)
      // the rows' free times load before the next test
      await settle(10)
    },
  )
})
