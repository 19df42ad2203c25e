/*
 * Drives the dialog service against the real library in the test page: each case opens a dialog,
 * waits for its popup, presses a button and checks what the callbacks or the promise received.
 * Opening and closing are both asynchronous, so the cases go through `opened()` and `closed()`
 * instead of looking at once. The page is shared by all the cases, so the hook after each one
 * closes what is still open and lets the delayed return of the focus pass before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { SweetAlert } from './sweet-alert'
import { contrastWithWhite, whiteTextShade } from './readable-colour'

// Real sweetalert2 in the page; the cases press its buttons as a user would.

const popup = () => document.querySelector<HTMLElement>('.swal2-popup')
const button = (kind: 'confirm' | 'cancel' | 'close') =>
  document.querySelector<HTMLButtonElement>(`.swal2-${kind}`)!

/**
 * Retries until a popup is in the page. It can't tell one dialog from another, so a case that
 * opens several in turn waits for `closed()` in between.
 */
async function opened(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(popup()).not.toBeNull())
  return popup()!
}

/**
 * Waits for the container, which wraps the popup, so that nothing of the old dialog is left for
 * the next query to find.
 */
async function closed(): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('.swal2-container')).toBeNull())
}

/**
 * Filled by the first run of the hook below, so `Swal()` is usable in a case body only after an
 * earlier case has ended.
 */
let library: typeof import('sweetalert2').default | undefined
const Swal = () => library!

afterEach(async () => {
  // the same build the service loads, so close() reaches its dialog
  library ??= (await import('./sweet-alert-library')).default
  Swal().close()
  await closed()
  // the focus goes back 100 ms after a dialog has gone; let that happen while the page
  // still exists, or it fires after the test environment is torn down
  await new Promise((resolve) => setTimeout(resolve, 150))
})

