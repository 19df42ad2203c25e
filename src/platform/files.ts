import { installed } from './install'

/** Saving a file that the app made (an export) on the user's device. */
export interface Files {
  /** Offers `content` as a download named `name`. */
  save(content: Blob, name: string): void
}

const browserFiles: Files = {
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
    // the download has started from the link; the object's memory can go after this turn
    setTimeout(() => URL.revokeObjectURL(url), 0)
  },
}

export const files: Files = installed<Files>('files') ?? browserFiles
