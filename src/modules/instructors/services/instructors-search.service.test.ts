/*
 * Runs the instructor service against mocked HTTP, with a demo store that records searches and
 * clicks. The search tests revolve around state the service holds at module level: the shared rows
 * and criteria, the user they belong to and a running search number. That state outlives a test,
 * because signing out does not clear it; the service compares users only when a search or
 * getSearchData is called. Special replies are queued or registered before the call they affect.
 */
import { http, HttpResponse, delay } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import { defaultSearchParams } from '../types'
import { InstructorsService } from './instructors.service'

async function signInAs(email: string): Promise<void> {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
}

afterEach(() => removeUser())

describe('the instructor search', () => {
  it('pages the caller’s criteria at once, sends the page and keeps it after a failure', async () => {
    await signInAs('learner@talvik.demo')
    const params = { ...defaultSearchParams(), postcode: '2000', pagerValue: 'next_page' }
    store.state.failNext.push({ path: '/api/instructors-search', status: 500 })
    // Not awaited yet: search runs synchronously up to its request, so applyPager has already
    // moved the page from 1 to 2 when the next line looks.
    const search = InstructorsService.search(params)
    expect(params.page).toBe(2)
    await expect(search).rejects.toMatchObject({ status: 500 })
    expect(params.page).toBe(2)
    // Had the instruction survived the failure, the repeat below would go on to page 3.
    expect(params.pagerValue).toBeUndefined()
    // a later search with the same criteria stays on the page reached
    await InstructorsService.search(params)
    // Criteria are compared with the page forced to 1, so the repeat counts as unchanged and keeps
    // its page.
    expect(store.state.searches.at(-1)).toMatchObject({ page: '2', postcode: '2000' })
  })

  it('answers one page and a row that says another exists; the shared search holds the criteria', async () => {
    await signInAs('learner@talvik.demo')
    const params = { ...defaultSearchParams(), postcode: '2000' }
    const rows = await InstructorsService.search(params)
    expect(rows).toHaveLength(21)
    const shared = InstructorsService.getSearchData()
    expect(shared.data).toBe(rows)
    expect(shared.searchParams).toBe(params)
  })

  it('a reply with `error` rejects with its text and keeps the previous rows', async () => {
    await signInAs('learner@talvik.demo')
    const before = await InstructorsService.search({ ...defaultSearchParams(), postcode: '2000' })
    // With status 200 the request itself succeeds; the rejection comes from searchRefusal, which
    // throws before the shared rows are replaced.
    store.state.failNext.push({
      path: '/api/instructors-search',
      status: 200,
      json: { error: 'Search is resting' },
    })
    await expect(
      InstructorsService.search({ ...defaultSearchParams(), postcode: '2010' }),
    ).rejects.toMatchObject({
      data: { message: 'Search is resting' },
    })
    expect(InstructorsService.getSearchData().data).toBe(before)
  })

  it('only the newest search becomes the shared search; an older reply still answers its caller', async () => {
    await signInAs('learner@talvik.demo')
    let first = true
    server.use(
      http.get('*/api/instructors-search', async () => {
        // Read and cleared before the await; otherwise the second request would still see true and
        // be slow too.
        const slow = first
        first = false
        if (slow) {
          await delay(60)
          return HttpResponse.json([{ _id: 'old', firstName: 'Old' }])
        }
        return HttpResponse.json([{ _id: 'new', firstName: 'New' }])
      }),
    )
    const older = { ...defaultSearchParams(), postcode: '2000' }
    const newer = { ...defaultSearchParams(), postcode: '2010' }
    // Both calls take their number in array order before a reply arrives. The 60 ms wait lets the
    // newer reply land first, so the older number no longer equals searchCount and its rows go to
    // its caller alone.
    const [oldRows, newRows] = await Promise.all([
      InstructorsService.search(older),
      InstructorsService.search(newer),
    ])
    expect(oldRows.map((r) => r._id)).toEqual(['old'])
    expect(newRows.map((r) => r._id)).toEqual(['new'])
    expect(InstructorsService.getSearchData().searchParams).toBe(newer)
    expect(InstructorsService.getSearchData().data.map((r) => r._id)).toEqual(['new'])
  })

  it('decodes rows of the wrong shape without breaking: odd fields read as absent', async () => {
    await signInAs('learner@talvik.demo')
    server.use(
      http.get('*/api/instructors-search', () =>
        HttpResponse.json([{ _id: 'x', firstName: 7, workDays: 'none', organization: null }, 'junk']),
      ),
    )
    const rows = await InstructorsService.search({ ...defaultSearchParams(), postcode: '2000' })
    // The string entry is dropped, while a wrong type inside a row blanks only that field.
    expect(rows).toEqual([expect.objectContaining({ _id: 'x', firstName: undefined, workDays: undefined })])
  })

  it('returns to the defaults when another user signs in', async () => {
    await signInAs('owner@talvik.demo')
    // Marks the shared search as the owner's. Signing out resets nothing by itself; the
    // getSearchData call at the end notices the change.
    const shared = InstructorsService.getSearchData()
    shared.searchParams.postcode = '2000'
    shared.searchParams.organization = 'org-of-the-owner'
    removeUser()
    await signInAs('learner@talvik.demo')
    expect(InstructorsService.getSearchData().searchParams).toEqual(defaultSearchParams())
  })

  it('drops a reply to the previous user’s search that lands after another user signed in', async () => {
    await signInAs('owner@talvik.demo')
    let answer: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(
      http.get('*/api/instructors-search', async () => {
        await answered
        return HttpResponse.json([{ _id: 'owners-row', firstName: 'Old' }])
      }),
    )
    const ownersCriteria = { ...defaultSearchParams(), postcode: '2000', organization: 'org-of-the-owner' }
    const ownersSearch = InstructorsService.search(ownersCriteria)
    removeUser()
    await signInAs('learner@talvik.demo')
    // Must come before answer(): this call sees the new user, empties the shared search and raises
    // searchCount, which makes the owner's pending search outdated.
    const learners = InstructorsService.getSearchData()
    answer()
    // the owner's caller still gets its rows
    expect((await ownersSearch).map((row) => row._id)).toEqual(['owners-row'])
    expect(InstructorsService.getSearchData()).toBe(learners)
    expect(learners.data).toEqual([])
    expect(learners.searchParams).toEqual(defaultSearchParams())
  })

  it('keeps a visitor’s criteria for the account the visitor then signs up with', async () => {
    removeUser()
    // A visitor is remembered as '', and the reset is skipped when the previous user was '', so
    // 2030 survives the sign-in.
    InstructorsService.getSearchData().searchParams.postcode = '2030'
    await signInAs('learner@talvik.demo')
    expect(InstructorsService.getSearchData().searchParams.postcode).toBe('2030')
  })
})

