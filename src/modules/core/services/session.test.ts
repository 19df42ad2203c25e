import { afterEach, describe, expect, it, vi } from 'vitest'
import type { User } from '../types'
import { Authentication, forgetUser, reloadAuthentication, signIn, signInForThisRun } from './session'
import { signOut, windowNavigation } from './sign-out'
import { storage } from './storage'

const stored = () => String(storage.getItem('currentUser') ?? '')

afterEach(() => forgetUser())

describe('the phone verification code', () => {
  it.each([
    ['a code', '1234', true],
    ['an emptied code', '', false],
    ['a cleared code', null, false],
  ])('from a reply with %s keeps only whether one is pending', (_case, mobileCode, pending) => {
    const reply: User = { _id: 'u1', roles: ['student'], studentObj: { mobileCode, mobile: '0412' } }
    signIn(reply)
    // the reply itself no longer holds the code either
    expect(JSON.stringify(reply)).not.toContain('mobileCode"')
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: pending, mobile: '0412' })
    expect(JSON.parse(stored()).studentObj).toEqual({ mobileCodePending: pending, mobile: '0412' })
    expect(stored()).not.toContain('mobileCode"')
  })

  it('is never held by a sign-in for this run only', () => {
    signInForThisRun({ _id: 'u1', roles: ['student'], studentObj: { mobileCode: '1234' } })
    expect(JSON.stringify(Authentication.user)).not.toContain('1234')
  })

  it('is removed from a copy stored with it, which counts as pending', () => {
    storage.setItem(
      'currentUser',
      JSON.stringify({ _id: 'u1', roles: ['student'], studentObj: { mobileCode: '1234' } }),
    )
    reloadAuthentication()
    expect(Authentication.user?.studentObj).toEqual({ mobileCodePending: true })
    expect(stored()).not.toContain('1234')
  })
})

describe('sign-out', () => {
  it('takes the stored user and the target saved for after a profile step', () => {
    vi.spyOn(windowNavigation, 'assign').mockImplementation(() => undefined)
    signIn({ _id: 'u1', roles: ['student'] })
    storage.setItem('currentState', JSON.stringify({ name: 'app.instructor-profile-lesson', param: {} }))
    signOut()
    expect([storage.getItem('currentUser'), storage.getItem('currentState')]).toEqual([null, null])
    expect(Authentication.user).toBeNull()
  })
})
