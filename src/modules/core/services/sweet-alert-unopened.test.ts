/*
 * Makes the dialog's style loading fail and checks that every way of asking still gets an answer.
 * Callers waiting on a callback or a promise would otherwise hang.
 */
import { describe, expect, it, vi } from 'vitest'
import { SweetAlert } from './sweet-alert'

// The dialog's code cannot be fetched (the connection dropped, or a new version replaced it).
vi.mock('../../../styles/load', () => ({
  // Vitest hoists this mock above the imports, so the service already gets the rejecting loader.
  loadAppStyle: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
}))

describe('a dialog that cannot open', () => {
  it('counts as dismissed with no reason, so the way out of each kind of call runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: unknown[][] = []
    SweetAlert.swal({ title: 'Move the lesson?' }, (...args) => seen.push(['result', ...args]))
    SweetAlert.swal(
      { title: 'Move the lesson?' },
      (...args) => seen.push(['confirmed', ...args]),
      (...args: unknown[]) => seen.push(['cancel', ...args]),
    )
    SweetAlert.swalFull(
      { title: 'Top up?' },
      (...args) => seen.push(['confirmed', ...args]),
      (...args) => seen.push(['dismissed', ...args]),
    )
    // The calls above report later, in no fixed order, so the case waits for three entries and
    // compares them regardless of position.
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    expect(seen).toEqual(
      expect.arrayContaining([
        ['result', null],
        ['cancel', undefined],
        ['dismissed', undefined],
      ]),
    )
    expect(await SweetAlert.ask({ title: 'Sure?' })).toBe(false)
  })
})
