import { failureMessage, upload } from '../../core/services/http'

/** Reads a chosen file as a data address, for a preview. */
export function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsDataURL(file)
  })
}

export interface UploaderCallbacks<R> {
  /** A file joined the queue; receives its preview as a data address. */
  onAdd?: (preview: string) => void
  onSuccess?: (file: File, reply: R) => void
  /** The upload failed; receives the file and the server's message. */
  onError?: (file: File, message: string) => void
  /** A file was refused by the uploader's check and the queue emptied. */
  onRefused?: (file: File) => void
}

export interface UploaderSpec<R> {
  /** Address template; `placeholder` is replaced by the record's id when the upload starts. */
  url: string
  placeholder: string
  field: string
  accept?: (file: File) => boolean
  decode: (reply: unknown) => R | undefined
}

/** A queue of picked files that are sent, one multipart post each, once the record has an id. */
export interface Uploader {
  readonly queue: File[]
  /** Queues a file (refused by the check: the queue is emptied). Resolves once the preview is handed on. */
  add(file: File): Promise<boolean>
  /**
   * Sends every queued file for the record `id`; the queue is emptied afterwards either way. Resolves
   * to the first failure's message, or '' when every file went.
   */
  upload(id: string): Promise<string>
  clear(): void
}

export function createUploader<R>(spec: UploaderSpec<R>, callbacks: UploaderCallbacks<R>): Uploader {
  const queue: File[] = []
  return {
    queue,
    async add(file) {
      if (spec.accept && !spec.accept(file)) {
        queue.splice(0)
        callbacks.onRefused?.(file)
        return false
      }
      queue.push(file)
      try {
        callbacks.onAdd?.(await readAsDataUrl(file))
      } catch {
        // no preview: the file still waits for the upload
      }
      return true
    },
    async upload(id) {
      const url = spec.url.replace(spec.placeholder, encodeURIComponent(id))
      const files = queue.splice(0)
      let failed = ''
      const fail = (file: File, message: string) => {
        failed ||= message
        callbacks.onError?.(file, message)
      }
      for (const file of files) {
        try {
          const reply = spec.decode(await upload<unknown>(url, file, { field: spec.field }))
          if (reply === undefined) fail(file, 'The server sent an answer the app cannot read.')
          else callbacks.onSuccess?.(file, reply)
        } catch (failure) {
          fail(file, failureMessage(failure, 'The file could not be uploaded.'))
        }
      }
      return failed
    },
    clear() {
      queue.splice(0)
    },
  }
}

const IMAGE_NAME = /\.(jpe?g|png|gif)$/i
/** Largest picture the server takes: 6 MB. */
export const MAX_IMAGE_BYTES = 6291456

/** A picture of an accepted type and at most 6 MB. */
export function acceptedImage(file: { name: string; size: number }): boolean {
  return IMAGE_NAME.test(file.name) && file.size <= MAX_IMAGE_BYTES
}
