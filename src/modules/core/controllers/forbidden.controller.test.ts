import { describe, expect, it, vi } from 'vitest'
import { ForbiddenController } from './forbidden.controller'
import { HomeController, onAppFrameCreated } from './home.controller'

describe('ForbiddenController', () => {
  // Opens the screen with a fake dialog. The fake shows nothing; it stores the callbacks it was
  // handed, so a case can answer "Yes" or "No" later by calling `confirm` or `dismiss`.
  function open() {
    const signOut = vi.fn()
    let confirm: (() => void) | undefined
    let dismiss: (() => void) | undefined
    const swalFull = vi.fn(
      (_options: unknown, onConfirm?: (value: unknown) => void, onDismiss?: (reason: unknown) => void) => {
        confirm = () => onConfirm?.(true)
        dismiss = () => onDismiss?.('cancel')
      },
    )
    ForbiddenController({ swalFull, signOut })
    return { swalFull, signOut, confirm: () => confirm!(), dismiss: () => dismiss!() }
  }

  it('asks at once whether to sign in to view the screen', () => {
    const { swalFull } = open()
    expect(swalFull.mock.calls[0]![0]).toEqual({
      title: 'Access Is Required',
      text: 'Do you want to login to view it ?',
      type: 'question',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    })
  })

  it('signs out on "Yes" and stays on "No"', () => {
    const yes = open()
    yes.confirm()
    expect(yes.signOut).toHaveBeenCalledOnce()
    const no = open()
    no.dismiss()
    expect(no.signOut).not.toHaveBeenCalled()
  })
})

describe('HomeController', () => {
  it('runs every frame hook, even after one fails', () => {
    const later = vi.fn()
    // Keeps the expected warning about the failing hook out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    onAppFrameCreated(() => {
      throw new Error('messenger down')
    })
    // Registered after the failing hook, because hooks run in the order they were added. Both stay
    // registered for the rest of this file.
    onAppFrameCreated(later)
    HomeController()
    expect(later).toHaveBeenCalledOnce()
  })
})
