/*
 * Calls searchText directly, and the invoice route over fetch with a demo account's cookie. The
 * second test edits the store object in place, which works because the handlers answer from that
 * same object.
 */
import { describe, expect, it } from 'vitest'
import { demoSessionCookie } from './test-support'
import { store } from '../store'
import { searchText } from './students'

describe('the received student search text', () => {
  it.each([
    ['a text encoded once more by the booking form', 'Amy%20Smith', 'Amy Smith'],
    ['a plain text', 'amy smith', 'amy smith'],
    ['an encoded percent sign', '100%25', '100%'],
    ['a bad escape, used as it came', '100%', '100%'],
    ['a cut-off multi-byte escape, used as it came', 'Zo%C3', 'Zo%C3'],
  ])('%s: %j reads %j', (_name, received, text) => {
    expect(searchText(received)).toBe(text)
  })
})

describe("a student's invoice numbers", () => {
  const numbers = async () => {
    const cookie = await demoSessionCookie('freelancer@talvik.demo')
    const reply = await fetch('http://localhost/api/students/s-ella/invoices', {
      headers: { Cookie: cookie },
    })
    const list = (await reply.json()) as { _id: string; invoice_number: number }[]
    return Object.fromEntries(list.map((invoice) => [invoice._id, invoice.invoice_number]))
  }

  it('stay as given when a booking before theirs is deleted', async () => {
    const before = await numbers()
    // A Set drops repeats, so equal sizes mean that no two invoices share a number.
    expect(new Set(Object.values(before)).size).toBe(Object.keys(before).length)
    // Removes the store's first booking, whoever it belongs to. The comparison below also needs
    // that booking to yield no invoice of s-ella, or a key would be gone.
    store.state.bookings.splice(0, 1)
    expect(await numbers()).toEqual(before)
  })
})
