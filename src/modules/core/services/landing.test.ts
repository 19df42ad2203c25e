import { afterEach, describe, expect, it } from 'vitest'
import { registerSetupStatus } from './hand-offs'
import type { SetupStatus } from './hand-offs'
import { instructorLanding } from './landing'
import type { LandingOptions } from './landing'

let restore = () => {}
afterEach(() => restore())

describe('where an instructor lands', () => {
  it.each<[string, SetupStatus | null, string[], string, LandingOptions?]>([
    ['a finished setup', { setupFinished: true }, ['instructor'], 'app.dashboard'],
    [
      'a finished setup, for a mentor too',
      { setupFinished: true },
      ['instructor', 'mentor'],
      'app.dashboard',
    ],
    ['an unfinished setup', { setupFinished: false }, ['instructor'], 'setup'],
    ['no answer about the setup', null, ['instructor', 'manager'], 'setup'],
    ['an unfinished mentor setup', {}, ['instructor', 'mentor'], 'mentorSetup'],
    [
      'an unfinished mentor setup, asked without the mentor page',
      {},
      ['instructor', 'mentor'],
      'setup',
      { mentorSetup: false },
    ],
    [
      'a finished mentor setup, asked without the mentor page',
      { setupFinished: true },
      ['instructor', 'mentor'],
      'app.dashboard',
      { mentorSetup: false },
    ],
  ])('after %s', async (_case, status, roles, landing, options) => {
    restore = registerSetupStatus(() => Promise.resolve(status as SetupStatus))
    expect(await instructorLanding({ roles }, options)).toBe(landing)
  })

  it('rejects when the status cannot be read', async () => {
    restore = registerSetupStatus(() => Promise.reject({ status: 500, data: { message: 'Down' } }))
    await expect(instructorLanding({ roles: ['instructor'] })).rejects.toEqual({
      status: 500,
      data: { message: 'Down' },
    })
  })
})
