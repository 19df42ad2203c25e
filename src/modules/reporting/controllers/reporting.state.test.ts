/*
 * Checks the pure functions that turn a signed-in user record into the reporting screen's starting
 * state. Each case builds a user over the same owner and school, passes it with a fixed clock to
 * reportingState, and reads back the derived flags, account id, dates and currency. Nothing is
 * loaded or mocked, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '../../core/types'
import { accountId, reportViewer, reportingState } from './reporting.state'

// Who the reporting screen takes the user for, read from the signed-in record.

const school = { _id: 'org-1', user: 'u-owner', currency: 'NZD', allowCorporateAccounts: true }
/**
 * Fields in extra replace the defaults whole: passing roles drops 'instructor' unless it is listed
 * again.
 */
const user = (extra: Partial<User>): User => ({ _id: 'u-owner', roles: ['instructor'], ...extra })
/**
 * Months count from 0, so this is 12 January 2027, 14:20 in the machine's own zone.
 */
const now = new Date(2027, 0, 12, 14, 20)

describe('the reporting screen as it opens', () => {
  it.each([
    ['the school owner', user({ organization: school }), true],
    ['an owner named by record', user({ organization: { ...school, user: { _id: 'u-owner' } } }), true],
    ['another instructor', user({ _id: 'u-ivy', organization: school }), false],
    [
      'an office administrator who does not drive',
      user({ _id: 'u-office', roles: ['instructor', 'nodriving'], organization: school }),
      true,
    ],
    ['nobody without a school', user({}), false],
  ])('%s', (_case, who, owner) => {
    // Either test is enough: the id matches the school's user, or the roles hold 'nodriving'.
    // Without a school there is no id to match, so the last case is false.
    expect(reportingState(who, now).isOrganizationOwner).toBe(owner)
  })

  it.each([
    ['an id', 'acct_1', 'acct_1'],
    ['a stored record', { _id: 'sa-1' }, 'sa-1'],
    ["the provider's record", { id: 'acct_2' }, 'acct_2'],
    ['an empty id', '', undefined],
    ['none', undefined, undefined],
  ])('takes the payment account from %s', (_case, stripe, id) => {
    // An empty id becomes undefined, so stripeAcc is never an empty string.
    expect(accountId(stripe)).toBe(id)
    expect(reportingState(user({ organization: { ...school, stripe } }), now).stripeAcc).toBe(id)
  })

  it("starts every window at this time of day a week ago and the summaries in the school's currency", () => {
    const vm = reportingState(user({ organization: school, instructorObj: { isVORNAdmin: true } }), now)
    expect([
      vm.reportStartDate!.getDate(),
      vm.reportEndDate!.getDate(),
      vm.reportStripeStartDate!.getDate(),
    ]).toEqual([5, 12, 5])
    // The local clock reading is written as if it were UTC, so 14:20 stays 14:20 in whatever zone
    // the test runs.
    expect(vm.reportStartTime).toBe('2027-01-12T14:20:00.000Z')
    expect([vm.currency, vm.isAllowCoporateAccounts, vm.isVORNAdmin, vm.open]).toEqual([
      'NZD',
      true,
      true,
      '',
    ])
    expect(vm.reportVORNMonthStart?.getDate()).toBe(1)
    expect(reportingState(user({}), now).currency).toBe('AUD')
  })

  it('names the signed-in instructor to the share rule', () => {
    const vm = reportingState(
      user({ instructor: { _id: 'i-owner' }, organization: { ...school, subContractorPercent: 65 } }),
      now,
    )
    // The instructor id comes from the instructor record, not from the user's own _id.
    expect(reportViewer(vm)).toEqual({
      instructorId: 'i-owner',
      isOrganizationOwner: true,
      isNoDrivingAdmin: false,
      subContractorPercent: 65,
    })
  })
})
