import { installed } from './install'

/** Saving a file that the app made (an export) on the user's device. */
export interface Files {
  /** Offers `content` as a download named `name`. */
  save(content: Blob, name: string): void
}

/** How long a saved file's object address stays readable. */
export const REVOKE_AFTER_MS = 40_000

export const browserFiles: Files = {
  save(content, name) {
    const url = URL.createObjectURL(content)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // some browsers (Safari among them) read the object only after the click has returned: free it
    // well after the download has begun
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS)
  },
}

export const files: Files = installed<Files>('files') ?? browserFiles
