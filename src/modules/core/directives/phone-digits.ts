import type { Directive } from 'vue'

// `v-phone-digits` on a field whose `maxlength` counts digits: what a number is typed or pasted with
// is dropped as it comes, so the limit holds the number's digits. Left to `maxlength` alone, the
// browser cut "0412 345 678" to "0412 345 6", or an ABN pasted as printed, "51 824 753 556", to
// "51 824 753 ", and the shortened number was saved.
//   v-phone-digits            a phone number: blanks, brackets, dots and dashes ("(02) 9876-5432")
//   v-phone-digits="'blanks'" a business number (ABN): blanks only
// A field without a limit keeps what is typed (a GB company number has no limit and keeps its blanks).

export type PhoneDigitsMode = 'phone' | 'blanks'

const DROPPED: Record<PhoneDigitsMode, RegExp> = {
  phone: /[\s().-]/g,
  blanks: /\s/g,
}

interface Own {
  input: () => void
  paste: (event: ClipboardEvent) => void
  setMode: (mode: PhoneDigitsMode) => void
}

const handlers = new WeakMap<HTMLInputElement, Own>()

const limited = (el: HTMLInputElement) => el.maxLength > 0

export const vPhoneDigits: Directive<HTMLInputElement, PhoneDigitsMode | undefined> = {
  mounted(el, binding) {
    let mode: PhoneDigitsMode = binding.value ?? 'phone'
    const dropped = () => DROPPED[mode]
    const input = () => {
      if (!limited(el)) return
      const clean = el.value.replace(dropped(), '')
      if (clean === el.value) return
      // the caret stays after the digit it followed (a blank typed mid-number does not send it to the end)
      const caret =
        el.selectionStart === null ? null : el.value.slice(0, el.selectionStart).replace(dropped(), '').length
      el.value = clean.slice(0, el.maxLength)
      if (caret !== null && document.activeElement === el) el.setSelectionRange(caret, caret)
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    // a pasted number is cleaned before the field's limit cuts it
    const paste = (event: ClipboardEvent) => {
      if (!limited(el)) return
      const text = event.clipboardData?.getData('text')
      const clean = text?.replace(dropped(), '')
      if (!text || clean === text) return
      event.preventDefault()
      const start = el.selectionStart ?? el.value.length
      const end = el.selectionEnd ?? el.value.length
      el.value = (el.value.slice(0, start) + clean + el.value.slice(end)).slice(0, el.maxLength)
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    el.addEventListener('input', input)
    el.addEventListener('paste', paste)
    handlers.set(el, { input, paste, setMode: (next) => (mode = next) })
  },
  updated(el, binding) {
    handlers.get(el)?.setMode(binding.value ?? 'phone')
  },
  beforeUnmount(el) {
    const own = handlers.get(el)
    if (!own) return
    el.removeEventListener('input', own.input)
    el.removeEventListener('paste', own.paste)
    handlers.delete(el)
  },
}
