import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2'
import { whiteTextShade } from './readable-colour'
import { focusUnlessTaken } from './focus'
import { lazyOnce } from './lazy'
import { loadAppStyle } from '../../../styles/load'

// App-wide modal dialogs. Each operation returns at once; the dialog opens after the caller's code
// has finished, and exactly one result callback runs on the user's action. Vue's reactivity shows
// whatever a callback changes, so callers never refresh the screen themselves.

export type DialogIcon = 'warning' | 'question' | 'error' | 'info' | 'success'

export interface DialogOptions {
  /** Shown as text, never as markup. */
  title?: string
  /** Body as plain text. */
  text?: string
  /** Body as markup: only for markup the app itself writes, never for outside text. */
  html?: string
  icon?: DialogIcon
  /** The older name of `icon`. */
  type?: DialogIcon
  showConfirmButton?: boolean
  confirmButtonText?: string
  confirmButtonColor?: string
  showCancelButton?: boolean
  /** A second answer beside the confirm button; choosing it dismisses with the reason "deny". */
  showDenyButton?: boolean
  denyButtonText?: string
  denyButtonColor?: string
  cancelButtonText?: string
  cancelButtonColor?: string
  showCloseButton?: boolean
  allowOutsideClick?: boolean
  customClass?: string
  animation?: boolean
  imageUrl?: string
  imageWidth?: number
  imageHeight?: number
  imageAlt?: string
  input?: 'text' | 'select' | 'email' | 'textarea'
  inputOptions?: Record<string, string>
  inputPlaceholder?: string
  inputValue?: string
  inputClass?: string
  preConfirm?: (value: unknown) => unknown
}

export type DismissReason = 'cancel' | 'backdrop' | 'close' | 'esc' | 'timer' | 'deny'

/** The app's primary colour (Bootstrap's `$primary` in the app's style sheet). */
const BRAND_PRIMARY = '#0b5ed7'
/** Cancel's grey (Bootstrap's secondary), on which white text reads. */
const CANCEL_GREY = '#6c757d'

type Swal = typeof import('sweetalert2').default

// dialogs draw their buttons with the app's whole style sheet, which the sign-in screen may not have yet
const library: () => Promise<Swal> = lazyOnce(() =>
  Promise.all([import('./sweet-alert-library'), loadAppStyle()]).then(([module]) => module.default),
)

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  )
}

function toLibraryOptions(options: DialogOptions): SweetAlertOptions {
  const { title, type, icon, customClass, animation, inputClass, ...rest } = options
  const result: SweetAlertOptions = { ...rest, icon: icon ?? type }
  // the library writes button texts as markup; escaped, a text holding outside data shows as written
  if (rest.confirmButtonText !== undefined)
    result.confirmButtonText = escapeMarkup(String(rest.confirmButtonText))
  if (rest.cancelButtonText !== undefined)
    result.cancelButtonText = escapeMarkup(String(rest.cancelButtonText))
  if (rest.denyButtonText !== undefined) result.denyButtonText = escapeMarkup(String(rest.denyButtonText))
  if (title) result.titleText = title
  else {
    // A dialog without a title is named by its text, so screen readers announce something useful.
    const name = options.text || options.imageAlt || 'Dialog'
    result.didOpen = (popup) => {
      popup.removeAttribute('aria-labelledby')
      popup.setAttribute('aria-label', name)
    }
  }
  // an input (a select's choices too) is named by its placeholder, else by the question it answers
  if (options.input)
    result.inputAttributes = { 'aria-label': options.inputPlaceholder || title || options.text || 'Answer' }
  const classes: Record<string, string> = {}
  if (customClass) classes.popup = customClass
  if (inputClass) classes.input = inputClass
  if (Object.keys(classes).length > 0) result.customClass = classes
  // the confirm button in the app's own blue unless the caller chose a colour; every button's colour is
  // the nearest shade of the chosen one on which its white text reads
  result.confirmButtonColor = whiteTextShade(result.confirmButtonColor ?? BRAND_PRIMARY)
  result.cancelButtonColor = whiteTextShade(result.cancelButtonColor ?? CANCEL_GREY)
  if (result.denyButtonColor) result.denyButtonColor = whiteTextShade(result.denyButtonColor)
  if (animation === false || reducedMotion()) {
    // the popup and icon appear at once; the backdrop keeps its class, which is also what dims the page
    result.showClass = { popup: '', backdrop: 'swal2-backdrop-show', icon: '' }
    result.hideClass = { popup: '', backdrop: 'swal2-backdrop-hide', icon: '' }
  }
  return result
}

type Outcome = { confirmed: true; value: unknown } | { confirmed: false; reason: DismissReason | undefined }

/**
 * How long after a dialog has gone the focus goes back to where it was: the key that closed the
 * dialog must not also press the control that gets the focus.
 */
