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

const NOW = new Date(2027, 0, 14, 9, 30)

async function open(
  lookup: (postcode: string) => Promise<PostalCodeLookup> = async () => ({ data: { postalcodes: [] } }),
) {
  signIn(await api.post<User>('/api/auth/signin', { email: 'owner@talvik.demo', password: 'talvik-demo' }))
  const vm = dashboardState(Authentication.user, NOW)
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
  search.instructorSearch.postcode = ''
  search.instructorSearch.lessonDate = null
  return { search, state, asked }
}

describe("the owner's search on Home", () => {
  it('marks an empty postcode and neither searches nor covers the page', async () => {
    const { search, state } = await open()
    await search.searchInstructors()
    expect([search.noPostcode, search.searchInProgress]).toEqual([true, false])
    expect(state.gone).toEqual([])
  })

  it("looks two days ahead, sends one transmission and the owner's school, then opens the results", async () => {
    const { search, state } = await open()
    Object.assign(search.instructorSearch, { postcode: '2000', automatic: false, manual: false })
    await search.searchInstructors()
    expect(state.gone).toEqual([{ name: 'app.instructors-search' }])
    const sent = search.instructorSearch
    expect(sent.lessonDate?.toISOString()).toBe('2027-01-16T00:00:00.000Z')
    expect(sent.manual).toBe(true)
    expect(sent.organization).toBe(Authentication.user!.organization!._id)
    expect(InstructorsService.getSearchData().searchParams).toBe(sent)
  })

  it('takes a picked day as its neutral midnight', async () => {
    const { search } = await open()
    search.instructorSearch.postcode = '2000'
    search.lessonDay = dayjs(NOW).add(5, 'day').toDate()
    await search.searchInstructors()
    expect(search.instructorSearch.lessonDate?.toISOString()).toBe('2027-01-19T00:00:00.000Z')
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
    await search.getSubUrbList()
    expect(asked).toEqual(['2000'])
    expect(search.suburbs).toEqual(['Sydney', 'Haymarket'])
    expect(search.instructorSearch.suburb).toBe('Barangaroo')
  })
})
