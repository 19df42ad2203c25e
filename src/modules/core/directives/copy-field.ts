import { ref } from 'vue'

/** How long "Copied" shows after a copy. */
export const COPIED_MS = 2000

/**
 * "Copy to clipboard" beside a read-only field (a link, a key): `copied` turns true after a copy that
 * worked and false again COPIED_MS later, a second copy starting the wait again. Without clipboard access
 * the field's text is selected instead, for a copy by hand.
 */
export function useCopyField(fieldId: string, text: () => string) {
  const copied = ref(false)
  let copiedTimer: ReturnType<typeof setTimeout> | undefined

  async function copy(): Promise<void> {
    try {
      await navigator.clipboard.writeText(text())
    } catch {
      ;(document.getElementById(fieldId) as HTMLInputElement | HTMLTextAreaElement | null)?.select()
      return
    }
    copied.value = true
    clearTimeout(copiedTimer)
    copiedTimer = setTimeout(() => (copied.value = false), COPIED_MS)
  }

  return { copied, copy }
}