const RETURN_FOCUS_DELAY = 100

/**
 * Gives the focus back to `opener` after the delay, unless the user has put it somewhere since (a field
 * tapped right after OK keeps it, and what is typed there stays).
 */
function returnFocusTo(opener: Element | null): void {
  setTimeout(() => focusUnlessTaken(opener), RETURN_FOCUS_DELAY)
}

type Library = Awaited<ReturnType<typeof library>>

/** The library while one of its dialogs is shown (from its opening until it starts to close). */
let shownBy: Library | undefined
let focusHeld = false

/**
 * While a dialog is shown the focus stays in it. A window under it keeps its own focus trap, which
 * pulled the focus back from the dialog's buttons (Escape then closed the window, and Enter pressed
 * the window's button again); a window closing under it handed the focus back to the page. The
 * dialog's keys are taken before anything under it hears them (`keydownListenerCapture`).
 */
function holdFocusInDialogs(): void {
  if (focusHeld) return
  focusHeld = true
  window.addEventListener(
    'focusin',
    (event) => {
      const popup = shownBy?.getPopup()
      if (!shownBy || !popup) return
      event.stopImmediatePropagation()
      if (event.target instanceof Node && popup.contains(event.target)) return
      const confirm = shownBy.getConfirmButton()
      ;(confirm && confirm.offsetParent !== null ? confirm : popup).focus()
    },
    true,
  )
}

function open(options: DialogOptions): Promise<Outcome> {
  return library().then(async (Swal) => {
    const opener = document.activeElement
    holdFocusInDialogs()
    const libraryOptions = toLibraryOptions(options)
    const result: SweetAlertResult = await Swal.fire({
      ...libraryOptions,
      keydownListenerCapture: true,
      // the dialog counts as shown from before it takes the focus
      willOpen: () => {
        shownBy = Swal
      },
      willClose: () => {
        shownBy = undefined
      },
      // the library would take the focus back even from a field the user has gone to meanwhile
      returnFocus: false,
      didClose: () => returnFocusTo(opener),
    })
    if (result.isConfirmed)
      return { confirmed: true, value: result.value === undefined ? true : result.value }
    if (result.isDenied) return { confirmed: false, reason: 'deny' }
    return { confirmed: false, reason: result.dismiss as DismissReason | undefined }
  })
}

const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Text made safe to stand inside dialog markup the app writes. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (char) => MARKUP_ESCAPES[char]!)
}

function report(error: unknown): void {
  console.error('Dialog failed', error)
}

/**
 * A dialog that could not open (its code could not be fetched) counts as dismissed, with no reason:
 * the caller's way out runs (a busy mark is cleared, a dragged event put back), and nothing that
 * only a chosen answer does.
 */
function unopened(error: unknown): Outcome {
  report(error)
  return { confirmed: false, reason: undefined }
}

export const SweetAlert = {
  /**
   * Confirm gives onResult(value) (`true` without an input). With a function as third argument any
   * dismissal gives onCancel(reason); otherwise a dismissal gives onResult(null).
   */
  swal(options: DialogOptions, onResult?: (value: unknown) => void, onCancel?: unknown): void {
    open(options)
      .catch(unopened)
      .then((outcome) => {
        if (outcome.confirmed) onResult?.(outcome.value)
        else if (typeof onCancel === 'function') (onCancel as (reason: unknown) => void)(outcome.reason)
        else onResult?.(null)
      })
      .catch(report)
  },

  /** Confirm: onConfirm(value); dismissal: onDismiss(reason); a missing callback is skipped. */
  swalFull(
    options: DialogOptions,
    onConfirm?: (value: unknown) => void,
    onDismiss?: (reason: unknown) => void,
  ): void {
    open(options)
      .catch(unopened)
      .then((outcome) => {
        if (outcome.confirmed) onConfirm?.(outcome.value)
        else onDismiss?.(outcome.reason)
      })
      .catch(report)
  },

  /** A question answered Yes or No: resolves true for the confirm button, false for any dismissal. */
  ask(options: DialogOptions): Promise<boolean> {
    return open(options).then(
      (outcome) => outcome.confirmed,
      (error: unknown) => {
        report(error)
        return false
      },
    )
  },

  success(title: string, text?: string): void {
    open({ title, text, icon: 'success' }).catch(report)
  },

  error(title: string, text?: string): void {
    open({ title, text, icon: 'error' }).catch(report)
  },

  /** Shows a validation message, as text, in the open dialog (from a pre-confirm check); it stays open. */
  showValidationError(message: string): void {
    // the library reads its argument as markup: escaped, the message shows exactly as written
    void library().then((Swal) => Swal.showValidationMessage(escapeMarkup(String(message))))
  },
}
