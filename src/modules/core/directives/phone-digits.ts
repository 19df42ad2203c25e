import type { Directive } from 'vue'

// `v-phone-digits` on a phone number field whose `maxlength` counts digits: the blanks, brackets, dots
// and dashes a number is typed or pasted with ("0412 345 678", "(02) 9876 5432") are dropped as they
// come, so the limit holds the number's digits. Left to `maxlength` alone, the browser cut such a
// number to "0412 345 6" and the shortened number was saved.

const SPACING = /[\s().-]/g

const handlers = new WeakMap<
  HTMLInputElement,
  { input: () => void; paste: (event: ClipboardEvent) => void }
>()

function fits(el: HTMLInputElement, text: string): string {
  return el.maxLength > 0 ? text.slice(0, el.maxLength) : text
}

export const vPhoneDigits: Directive<HTMLInputElement> = {
  mounted(el) {
    const input = () => {
      const clean = el.value.replace(SPACING, '')
      if (clean === el.value) return
      // the caret stays after the digit it followed (a blank typed mid-number does not send it to the end)
      const caret =
        el.selectionStart === null ? null : el.value.slice(0, el.selectionStart).replace(SPACING, '').length
      el.value = fits(el, clean)
      if (caret !== null && document.activeElement === el) el.setSelectionRange(caret, caret)
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    // a pasted number is cleaned before the field's limit cuts it
    const paste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text')
      const clean = text?.replace(SPACING, '')
      if (!text || clean === text) return
      event.preventDefault()
      const start = el.selectionStart ?? el.value.length
      const end = el.selectionEnd ?? el.value.length
      el.value = fits(el, el.value.slice(0, start) + clean + el.value.slice(end))
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    el.addEventListener('input', input)
    el.addEventListener('paste', paste)
    handlers.set(el, { input, paste })
  },
  beforeUnmount(el) {
    const own = handlers.get(el)
    if (!own) return
    el.removeEventListener('input', own.input)
    el.removeEventListener('paste', own.paste)
    handlers.delete(el)
  },
}
