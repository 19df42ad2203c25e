/*
 * Exercises the hand-over between `notify()` and the sink that draws: delivery at once, waiting
 * while no sink is set, and removal. The sink and the waiting list are module state shared by
 * these tests, so the last sink is removed after each one, and a notice left waiting would turn up
 * in the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { notify, NOTICE_MS, setNoticeSink } from './notify'
import type { Notice } from './notify'

let remove: (() => void) | undefined
afterEach(() => remove?.())

describe('notify', () => {
  it('hands each notice to the drawing host, with the default duration', () => {
    const seen: Notice[] = []
    remove = setNoticeSink((notice) => seen.push(notice))
    notify('success', 'Invoice saved.')
    notify('error', 'Error', { body: '{"message":"x"}', ms: 9000 })
    expect(seen).toEqual([
      { kind: 'success', title: 'Invoice saved.', ms: NOTICE_MS },
      { kind: 'error', title: 'Error', body: '{"message":"x"}', ms: 9000 },
    ])
  })

  it('keeps notices sent before the host is drawn and shows them once it is', () => {
    notify('success', 'Successful PayPal top up!')
    const seen: string[] = []
    remove = setNoticeSink((notice) => seen.push(notice.title))
    expect(seen).toEqual(['Successful PayPal top up!'])
  })

  it('stops drawing once the host is removed, and a later host is not handed old notices twice', () => {
    const first: string[] = []
    // The sink is installed and removed in one expression, so "late" finds none and waits for
    // `second`.
    setNoticeSink((notice) => first.push(notice.title))()
    notify('error', 'late')
    expect(first).toEqual([])
    const second: string[] = []
    remove = setNoticeSink((notice) => second.push(notice.title))
    expect(second).toEqual(['late'])
    remove()
    remove = setNoticeSink((notice) => second.push(notice.title))
    expect(second).toEqual(['late'])
  })
})
