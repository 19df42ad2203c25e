import { reactive } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { SchoolPage } from '../../instructors/types'
import { OrganizationsService } from '../services/organizations.service'
import type { Organization } from '../types'
import {
  MAX_PAGE_VIDEOS,
  cleanDescription,
  isPageSlug,
  isVideoLink,
  publicPageAddress,
  videoThumbnail,
  withDefaultPictures,
} from '../services/school-page.rules'
import { SchoolPicturesController } from './school-pictures.controller'
import type { SchoolProfileState } from './school-profile.state'

export const SCHOOL_FORM = 'vm.form.schoolForm'
export const SAVED_TEXT = 'Data is Saved'
export const VIDEO_LIMIT_TEXT = 'Sorry, we only allowed use 3 videos'

export interface SchoolProfileDeps {
  schoolId?: string
  url?: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
  notify?: Notify
  /** waits before a saved page is shown (half a second on screen) */
  wait?: (ms: number) => Promise<void>
}

const pause = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** The page as the editor works on it: pictures filled (the editor cleans the description as it takes it). */
function prepared(page: SchoolPage): SchoolPage {
  return { ...page, images: withDefaultPictures(page.images), videos: [...(page.videos ?? [])] }
}

/** Empty page contacts taken from the school's own record. */
function fillFromOrganization(page: SchoolPage, org: Organization): void {
  const take = (field: 'address' | 'website' | 'phone' | 'state' | 'postcode', value: unknown) => {
    if (!page[field] && typeof value === 'string' && value !== '') page[field] = value
  }
  take('address', org.address)
  take('website', org.website)
  take('phone', org.mobile)
  take('state', org.state)
  take('postcode', org.addressPostcode)
}

/**
 * The owner's editor of the school's public page: contacts, up to six pictures and three videos, the
 * description. A refused save keeps every edit and says why; the address's `url` is taken only as a
 * page slug.
 */
export function SchoolProfileController(deps: SchoolProfileDeps) {
  const notify = deps.notify ?? defaultNotify
  const wait = deps.wait ?? pause
  const screen = reactive<SchoolProfileState>({ page: undefined, slots: [], message: '', saving: false })
  // The owner may go elsewhere before the page is in: a page they turn out not to own, or one of
  // another school, then sends nobody anywhere from the screen they went to.
  let left = false

  const vm = reactive({
    form: useForm(SCHOOL_FORM),
    screen,
    pictures: SchoolPicturesController(screen, notify),
    youtube: '',
    loaded: false,
    organization: undefined as Organization | undefined,

    get page(): SchoolPage | undefined {
      return screen.page
    },
    get saving(): boolean {
      return screen.saving
    },
    get youtubeValid(): boolean {
      return isVideoLink(vm.youtube.trim())
    },
    get thumbnails(): string[] {
      return (screen.page?.videos ?? []).map((link) => videoThumbnail(link))
    },
    get pageAddress(): string {
      return publicPageAddress(screen.page?.url)
    },
    get busy(): boolean {
      return vm.saving || vm.pictures.uploading
    },

    async activate() {
      const user = Authentication.user
      const userId = String(user?._id ?? '')
      const pageLoad = InstructorsService.getSchool(userId).then((page) => {
        if (left) return undefined
        if (!page || !page.owned) {
          void deps.$state.go('app.dashboard')
          return undefined
        }
        screen.page = prepared(page)
        screen.slots = screen.page.images!.map(() => ({}))
        return screen.page
      })
      const orgLoad = OrganizationsService.mine().then((org) => (vm.organization = org))
      try {
        const [page, , org] = await Promise.all([pageLoad, InstructorsService.me(), orgLoad])
        if (!page || left) return
        if (deps.schoolId && deps.schoolId !== page._id) {
          void deps.$state.go('app.forbidden')
          return
        }
        // the web site's own address for the page may bring a new slug; anything else is ignored
        if (deps.url && deps.url !== page.url && isPageSlug(deps.url)) page.url = deps.url
        if (org._id) fillFromOrganization(page, org)
      } catch (failure) {
        // whatever arrived stays on screen; the rest of the opening does not run
        screen.message = failureMessage(failure)
      } finally {
        vm.loaded = true
      }
    },

    /** The screen is being left. */
    leave(): void {
      left = true
    },

    addVideo() {
      const link = vm.youtube.trim()
      if (!screen.page || screen.saving || !link || !vm.youtubeValid) return
      const videos = (screen.page.videos ??= [])
      if (videos.length < MAX_PAGE_VIDEOS) videos.push(link)
      else notify('error', 'Limit', { body: VIDEO_LIMIT_TEXT })
      vm.youtube = ''
    },
    removeVideo(index: number) {
      if (!screen.saving) screen.page?.videos?.splice(index, 1)
    },

    async save() {
      const page = screen.page
      if (!page || vm.busy) return
      if (!vm.form.$valid) {
        refuseSend(vm.form)
        return
      }
      // the saved page replaces the one on screen: nothing may change until it has
      screen.saving = true
      screen.message = ''
      try {
        // what goes back holds only the allow-listed markup, touched in the editor or not
        const copy = JSON.parse(JSON.stringify(page)) as SchoolPage
        copy.businessDescription = cleanDescription(copy.businessDescription)
        const saved = await InstructorsService.updateSchool(copy)
        await wait(500)
        screen.page = saved
        screen.slots = (screen.page.images ?? []).map(() => ({}))
        notify('success', SAVED_TEXT)
      } catch (failure) {
        // the edits stay, `_id` included, so Save can be pressed again
        screen.message = failureMessage(failure)
      } finally {
        screen.saving = false
      }
    },
  })
  return vm
}
