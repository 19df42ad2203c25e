import { reactive, toRaw } from 'vue'
import { refuseSend } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import type { OrganizationSummary, User } from '../../core/types'
import type { Instructor } from '../../instructors/types'
import { createUploader } from '../../core/services/uploader'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Organization } from '../../organizations/types'

/** What the business panel reads and writes of the settings screen. */
export interface BusinessScreen {
  organization: Organization
  instructor: Instructor
  organizationForm: FormController
  error: string
  loaded(name: 'organization' | 'instructor'): boolean
}

export interface BusinessDeps {
  screen: () => BusinessScreen
  user: () => User | null | undefined
  notify: Notify
}

/**
 * The Business settings tab: the school's details and its logo. A picked logo goes once the record is
 * stored, and the notice waits for it.
 */
export function SettingsBusiness(deps: BusinessDeps) {
  const { notify, user } = deps

  const business = reactive({
    busy: false,
    /** The logo preview: the picked file's data, or the stored logo once uploaded. */
    imageURL: '',
    get ready(): boolean {
      const screen = deps.screen()
      return screen.loaded('organization') && screen.loaded('instructor') && !business.busy
    },
    pickLogo: (file: File) => logoUploader.add(file),
    cancelUploadLogo(): void {
      business.imageURL = ''
      deps.screen().organization.logoURL = ''
      logoUploader.clear()
    },
    submit,
  })

  /** Who was signed in when the running save went: its replies go into that user's record only. */
  let savingFor: string | null = null

  /** The signed-in user's copy of the school follows every stored change. */
  function storeOrganization(): void {
    const organization = deps.screen().organization
    if (!organization._id) return
    Authentication.mergeIntoUser(savingFor, (signedIn) => {
      signedIn.organization = {
        ...(signedIn.organization ?? {}),
        ...toRaw(organization),
      } as OrganizationSummary
    })
  }

  const logoUploader = createUploader('logo', {
    onAdd: (preview) => (business.imageURL = preview),
    onSuccess: (_file, reply) => {
      deps.screen().organization.logoURL = reply.logoURL
      business.imageURL = ''
      storeOrganization()
    },
    onError: () => {
      // the refused logo is no longer waiting: the preview falls back to the stored one
      business.imageURL = ''
    },
  })

  async function submit(): Promise<void> {
    const screen = deps.screen()
    screen.error = ''
    if (!business.ready) return
    if (!screen.organizationForm.$valid) return refuseSend(screen.organizationForm)
    business.busy = true
    savingFor = user()?._id ?? null
    try {
      const saved = await OrganizationsService.save(screen.organization)
      screen.organization = { ...saved, isOwnerAccess: screen.instructor.organizationOwner }
      storeOrganization()
      const uploadFailure =
        logoUploader.queue.length > 0 ? await logoUploader.upload(screen.organization._id!) : ''
      if (uploadFailure) {
        screen.error = uploadFailure
        notify('warning', `Settings saved, but the upload failed: ${uploadFailure}`)
      } else notify('success', 'Settings saved!')
    } catch (failure) {
      screen.error = failureMessage(failure, 'Your business details could not be saved.')
    } finally {
      business.busy = false
    }
  }

  return business
}

export type SettingsBusinessPanel = ReturnType<typeof SettingsBusiness>
