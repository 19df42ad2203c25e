/*
 * Runs OwnerSearchController against the demo API with a signed-in school owner and a fixed clock,
 * and checks what it writes into the search criteria and whether it opens the results. The
 * criteria belong to InstructorsService and outlive a controller, so open() empties their postcode
 * and date first, while reopen() builds a second controller over whatever the first one left.
 * Dates appear in two forms: lessonDay is in the device's local time, while the stored lessonDate
 * carries the same calendar day in UTC.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { dayjs } from '../../core/services/time'
import type { User } from '../../core/types'
import type { PostalCodeLookup } from '../../core/services/suburb-getter'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { dashboardState } from './dashboard.state'
import { OwnerSearchController } from './owner-search.controller'

afterEach(() => removeUser())

/**
 * Local time. With no day picked the search goes two days on from here: 14 January plus 2 is 16
 * January, stored as 2027-01-16T00:00Z with the 9:30 dropped.
 */
const NOW = new Date(2027, 0, 14, 9, 30)

async function open(
  lookup: (postcode: string) => Promise<PostalCodeLookup> = async () => ({ data: { postalcodes: [] } }),
) {
  signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
  const vm = dashboardState(Authentication.user, NOW)
  // The search writes the school into the criteria only while this flag is set.
  vm.isOrganizationOwner = true
  const state = stateRecorder()
  const asked: string[] = []
  const search = OwnerSearchController(vm, {
    $state: state,
    parsePostalCode: (postcode) => {
      asked.push(postcode)
      return lookup(postcode)
    },
    now: () => NOW,
  })
  // A postcode or date left by an earlier controller would otherwise decide the outcome, for
  // example by making the empty-postcode test run a search.
  search.instructorSearch.postcode = ''
  search.instructorSearch.lessonDate = null
  return { search, state, asked, vm }
}

/** Home opened again over the same shared criteria (as after coming back from the results). */
function reopen(vm: ReturnType<typeof dashboardState>) {
  return OwnerSearchController(vm, {
    $state: stateRecorder(),
    parsePostalCode: async () => ({ data: { postalcodes: [] } }),
    now: () => NOW,
  })
}