describe('SweetAlert', () => {
  it('opens only after the caller has finished, so a flag set right after the call is already set', async () => {
    const screen = reactive({ busy: false })
    let busyWhenOpened: boolean | undefined
    // Records the flag at the first change of the page that finds a popup. The `undefined` check
    // keeps later changes from overwriting that first reading.
    const observer = new MutationObserver(() => {
      if (popup() && busyWhenOpened === undefined) busyWhenOpened = screen.busy
    })
    observer.observe(document.body, { childList: true, subtree: true })
    SweetAlert.swal({ title: 'Are you sure?', animation: false }, () => undefined)
    // Still the caller's own turn: no popup may exist yet, which leaves room to set the flag on
    // the next line.
    expect(popup()).toBeNull()
    screen.busy = true
    await opened()
    observer.disconnect()
    expect(busyWhenOpened).toBe(true)
  })

  it('the dialog opens later than the caller even once the library is loaded', async () => {
    // This first dialog makes sure the library is loaded, so the delay checked for the second one
    // can't come from loading.
    SweetAlert.swal({ title: 'First', animation: false })
    await opened()
    button('confirm').click()
    await closed()
    SweetAlert.swal({ title: 'Second', animation: false })
    expect(popup()).toBeNull()
    await opened()
  })

  it.each([
    ['confirm', 'confirmButtonText'],
    ['cancel', 'cancelButtonText'],
    ['deny', 'denyButtonText'],
  ] as const)('writes the %s button text as text, never as markup', async (kind, option) => {
    // Read as markup, this would leave the button with the text "Pay AUD" and an image inside it;
    // the exact text comparison and the image query each catch that.
    const payload = 'Pay <img src=x onerror="window.__ran=1">AUD'
    SweetAlert.swal({
      text: 'Go on?',
      showCancelButton: true,
      showDenyButton: true,
      [option]: payload,
      animation: false,
    })
    await opened()
    const pressed = document.querySelector<HTMLButtonElement>(`.swal2-${kind}`)!
    expect(pressed.textContent).toBe(payload)
    expect(pressed.querySelector('img')).toBeNull()
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['close', false],
  ] as const)('ask resolves %s as %s', async (kind, answer) => {
    // Not awaited here, because the promise settles only once a button is pressed further down.
    const asked = SweetAlert.ask({
      text: 'Go on?',
      showCancelButton: true,
      showCloseButton: true,
      animation: false,
    })
    await opened()
    button(kind).click()
    await expect(asked).resolves.toBe(answer)
  })

  it('confirm gives true to onResult; a value changed there shows without more work', async () => {
    const screen = reactive({ deleted: false })
    const onResult = vi.fn((value: unknown) => {
      if (value) screen.deleted = true
    })
    SweetAlert.swal({ title: 'Are you sure?', showCancelButton: true, animation: false }, onResult)
    await opened()
    button('confirm').click()
    // The callback runs some time after the click, so the call is waited for; the changed flag can
    // then be checked directly.
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(true))
    expect(screen.deleted).toBe(true)
  })

  it('cancel gives null to onResult of the two-argument form', async () => {
    const onResult = vi.fn()
    SweetAlert.swal({ title: 'Are you sure?', showCancelButton: true, animation: false }, onResult)
    await opened()
    button('cancel').click()
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(null))
    // The `null` must be the only call: a dismissal reports once, not once as a result and again
    // as a cancellation.
    expect(onResult).toHaveBeenCalledTimes(1)
  })

  it('with a function as third argument a dismissal goes there with its reason, not to onResult', async () => {
    const onResult = vi.fn()
    const onCancel = vi.fn()
    SweetAlert.swal(
      { title: 'Keep it?', showCancelButton: true, showCloseButton: true, animation: false },
      onResult,
      onCancel,
    )
    await opened()
    button('close').click()
    // The reason tells the ways out apart: the close button gives 'close', whereas the cancel
    // button gives 'cancel', as the `swalFull` case shows.
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledWith('close'))
    expect(onResult).not.toHaveBeenCalled()
  })

  it('a third argument that is no function keeps the two-argument behaviour', async () => {
    const onResult = vi.fn()
    SweetAlert.swal(
      { title: 'Keep it?', showCancelButton: true, animation: false },
      onResult,
      'not a function',
    )
    await opened()
    button('cancel').click()
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(null))
  })

  it('swalFull calls onConfirm with the input value, onDismiss with the reason, and skips a missing callback', async () => {
    const onConfirm = vi.fn()
    SweetAlert.swalFull({ title: "Friend's name", input: 'text', animation: false }, onConfirm)
    await opened()
    // Set on the element directly, since the library reads the field's value when confirm is
    // pressed.
    document.querySelector<HTMLInputElement>('.swal2-input')!.value = 'Sam'
    button('confirm').click()
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledWith('Sam'))
    // Without this wait `opened()` could return the popup that is still closing, and the next
    // click would land on the wrong dialog.
    await closed()

    const onDismiss = vi.fn()
    SweetAlert.swalFull({ title: 'Notice', showCancelButton: true, animation: false }, undefined, onDismiss)
    await opened()
    button('cancel').click()
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledWith('cancel'))
    await closed()

    // Neither callback is given, so confirming has nobody to tell and must simply close the
    // dialog.
    SweetAlert.swalFull({ title: 'Just a notice', animation: false })
    await opened()
    button('confirm').click()
    await closed()
  })

  it('a dialog opened from a callback follows as the next dialog', async () => {
    SweetAlert.swal({ title: 'Cancel the booking?', animation: false }, (value) => {
      if (value) SweetAlert.success('Cancelled!', 'Your booking has been cancelled.')
    })
    await opened()
    button('confirm').click()
    // Waits for the new title rather than for a popup, because the first dialog's popup may still
    // be in the page when the callback opens the second.
    await vi.waitFor(() => expect(document.querySelector('.swal2-title')?.textContent).toBe('Cancelled!'))
    expect(document.querySelector('.swal2-html-container')?.textContent).toBe(
      'Your booking has been cancelled.',
    )
    expect(document.querySelector('.swal2-icon.swal2-success')).not.toBeNull()
  })

  it('shows titles and texts as text, never as markup', async () => {
    SweetAlert.error('<img src=x onerror=alert(1)>', '<b>Server</b> message')
    await opened()
    expect(document.querySelector('.swal2-title')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.swal2-title img')).toBeNull()
    expect(document.querySelector('.swal2-html-container b')).toBeNull()
  })

  it('showValidationError shows the message in the open dialog, which stays open', async () => {
    const onConfirm = vi.fn()
    SweetAlert.swalFull(
      {
        title: "Friend's name",
        input: 'text',
        animation: false,
        // The field is left empty, so `value` is falsy here. Returning false makes the library
        // keep the dialog open, and `onConfirm` is never reached.
        preConfirm: (value) => {
          if (!value) {
            SweetAlert.showValidationError('Invalid Friend Name')
            return false
          }
          return value
        },
      },
      onConfirm,
    )
    await opened()
    button('confirm').click()
    await vi.waitFor(() =>
      expect(document.querySelector('.swal2-validation-message')?.textContent).toBe('Invalid Friend Name'),
    )
    expect(popup()).not.toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('showValidationError shows its message as text, never as markup', async () => {
    // The quotes and the ampersand matter as well as the tags: text escaped twice would show
    // "&amp;" and fail the exact comparison just as rendered markup would.
    const text = '<img src="x" onerror="window.__hit = 1">Name & "nick" <b>required</b>'
    SweetAlert.swalFull({
      title: 'Name',
      input: 'text',
      animation: false,
      preConfirm: () => {
        SweetAlert.showValidationError(text)
        return false
      },
    })
    await opened()
    button('confirm').click()
    // Looked up afresh on each attempt, so the check doesn't hold on to an element from before the
    // message was shown.
    const box = () => document.querySelector('.swal2-validation-message')
    await vi.waitFor(() => expect(box()?.textContent).toBe(text))
    expect(box()?.querySelector('img, b')).toBeNull()
  })

  it('dims the page behind a dialog without animation, and confirms in the app blue unless told otherwise', async () => {
    SweetAlert.swal({ title: 'Plain', animation: false })
    await opened()
    expect(document.querySelector('.swal2-container')?.classList.contains('swal2-backdrop-show')).toBe(true)
    // The colour is read from the custom property on the button's own style, so the check doesn't
    // depend on a style sheet being applied.
    expect(button('confirm').style.getPropertyValue('--swal2-confirm-button-background-color')).toBe(
      '#0b5ed7',
    )
    // Closed through the library, as no button needs testing here; the second dialog must start
    // from an empty page.
    Swal().close()
    await closed()

    // a chosen colour keeps its hue, darkened as far as its white text needs
    SweetAlert.swal({ title: 'Delete?', confirmButtonColor: '#DD6B55', animation: false })
    await opened()
    const chosen = button('confirm').style.getPropertyValue('--swal2-confirm-button-background-color')
    expect(chosen).toBe(whiteTextShade('#DD6B55'))
    // Checked on its own because the comparison above would hold for whatever shade the helper
    // returned.
    expect(contrastWithWhite(chosen)).toBeGreaterThanOrEqual(4.5)
    expect(
      contrastWithWhite(button('cancel').style.getPropertyValue('--swal2-cancel-button-background-color')),
    ).toBeGreaterThanOrEqual(4.5)
  })

  describe('the focus after a dialog', () => {
    // Longer than the 100 ms after which the focus is handed back, so once it resolves the return
    // has either happened or been skipped.
    const later = () => new Promise((resolve) => setTimeout(resolve, 150))
    let opener: HTMLButtonElement
    let field: HTMLInputElement
    beforeEach(() => {
      opener = document.createElement('button')
      opener.textContent = 'Export CSV'
      field = document.createElement('input')
      document.body.append(opener, field)
      // The opener must hold the focus before the dialog opens, since that is the element the
      // focus is expected to return to.
      opener.focus()
    })
    afterEach(() => {
      opener.remove()
      field.remove()
    })

    it('goes back to the control that opened it', async () => {
      SweetAlert.swal({ text: 'Nothing to export', animation: false })
      await opened()
      // Shows that the dialog really took the focus; otherwise the last check would pass even if
      // nothing had been given back.
      expect(document.activeElement).not.toBe(opener)
      button('confirm').click()
      await closed()
      await later()
      expect(document.activeElement).toBe(opener)
    })

    it('stays in a field the user went to right after OK, and what they typed stays', async () => {
      SweetAlert.swal({ text: 'Nothing to export', animation: false })
      await opened()
      button('confirm').click()
      await closed()
      // Falls between the dialog's removal and the delayed return of the focus. Moving it after
      // `later()` would miss the moment in which the focus could be pulled out of the field.
      field.focus()
      field.value = '31/01/2020'
      await later()
      expect(document.activeElement).toBe(field)
      expect(field.value).toBe('31/01/2020')
    })
  })
})
