/*
 * Exercises the handover of early requests to the settings screen: records are asked for before
 * the screen exists, and the screen's load picks them up instead of sending the same requests
 * again. Each test signs a demo user in first, then prepares, then takes, either through a
 * controller's load or directly. Request counts per path show whether an answer was reused or
 * asked for anew. The prepared records are shared module state, so they are emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoUser, sentPaths } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import { prepareSettingsRecords, takeSettingsRecords } from './settings-records'
import { SettingsViewController } from './settings-view.controller'

const { count } = sentPaths()
afterEach(() => {
  // nothing asked for in one test is left for the next
  takeSettingsRecords(undefined)
  removeUser()
  vi.restoreAllMocks()
})

/**
 * Builds a fixed clock, passed in place of the real time so that a record's age is exact.
 */
const at = (text: string) => () => new Date(text)
const OPENING = [
  '/api/organizations/me',
  '/api/instructors/me',
  '/api/schools/byUser/u-instructor',
  '/api/settings/mine',
  '/api/stripe-acc',
  '/api/organization-instructors',
]

describe("the settings screen's opening records", () => {
  it('the screen takes the records the state change asked for, once; a retry asks again', async () => {
    signIn(await demoUser('instructor@talvik.demo'))
    prepareSettingsRecords()
    const vm = SettingsViewController({ tabIdx: undefined, ask: async () => false })
    await vm.load()
    expect(vm.loaded('instructor') && vm.loaded('organization') && vm.loaded('stripe')).toBe(true)
    expect(vm.instructor._id).toBe('i-instructor')
    expect(vm.team.instructorsList[0]?._id).toBe('i-instructor')
    for (const path of OPENING) expect(count(path), path).toBe(1)

    // a second screen finds none left and asks itself
    const again = SettingsViewController({ tabIdx: undefined, ask: async () => false })
    await again.load()
    for (const path of OPENING) expect(count(path), path).toBe(2)
  })

  it("a failed early answer is the screen's failure, and Try again asks anew", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    signIn(await demoUser('instructor@talvik.demo'))
    // Set before preparing, because the early request itself has to meet the failure.
    await api.post('/api/__demo/fail', { path: '/api/stripe-acc', status: 500, message: 'down' })
    prepareSettingsRecords()
    const vm = SettingsViewController({ tabIdx: undefined, ask: async () => false })
    await vm.load()
    expect(vm.loads.stripe).toBe('failed')
    expect(vm.loaded('instructor')).toBe(true)
    await vm.load()
    expect(vm.loads.stripe).toBe('loaded')
    expect(count('/api/stripe-acc')).toBe(2)
    // Still one request after two loads: the retry repeats what failed and keeps what had loaded.
    expect(count('/api/instructors/me')).toBe(1)
  })

  it('an independent contractor is asked no members', async () => {
    signIn(await demoUser('contractor@talvik.demo'))
    prepareSettingsRecords()
    const early = takeSettingsRecords(Authentication.user)
    expect((await early?.instructor)?._id).toBe('i-contractor')
    // This would also pass if nothing had been prepared; the instructor check above rules that
    // out.
    expect(await early?.team).toBeUndefined()
    expect(count('/api/organization-instructors')).toBe(0)
  })

  it('records asked for another user, or too long ago, are not taken', async () => {
    signIn(await demoUser('instructor@talvik.demo'))
    prepareSettingsRecords()
    expect(takeSettingsRecords(await demoUser('business@talvik.demo'))).toBeUndefined()

    prepareSettingsRecords(at('2027-01-05T01:00:00.000Z'))
    // Thirty seconds after the asking is too old, while five seconds, below, is still accepted.
    expect(takeSettingsRecords(Authentication.user, at('2027-01-05T01:00:30.000Z'))).toBeUndefined()

    prepareSettingsRecords(at('2027-01-05T01:00:00.000Z'))
    const user = Authentication.user
    expect(takeSettingsRecords(user, at('2027-01-05T01:00:05.000Z'))).toBeDefined()
    // Same user and same clock as the accepted take, so only the earlier take can explain the
    // refusal.
    expect(takeSettingsRecords(user, at('2027-01-05T01:00:05.000Z'))).toBeUndefined()
  })
})