describe("the owner's search on Home", () => {
  it('marks an empty postcode and neither searches nor covers the page', async () => {
    const { search, state } = await open()
    // The postcode check returns before searchInProgress is raised, so nothing has to lower it
    // again.
    await search.searchInstructors()
    expect([search.noPostcode, search.searchInProgress]).toEqual([true, false])
    expect(state.gone).toEqual([])
  })

  it("looks two days ahead, sends one transmission and the owner's school, then opens the results", async () => {
    const { search, state } = await open()
    // Both flags start false, so the true expected below can only come from the search setting
    // manual to the opposite of automatic.
    Object.assign(search.instructorSearch, { postcode: '2000', automatic: false, manual: false })
    await search.searchInstructors()
    expect(state.gone).toEqual([{ name: 'app.instructors-search' }])
    const sent = search.instructorSearch
    expect(sent.lessonDate?.toISOString()).toBe('2027-01-16T00:00:00.000Z')
    expect(sent.manual).toBe(true)
    expect(sent.organization).toBe(Authentication.user!.organization!._id)
    // Identity, not equality: the service has to hand back the very object the controller edits,
    // or later edits would miss the criteria held for the results.
    expect(InstructorsService.getSearchData().searchParams).toBe(sent)
  })

  it('opens no results once Home is left while the search runs', async () => {
    const { search, state } = await open()
    search.instructorSearch.postcode = '2000'
    // Not awaited on purpose. The call runs up to its request and pauses there, so stop() lands
    // mid-search and is seen when the answer arrives.
    const running = search.searchInstructors()
    search.stop()
    await running
    expect([search.searchInProgress, state.gone]).toEqual([false, []])
  })

  it('takes a picked day as its neutral midnight', async () => {
    const { search } = await open()
    search.instructorSearch.postcode = '2000'
    search.lessonDay = dayjs(NOW).add(5, 'day').toDate()
    await search.searchInstructors()
    expect(search.instructorSearch.lessonDate?.toISOString()).toBe('2027-01-19T00:00:00.000Z')
  })

  it('writes a picked day into the shared criteria at once, and a cleared day empties them', async () => {
    const { search } = await open()
    search.lessonDay = new Date(2027, 0, 21, 13, 5)
    expect(InstructorsService.getSearchData().searchParams.lessonDate?.toISOString()).toBe(
      '2027-01-21T00:00:00.000Z',
    )
    // The 13:05 is gone: the setter keeps only the day, and reading it back gives local midnight.
    expect(search.lessonDay).toEqual(new Date(2027, 0, 21))
    search.lessonDay = null
    expect(InstructorsService.getSearchData().searchParams.lessonDate).toBeNull()
  })

  // Each row holds the stored date, the day shown on opening and the date sent. A stored 15:45 is
  // shown with its clock but sent as midnight; with nothing stored, the search falls back to 16
  // January.
  it.each([
    ['a held day', '2027-01-19T00:00:00.000Z', new Date(2027, 0, 19), '2027-01-19T00:00:00.000Z'],
    [
      'a held day with a clock',
      '2027-01-22T15:45:00.000Z',
      new Date(2027, 0, 22, 15, 45),
      '2027-01-22T00:00:00.000Z',
    ],
    ['no held day', null, null, '2027-01-16T00:00:00.000Z'],
  ])('opens on the shared date (%s) and searches with it', async (_, held, shown, sent) => {
    const { vm } = await open()
    const shared = InstructorsService.getSearchData().searchParams
    Object.assign(shared, { postcode: '2000', lessonDate: held ? new Date(held) : null })
    // Opened after the criteria are filled, the way a return visit finds them.
    const search = reopen(vm)
    expect(search.lessonDay).toEqual(shown)
    await search.searchInstructors()
    expect(shared.lessonDate?.toISOString()).toBe(sent)
  })

  it('keeps a picked day for the next visit to Home, and searches with it there', async () => {
    const { search, vm } = await open()
    search.instructorSearch.postcode = '2000'
    search.lessonDay = new Date(2027, 0, 25)
    await search.searchInstructors()
    const back = reopen(vm)
    expect(back.lessonDay).toEqual(new Date(2027, 0, 25))
    expect(back.instructorSearch.postcode).toBe('2000')
    await back.searchInstructors()
    expect(back.instructorSearch.lessonDate?.toISOString()).toBe('2027-01-25T00:00:00.000Z')
  })

  it('says what the server answered when the search fails, and stays', async () => {
    await api.post('/api/__demo/fail', {
      path: '/api/instructors-search',
      status: 500,
      message: 'Search is down',
    })
    const { search, state } = await open()
    search.instructorSearch.postcode = '2000'
    await search.searchInstructors()
    expect([search.error, search.searchInProgress]).toEqual(['Search is down', false])
    expect(state.gone).toEqual([])
  })

  it('looks up the suburbs of a postcode once, each name once', async () => {
    const { search, asked } = await open(async (postcode) => ({
      data: {
        postalcodes: [
          { placeName: 'Sydney', postalcode: postcode },
          { placeName: 'Haymarket', postalcode: postcode },
          { placeName: 'Sydney', postalcode: postcode },
        ],
      },
    }))
    search.instructorSearch.postcode = '2000'
    search.instructorSearch.suburb = 'Barangaroo'
    await search.getSubUrbList()
    // The second call stops early because the postcode equals the one last looked up, which is why
    // only one lookup is recorded.
    await search.getSubUrbList()
    expect(asked).toEqual(['2000'])
    expect(search.suburbs).toEqual(['Sydney', 'Haymarket'])
    // Barangaroo is not among the names returned, yet a lookup replaces only the list of suburbs
    // and never the chosen one.
    expect(search.instructorSearch.suburb).toBe('Barangaroo')
  })
})
