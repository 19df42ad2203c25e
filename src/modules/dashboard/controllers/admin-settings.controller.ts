import { reactive, watch } from 'vue'
import type { FormController } from '../../core/forms/form'
import { refuseSend } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { SettingsService } from '../../settings/services/settings.service'
import type { TalvikSettings, XeroAccount } from '../../settings/types'
import {
  adminSettingsErrors,
  isEstablished,
  savedRecord,
  secretOf,
  withoutSecret,
} from '../services/admin-settings'
import type { TalvikAccountField } from '../services/admin-settings'

export interface AdminSettingsDeps {
  notify: Notify
  go: (name: string) => unknown
  /** Copies a text to the clipboard; rejects when the browser refuses. */
  copy: (text: string) => Promise<void>
  form: FormController
}

export const COPIED_MS = 2000

/** The platform administrator's accounting link (Xero) and the way to claim a school page. */
export function AdminSettingsController(deps: AdminSettingsDeps) {
  // the stored secret as the server gave it back (if it does): never on the screen's record
  let storedSecret = ''
  let copiedTimer: ReturnType<typeof setTimeout> | undefined

  const vm = reactive({
    settings: withoutSecret(undefined),
    loaded: false,
    loadError: '',
    xeroAccounts: undefined as XeroAccount[] | undefined,
    xeroAccountsError: false,
    showCopied: false,
    /** the server's message after a failed save */
    error: '',
    secretEntry: '',
    secretStored: false,
    saving: false,
    switching: false,

    get enabled() {
      return vm.settings.xero?.enabled === true
    },
    /**
     * "Next step" while the last list that loaded is empty. Before any list has loaded (the first request
     * failed, or is still on its way) it stays hidden: "Save" sends the credentials then.
     */
    get nextStepShown() {
      return vm.xeroAccounts !== undefined && vm.xeroAccounts.length === 0
    },
    get accountsShown() {
      return (vm.xeroAccounts?.length ?? 0) > 0
    },
    get established() {
      return isEstablished(vm.settings.xero, vm.xeroAccounts, vm.xeroAccountsError)
    },

    start,
    toggle,
    save,
    copyKey,
    setConsumerKey(text: string) {
      xero().consumer_key = text
    },
    setSecretEntry(text: string) {
      vm.secretEntry = text
    },
    setAccount(field: TalvikAccountField, account: XeroAccount | null | undefined) {
      xero()[field] = account ?? undefined
    },
    openProfilePage: () => deps.go('admin.admin-profile-page'),
    stop() {
      clearTimeout(copiedTimer)
      stopWatching()
    },
  })

  function xero() {
    vm.settings.xero ??= { enabled: false }
    return vm.settings.xero
  }

  const errors = () =>
    adminSettingsErrors({
      xero: vm.settings.xero,
      secretEntry: vm.secretEntry,
      secretStored: vm.secretStored,
      accountsShown: vm.accountsShown,
    })
  const mark = (missing: ReturnType<typeof errors>) => {
    for (const [field, absent] of Object.entries(missing))
      deps.form.field(field).$setValidity('required', !absent)
  }
  const stopWatching = watch(errors, mark, { immediate: true, flush: 'sync' })

  function take(record: TalvikSettings | undefined) {
    const secret = secretOf(record)
    storedSecret = secret.secret
    vm.secretStored = secret.stored
    vm.secretEntry = ''
    vm.settings = withoutSecret(record)
  }

  async function loadAccounts() {
    try {
      vm.xeroAccounts = await SettingsService.talvikXeroAccounts()
      vm.xeroAccountsError = false
    } catch {
      // the pickers and "Next step" keep following the last list that loaded
      vm.xeroAccountsError = true
    }
  }

  async function start() {
    vm.loadError = ''
    try {
      take(await SettingsService.talvikSettings())
    } catch (failure) {
      take(undefined)
      vm.loadError = failureMessage(failure)
      return
    } finally {
      vm.loaded = true
    }
    await loadAccounts()
  }

  async function send(): Promise<boolean> {
    vm.saving = true
    vm.error = ''
    try {
      take(await SettingsService.saveTalvikSettings(savedRecord(vm.settings, vm.secretEntry, storedSecret)))
      deps.notify('success', 'Settings saved')
      return true
    } catch (failure) {
      vm.error = failureMessage(failure)
      return false
    } finally {
      vm.saving = false
    }
  }

  /** "Save" and "Next step": a complete form is stored, then the accounts are asked for again. */
  async function save() {
    if (vm.saving) return
    // a field drawn again since the last change starts without its marks
    mark(errors())
    if (deps.form.$invalid) return refuseSend(deps.form)
    if (await send()) await loadAccounts()
  }

  /** The box: the certificate is asked for; turning the link off is stored at once (the keys kept). */
  async function toggle(enabled: boolean) {
    if (vm.switching) return
    xero().enabled = enabled
    vm.switching = true
    try {
      const reply = await SettingsService.getKey()
      if (reply.public_key !== undefined) xero().public_key = reply.public_key
    } catch {
      // the certificate stays as it was
    } finally {
      vm.switching = false
    }
    // with the box off "Save" is gone: the off state would otherwise never reach the server. A record
    // that could not be read is not stored so: it would go without the keys and accounts it holds
    if (!enabled && !vm.loadError) await send()
  }

  async function copyKey() {
    try {
      await deps.copy(vm.settings.xero?.public_key ?? '')
    } catch {
      return
    }
    vm.showCopied = true
    clearTimeout(copiedTimer)
    copiedTimer = setTimeout(() => (vm.showCopied = false), COPIED_MS)
  }

  return vm
}

export type AdminSettingsVm = ReturnType<typeof AdminSettingsController>
