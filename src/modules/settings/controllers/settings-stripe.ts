import { reactive, ref } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { OrganizationSummary, User } from '../../core/types'
import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Organization, StripeAccount } from '../../organizations/types'
import { createUploader } from '../../core/services/uploader'

// The "Stripe settings" tab: the school's connected account is checked (a card and a bank account
// are required), saved, and then its identity document is uploaded.

export const CARD_AND_BANK_REQUIRED = 'Credit card and bank account are required'
export const ID_REFUSED = 'Valid file formats include .png, .jpg, .gif and max size is 6MB'

/** What the tab needs of the settings screen. */
export interface StripeTabHost {
  stripeAcc: StripeAccount
  organization: Organization
  error: string
  loaded(name: 'stripe'): boolean
}

export interface StripeTabDeps {
  host: StripeTabHost
  notify: Notify
  user: () => User | null | undefined
  /** Brings the element of that id into view. */
  scrollTo?: (id: string) => void
  /** Says that a picked document was refused. */
  refused?: () => void
}

function scrollIntoView(id: string): void {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' })
}

export function StripeTab(deps: StripeTabDeps) {
  const { host, notify } = deps
  const scrollTo = deps.scrollTo ?? scrollIntoView
  const refused =
    deps.refused ?? (() => SweetAlert.swal({ title: 'Oops...', text: ID_REFUSED, icon: 'error' }))

  // the uploader's queue is a plain list: this follows whether it holds a file
  const queued = ref(false)
  const uploader = createUploader('identity', {
    onAdd: (preview) => (tab.stripeURL = preview),
    onSuccess: (_file, reply) => {
      host.stripeAcc.idURL = reply.idURL
      tab.stripeURL = reply.idURL
    },
    onError: () => {
      // the refused picture is no longer waiting: the preview falls back to the stored document
      tab.stripeURL = ''
    },
    onRefused: () => {
      tab.stripeURL = ''
      refused()
    },
  })

  const tab = reactive({
    form: useForm('vm.stripeForm'),
    /** Set when the account lacks a card or a bank account at saving. */
    errors: { card: false, bank: false },
    /** The document preview: the picked file's data, or the stored document once uploaded. */
    stripeURL: '',
    busy: false,
    /** A document waits in the queue for the next save. */
    get idQueued(): boolean {
      return queued.value
    },
    /** Save works once the account has loaded (a new one would be created otherwise) and the terms are accepted. */
    get ready(): boolean {
      return host.loaded('stripe') && host.stripeAcc.tos === true && !tab.busy
    },
    async pickId(file: File): Promise<void> {
      // a "Remove" while the file was read leaves nothing waiting
      queued.value = (await uploader.add(file)) && uploader.queue.includes(file)
    },
    cancelUploadId(): void {
      tab.stripeURL = ''
      host.stripeAcc.idURL = ''
      uploader.clear()
      queued.value = false
    },
    submitStripeAcc,
  })

  /** The copy of the school of `savedFor`, the user who saved, learns of its account while signed in. */
  function storeAccount(account: StripeAccount, savedFor: string | null): void {
    Authentication.mergeIntoUser(savedFor, (signedIn) => {
      signedIn.organization = {
        ...(signedIn.organization ?? {}),
        stripe: account._id,
        allowOnlinePayments: account.allowOnlinePayments,
      } as OrganizationSummary
    })
  }

  async function submitStripeAcc(): Promise<void> {
    host.error = ''
    tab.errors.card = false
    tab.errors.bank = false
    if (!tab.ready) return
    if (!tab.form.$valid) return refuseSend(tab.form)
    const account = host.stripeAcc
    if (!account.bank_account && !account.bank_token) {
      tab.errors.bank = true
      scrollTo('bank-acc')
    }
    if (!account.source && !account.card_token) {
      tab.errors.card = true
      scrollTo('credit-crd')
    }
    if (tab.errors.card || tab.errors.bank) {
      host.error = CARD_AND_BANK_REQUIRED
      return
    }
    tab.busy = true
    const savedFor = deps.user()?._id ?? null
    try {
      const sent = account.allowOnlinePayments
      const saved = await OrganizationsService.saveStripe(account)
      host.organization.allowOnlinePayments = sent
      host.stripeAcc = saved
      storeAccount(saved, savedFor)
      const uploadFailure = uploader.queue.length > 0 && saved._id ? await uploader.upload(saved._id) : ''
      queued.value = false
      if (uploadFailure) {
        host.error = uploadFailure
        notify('warning', `Settings saved, but the upload failed: ${uploadFailure}`)
      } else notify('success', 'Settings saved!')
    } catch (failure) {
      // the account stays as edited, so the next Save sends the same record again
      host.error = failureMessage(failure, 'Your Stripe details could not be saved.')
    } finally {
      tab.busy = false
    }
  }

  return tab
}

export type StripeTabView = ReturnType<typeof StripeTab>
