/*
 * Mounts the label component on an unpaid Stripe invoice and on a paid cash one, and checks the
 * text, order and colour class of the badges.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { invoice } from '../../dashboard/services/sales-fixture'
import ReportStatusLabels from './ReportStatusLabels.vue'

// The Status cell of the weekly and corporate tables.

describe('ReportStatusLabels', () => {
  it('draws each label as a badge: unpaid amber, paid green, the rest grey', () => {
    // `isPaid` is laid over the fixture by hand, since no fillInvoice runs before the mount.
    const unpaid = mount(ReportStatusLabels, {
      props: { invoice: { ...invoice({ amount: 1, gst: 0, paymentType: 'stripe' }), isPaid: false } },
    })
    expect(unpaid.get('span.report-labels').element.children).toHaveLength(2)
    // The order is part of the check: the payment type comes before Unpaid, but after Paid.
    expect(unpaid.findAll('.badge').map((badge) => [badge.text(), badge.classes()])).toEqual([
      ['Stripe', ['badge', 'text-bg-secondary']],
      ['Unpaid', ['badge', 'text-bg-warning']],
    ])
    const paid = mount(ReportStatusLabels, {
      props: { invoice: { ...invoice({ amount: 1, gst: 0, paymentType: 'cash' }), isPaid: true } },
    })
    expect(paid.findAll('.badge').map((badge) => [badge.text(), badge.classes()])).toEqual([
      ['Paid', ['badge', 'text-bg-success']],
      ['Cash', ['badge', 'text-bg-secondary']],
    ])
    // no space between the badges: the cell's gap spaces them
    expect(paid.get('span.report-labels').element.textContent).toBe('PaidCash')
  })
})
