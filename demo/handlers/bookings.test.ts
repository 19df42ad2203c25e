import { describe, expect, it } from 'vitest'
import { store } from '../store'

interface PackAnswer {
  paid?: boolean
  partPaid?: { paidFor: number; paidLeft: number }
  partPayments?: { amount: number; method: string; paid: boolean }[]
}

async function payInCash(bookingId: string, amount: number): Promise<PackAnswer> {
  const reply = await fetch('http://localhost/api/bookings/part-paid', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ studentId: 's-ella', bookingId, amount, request: false }),
  })
  expect(reply.ok).toBe(true)
  return (await reply.json()) as PackAnswer
}

describe("a cash part payment of a pack (Fiona's pack of 550 for Ella)", () => {
  it.each([
    ['the first one of an unpaid pack', 'b-e-pack-unpaid', [100], { paidFor: 100, paidLeft: 450 }, false],
    ['two of an unpaid pack', 'b-e-pack-unpaid', [100, 50.5], { paidFor: 150.5, paidLeft: 399.5 }, false],
    ['the whole of an unpaid pack', 'b-e-pack-unpaid', [550], { paidFor: 550, paidLeft: 0 }, true],
    ['one of a pack with 40 paid', 'b-e-pack-part', [100], { paidFor: 140, paidLeft: 410 }, false],
    ['the rest of a pack with 40 paid', 'b-e-pack-part', [510], { paidFor: 550, paidLeft: 0 }, true],
  ])('%s', async (_name, bookingId, amounts, partPaid, paid) => {
    const before = (store.state.bookings.find((b) => b._id === bookingId)?.partPayments ?? []) as unknown[]
    let answer: PackAnswer = {}
    for (const amount of amounts) answer = await payInCash(bookingId, amount)
    expect(answer.partPaid).toEqual(partPaid)
    expect(answer.paid).toBe(paid)
    expect(answer.partPayments?.slice(before.length)).toEqual(
      amounts.map((amount) => expect.objectContaining({ amount, method: 'cash', paid: true })),
    )
    const kept = store.state.bookings.find((b) => b._id === bookingId)!
    expect([kept.partPaid, kept.paid]).toEqual([partPaid, paid])
  })
})
