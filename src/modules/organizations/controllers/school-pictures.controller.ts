import { reactive } from 'vue'
import { checkUpload, failureMessage } from '../../core/services/http'
import { readAsDataUrl } from '../../core/services/uploader'
import type { Notify } from '../../core/services/notify'
import {
  DEFAULT_PAGE_PICTURE,
  MAX_PAGE_PICTURES,
  MAX_PAGE_PICTURE_BYTES,
  PAGE_PICTURE_TYPES,
} from '../services/school-page.rules'
import { uploadSchoolPicture } from '../services/school-page.service'
import type { SchoolProfileState } from './school-profile.state'

export const PICTURE_LIMIT_TEXT = 'Sorry, we only allowed upload 6 images'

/**
 * The page's pictures: added up to six, replaced by an upload that starts as soon as a file is
 * picked, removed with whatever upload that place had. A refused or failed upload leaves the place's
 * picture as it was and says why in the message line. While the page is being saved they stay as
 * they are (the saved page's pictures replace them).
 */
export function SchoolPicturesController(screen: SchoolProfileState, notify: Notify) {
  const images = () => (screen.page ? (screen.page.images ??= []) : [])

  const panel = reactive({
    get uploading(): boolean {
      return screen.slots.some((slot) => slot.upload !== undefined)
    },

    add() {
      const list = images()
      if (!screen.page || screen.saving) return
      if (list.length >= MAX_PAGE_PICTURES) {
        notify('error', 'Limit', { body: PICTURE_LIMIT_TEXT })
        return
      }
      list.push(DEFAULT_PAGE_PICTURE)
      screen.slots.push({})
    },

    remove(place: number) {
      if (screen.saving) return
      images().splice(place, 1)
      screen.slots.splice(place, 1)
    },

    async replace(place: number, file: File | undefined) {
      const page = screen.page
      if (!page || !file || screen.saving) return
      const refusal = checkUpload(file, { maxBytes: MAX_PAGE_PICTURE_BYTES, types: PAGE_PICTURE_TYPES })
      if (refusal) {
        screen.message = failureMessage(refusal)
        return
      }
      const token = Symbol('upload')
      while (screen.slots.length <= place) screen.slots.push({})
      const slot = screen.slots[place]!
      slot.upload = token
      screen.message = ''
      void readAsDataUrl(file)
        .then((preview) => {
          if (slot.upload === token) slot.preview = preview
        })
        .catch(() => undefined)
      try {
        const url = await uploadSchoolPicture(page._id, place, file)
        // the place may have moved (a picture before it removed) or gone while the file travelled
        const now = screen.slots.indexOf(slot)
        if (now >= 0 && slot.upload === token) images()[now] = url
      } catch (failure) {
        if (slot.upload === token) screen.message = failureMessage(failure)
      } finally {
        if (slot.upload === token) {
          slot.upload = undefined
          slot.preview = undefined
        }
      }
    },
  })
  return panel
}
