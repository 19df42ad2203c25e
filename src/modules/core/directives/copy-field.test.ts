/*
 * Checks the copy helper with a mocked clipboard that either records the text or refuses it. Fake
 * timers let the tests step through the time "Copied" shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { COPIED_MS, useCopyField } from './copy-field'

describe('useCopyField', () => {
  let written: string[]
  let refuse = false

  beforeEach(() => {
    vi.useFakeTimers()
    written = []
    refuse = false
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text: string) => {
      if (refuse) throw new Error('Write permission denied.')
      written.push(text)
    })
    document.body.innerHTML = '<input id="link" value="https://example.test/book">'
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('copies the text of the moment and says so until COPIED_MS after the last copy', async () => {
    let text = 'first'
    const { copied, copy } = useCopyField('link', () => text)
    await copy()
    expect(written).toEqual(['first'])
    expect(copied.value).toBe(true)

    // With COPIED_MS at 2000, the second copy comes at 1500. The first copy's wait would end at
    // 2000, where `copied` must still be true; the second's ends at 3500, where it turns false.
    vi.advanceTimersByTime(COPIED_MS - 500)
    text = 'second'
    await copy()
    expect(written).toEqual(['first', 'second'])
    // the first copy's wait is over, the second's is not
    vi.advanceTimersByTime(500)
    expect(copied.value).toBe(true)
    vi.advanceTimersByTime(COPIED_MS - 500)
    expect(copied.value).toBe(false)
  })

  it('selects the field for a copy by hand when the clipboard refuses', async () => {
    // The mock reads `refuse` on each call, so setting it here is early enough.
    refuse = true
    const field = document.getElementById('link') as HTMLInputElement
    const select = vi.spyOn(field, 'select')
    const { copied, copy } = useCopyField('link', () => field.value)
    await copy()
    expect(select).toHaveBeenCalledOnce()
    expect(copied.value).toBe(false)
  })
})
