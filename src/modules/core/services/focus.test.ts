/*
 * Runs `focusUnlessTaken` through its outcomes: the focus moves to the target, stays in the user's
 * field, or stays on the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { focusUnlessTaken } from './focus'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('focusUnlessTaken', () => {
  it.each([
    ['nothing has the focus', false, true, 'target'],
    ['the user is in another field', true, true, 'other'],
    ['the target has left the page', false, false, 'BODY'],
  ])('when %s', (_case, userFocused, attached, focused) => {
    document.body.innerHTML = '<input id="target"><input id="other">'
    const target = document.getElementById('target')!
    if (userFocused) document.getElementById('other')!.focus()
    // Once removed, the input is still an object but no longer connected, so it must not be
    // focused.
    if (!attached) target.remove()
    focusUnlessTaken(target)
    const active = document.activeElement!
    expect(active.id || active.nodeName).toBe(focused)
  })
})