describe('the other operations', () => {
  // The script address parses as a URL but fails the protocol check, so topup still resolves, with
  // `addr` undefined.
  it.each([
    ['an https payment page is handed on', 'https://pay.demo/x', 'https://pay.demo/x'],
    ['a script address is not', 'javascript:alert(1)', undefined],
  ])('top-up: %s', async (_, addr, expected) => {
    server.use(http.post('*/api/instructors/:id/topup', () => HttpResponse.json({ addr })))
    expect(await InstructorsService.topup('i-instructor', 20)).toEqual({ addr: expected })
  })

  it('reads the public profile with its school line, and counts a click', async () => {
    const profile = await InstructorsService.getInstructorProfile({ instructorId: 'i-s-grace' })
    expect(profile.firstName).toBe('Grace')
    expect(profile.fullAddress).toBe('SYDNEY  NSW  2000')
    await InstructorsService.tracking('i-s-grace')
    expect(store.state.tracking).toEqual(['i-s-grace'])
  })

  it('passes a refused payout on as it came', async () => {
    server.use(
      http.get('*/api/instructor/payout', () =>
        HttpResponse.json({ error: { code: 'low', name: 'PayoutError', message: 'Balance too low' } }),
      ),
    )
    // Unlike search, payout resolves although the reply carries `error`, so its callers have to
    // look for that field.
    expect(await InstructorsService.payout(5)).toMatchObject({ error: { message: 'Balance too low' } })
  })
})
