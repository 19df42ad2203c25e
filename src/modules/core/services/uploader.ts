import * as v from 'valibot'
import { decode } from './decode'
import type { Closed } from './decode'
import { failureMessage, fillPath, upload } from './http'

// The queue behind a picture field: a picked file waits (its preview shown) until the record it belongs
// to has an id, then goes as one multipart post. Every kind of file the app sends this way is one row
// of UPLOAD_KINDS.

/** Reads a chosen file as a data address, for a preview. */
export function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsDataURL(file)
  })
}

/** The picture files the server takes, by name. */
export const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif'] as const
/** The pictures a picker offers (a phone then hands a camera photo over as JPEG). */
export const IMAGE_ACCEPT = 'image/png,image/jpeg,image/gif'
/** Largest picture the server takes: 6 MB. */
export const MAX_IMAGE_BYTES = 6291456
/** The largest side of a cropped picture: a camera photo's crop stays far below `MAX_IMAGE_BYTES`. */
export const PICTURE_MAX_SIDE = 800

/** A picture of an accepted type and at most 6 MB. */
export function acceptedImage(file: { name: string; size: number }): boolean {
  const name = file.name.toLowerCase()
  return IMAGE_EXTENSIONS.some((extension) => name.endsWith(extension)) && file.size <= MAX_IMAGE_BYTES
}

/** What the server answers an upload of each kind: the stored file's address. */
export interface UploadReplies {
  logo: { logoURL: string }
  identity: { idURL: string }
  licence: { licenseURL: string }
  blueCard: { blueCardURL: string }
  studentLicence: { licenseURL: string }
}
export type UploadKind = keyof UploadReplies
export type UploadReply<K extends UploadKind> = Closed<UploadReplies[K]>

interface UploadKindSpec<R> {
  path: string
  field: string
  /** Only pictures (.jpg, .png, .gif) of at most 6 MB are taken. */
  picturesOnly: boolean
  reply: v.GenericSchema<unknown, R>
}

/** Where each kind goes (`:id` is the record's id), the form field it travels in, and its reply. */
export const UPLOAD_KINDS: { [K in UploadKind]: UploadKindSpec<UploadReplies[K]> } = {
  /** A school's logo. */
  logo: {
    path: '/api/organizations/:id/logo',
    field: 'organizationLogo',
    picturesOnly: false,
    reply: v.object({ logoURL: v.string() }),
  },
  /** The identity document of a school's Stripe account. */
  identity: {
    path: '/api/stripe-acc/:id/id',
    field: 'stripeId',
    picturesOnly: true,
    reply: v.object({ idURL: v.string() }),
  },
  /** An instructor's licence. */
  licence: {
    path: '/api/instructors/:id/licenseImage',
    field: 'instructorLicense',
    picturesOnly: true,
    reply: v.object({ licenseURL: v.string() }),
  },
  /** An instructor's blue card. */
  blueCard: {
    path: '/api/instructors/:id/blueCardImage',
    field: 'instructorBlueCard',
    picturesOnly: true,
    reply: v.object({ blueCardURL: v.string() }),
  },
  /** A learner's licence. */
  studentLicence: {
    path: '/api/students/:id/licenseImage',
    field: 'studentLicense',
    picturesOnly: true,
    reply: v.object({ licenseURL: v.string() }),
  },
}

export interface UploaderCallbacks<R> {
  /** A file joined the queue; receives its preview as a data address. */
  onAdd?: (preview: string) => void
  onSuccess?: (file: File, reply: R) => void
  /** The upload failed; receives the file and the message to show. */
  onError?: (file: File, message: string) => void
  /** A file was refused by the kind's check and the queue emptied. */
  onRefused?: (file: File) => void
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

/** A new queue of one kind; each screen makes its own and keeps it for as long as it lives. */
export function createUploader<K extends UploadKind>(
  kind: K,
  callbacks: UploaderCallbacks<UploadReply<K>>,
): Uploader {
  const spec: UploadKindSpec<UploadReplies[K]> = UPLOAD_KINDS[kind]
  const queue: File[] = []
  const dropped = new WeakSet<File>()
  return {
    queue,
    async add(file) {
      if (spec.picturesOnly && !acceptedImage(file)) {
        for (const waiting of queue.splice(0)) dropped.add(waiting)
        callbacks.onRefused?.(file)
        return false
      }
      queue.push(file)
      dropped.delete(file)
      try {
        const preview = await readAsDataUrl(file)
        // emptied while the file was read (another member's tab, "Remove"): nothing of it will be sent,
        // so nothing of it is shown
        if (!dropped.has(file)) callbacks.onAdd?.(preview)
      } catch {
        // no preview: the file still waits for the upload
      }
      return true
    },
    async upload(id) {
      const files = queue.splice(0)
      let failed = ''
      const fail = (file: File, message: string) => {
        failed ||= message
        callbacks.onError?.(file, message)
      }
      for (const file of files) {
        try {
          // the path builder refuses an empty or path-like id before anything is sent
          const sent = await upload<unknown>(fillPath(spec.path, { id }), file, { field: spec.field })
          const reply: UploadReply<K> | undefined = decode(spec.reply, sent)
          if (reply === undefined) fail(file, 'The server sent an answer the app cannot read.')
          else callbacks.onSuccess?.(file, reply)
        } catch (failure) {
          fail(file, failureMessage(failure, 'The file could not be uploaded.'))
        }
      }
      return failed
    },
    clear() {
      for (const file of queue.splice(0)) dropped.add(file)
    },
  }
}
