import { nextTick, reactive } from 'vue'
import { baseUrl } from '../../core/services/http'
import { pictureUrl as storedPictureUrl } from '../../core/services/picture'
import { Authentication } from '../../core/services/session'
import { PICTURE_TYPES as PICTURE_UPLOAD_TYPES, UsersService } from '../services/users.service'
import { openState } from './onward'
import { failureMessage } from '../../core/services/http'
import type { Navigator } from './onward'
import { DEFAULT_PROFILE_PICTURE } from '../../core/config/brand'
import { PICTURE_MAX_SIDE } from '../../core/services/uploader'

export const PICTURE_TYPES = PICTURE_UPLOAD_TYPES.join(',')
export const PICTURE_UNREADABLE = 'The picture cannot be read. Please choose a .png, .jpg or .gif picture.'

/** The cropper's output: bounded, on white (JPEG has no transparency). */
export const CROP_CANVAS = { maxWidth: PICTURE_MAX_SIDE, maxHeight: PICTURE_MAX_SIDE, fillColor: '#ffffff' }

/** The size a crop is exported at: its own, or scaled down to fit `max` on its longer side. */
export function boundedSize(width: number, height: number, max = PICTURE_MAX_SIDE) {
  const scale = Math.min(1, max / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The cropped picture as a JPEG data URL of at most `max` pixels a side, on a white background. */
export function pictureFromCrop(canvas: HTMLCanvasElement, max = PICTURE_MAX_SIDE): string {
  const size = boundedSize(canvas.width, canvas.height, max)
  const out = document.createElement('canvas')
  out.width = size.width
  out.height = size.height
  const context = out.getContext('2d')
  if (!context) return canvas.toDataURL('image/jpeg', 0.9)
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, size.width, size.height)
  context.imageSmoothingQuality = 'high'
  context.drawImage(canvas, 0, 0, size.width, size.height)
  return out.toDataURL('image/jpeg', 0.9)
}

/** The user's picture address, or the server's default picture. */
export function pictureUrl(profileImageURL: string | undefined, base: string): string {
  return storedPictureUrl(profileImageURL, DEFAULT_PROFILE_PICTURE, base)
}

/** A data URL as a file named "file" (a named File, since some form encoders drop a blob's name). */
export function dataUrlToFile(dataUrl: string): File {
  const [head = '', body = ''] = dataUrl.split(',')
  const type = /data:([^;]+)/.exec(head)?.[1] ?? 'image/png'
  const binary = head.includes(';base64') ? atob(body) : decodeURIComponent(body)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return new File([bytes], 'file', { type })
}

export interface ChangeProfilePictureDeps {
  $state: Navigator
  /** Reads a chosen file as a data URL. */
  readFile?: (file: File) => Promise<string>
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsDataURL(file)
  })
}

export function ChangeProfilePictureController(deps: ChangeProfilePictureDeps) {
  const base = baseUrl()
  const readFile = deps.readFile ?? readAsDataUrl

  let choice = 0
  const vm = reactive({
    user: Authentication.user,
    imageURL: pictureUrl(Authentication.user?.profileImageURL, base),
    /** The chosen image as a data URL; empty until a file is chosen. */
    sourceImage: '',
    /** Counts the choices: the cropper starts again on each, the same file chosen again too. */
    sourceKey: 0,
    /** The selected part of the chosen image, kept current by the cropper. */
    croppedImage: '',
    success: false,
    error: '',
    busy: false,
    accept: PICTURE_TYPES,
    /** The screen was left (the view's unmount): an upload answered later opens no settings. */
    left: false,
    leave(): void {
      vm.left = true
    },

    /** The picture failed to load: the client's own default replaces it. */
    onImageError(): void {
      if (vm.imageURL !== DEFAULT_PROFILE_PICTURE) vm.imageURL = DEFAULT_PROFILE_PICTURE
    },

    async onFileSelect(files: FileList | File[] | null | undefined): Promise<void> {
      const file = files?.[0]
      if (!file) return
      vm.success = false
      vm.error = ''
      const mine = ++choice
      try {
        const dataUrl = await readFile(file)
        // a later choice replaces this one
        if (mine === choice) {
          vm.croppedImage = ''
          vm.sourceImage = dataUrl
          vm.sourceKey += 1
        }
      } catch (failure) {
        if (mine === choice) vm.error = failure instanceof Error ? failure.message : String(failure)
      }
    },

    onCrop(dataUrl: string): void {
      vm.croppedImage = dataUrl
    },

    /** The browser could not draw the chosen file (a broken or empty picture, a type it cannot show). */
    onPictureError(): void {
      vm.sourceImage = ''
      vm.croppedImage = ''
      vm.error = PICTURE_UNREADABLE
    },

    async uploadPicture(): Promise<void> {
      if (!vm.croppedImage || vm.busy) return
      vm.error = ''
      vm.busy = true
      const askedFor = Authentication.signedInId()
      try {
        const reply = await UsersService.uploadPicture(dataUrlToFile(vm.croppedImage))
        await nextTick()
        // signed out while the picture went: the reply signs nobody in again and opens nothing
        if (!Authentication.takeReplyUser(reply, askedFor)) return
        vm.sourceImage = ''
        vm.croppedImage = ''
        vm.user = Authentication.user
        vm.imageURL = pictureUrl(reply.profileImageURL, base)
        vm.success = true
        if (!vm.left) openState(deps.$state, 'app.settings', { tabIdx: 5 })
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },
  })
  return vm
}
