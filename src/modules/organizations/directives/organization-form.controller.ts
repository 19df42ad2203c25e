import { reactive, watch } from 'vue'
import { statesOf } from '../../core/directives/state-lists'
import type { ParsedAddress } from '../../core/services/address-formatter'
import { hasRole } from '../../core/services/session'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import {
  applyZone,
  countryRules,
  currencyOfCountry,
  currentStatus,
  planText,
  receiveOrganization,
  stateInCountry,
  statusChanged,
  websiteValid,
} from '../services/organization-rules'
import type { Organization, OrganizationStatus, SchoolInstructor } from '../types'
import type { Timezone } from '../../core/services/timezones'

/** Time after opening before the visitor's currency is guessed (first-run pages only). */
export const CURRENCY_GUESS_DELAY_MS = 2000
/** The longest wait for the IP-information service; no answer by then counts as a failure. */
export const CURRENCY_GUESS_TIMEOUT_MS = 5000

export interface OrganizationFormDeps {
  /** The host's record; the form edits it in place and follows when the host replaces it. */
  organization: () => Organization
  isSetup: boolean
  isMentor: boolean
  user: () => User | null
  instructorList?: () => SchoolInstructor[]
  /** The visitor's country by IP (rejects on failure). */
  ipCountry: () => Promise<{ country?: string }>
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms)
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (failure: unknown) => (clearTimeout(timer), reject(failure)),
    )
  })
}

/** The organization form's working state: country, status, the zone and status rules, the address fill. */
export function OrganizationFormController(deps: OrganizationFormDeps) {
  const nonDriving = () => hasRole(deps.user(), 'nodriving')
  const timers: ReturnType<typeof setTimeout>[] = []

  const vm = reactive({
    country: deps.user()?.country || 'AU',
    status: undefined as OrganizationStatus | undefined,
    get rules() {
      return countryRules(vm.country, deps.isMentor)
    },
    get plan(): string {
      return planText(deps.organization())
    },
    get websiteValid(): boolean {
      return websiteValid(deps.organization().website)
    },
    /** The signed-in instructor owns one of the user's organizations. */
    get isOwnerAdmin(): boolean {
      const user = deps.user()
      const own = refId(user?.instructor as never)
      if (!own) return false
      return (user?.organizationList ?? []).some((org) => refId(org.owner as never) === own)
    },
    /** The school's instructors but the signed-in one. */
    get ownerChoices(): SchoolInstructor[] {
      const own = refId(deps.user()?.instructor as never)
      if (!own) return []
      return (deps.instructorList?.() ?? []).filter((entry) => entry._id !== own)
    },
    get showPercentages(): boolean {
      return Boolean(deps.organization()._id) && vm.ownerChoices.length > 0 && !deps.isMentor
    },

    /**
     * The user picked a zone: country and currency follow it. When the country changes, a state its
     * list does not hold is emptied (an opened record keeps its stored state until a zone is picked).
     */
    pickZone(zone: Timezone | null): void {
      const org = deps.organization()
      org.timezone = zone ? { value: zone.value, text: zone.text, utc: [...zone.utc] } : undefined
      if (!zone) return
      const before = vm.country
      vm.country = applyZone(org, true)
      if (vm.country !== before) org.state = stateInCountry(org.state, statesOf(vm.country))
    },
    /** A status switch changed (the flag already holds its new value). */
    toggleStatus(flag: OrganizationStatus): void {
      statusChanged(deps.organization(), flag)
      vm.status = currentStatus(deps.organization())
    },
    /** A status chosen from the picker. */
    pickStatus(flag: OrganizationStatus): void {
      deps.organization()[flag] = true
      vm.toggleStatus(flag)
    },
    /**
     * A place chosen in the address or the postcode field fills the address; the field then shows its
     * own part instead of the suggestion's whole text.
     */
    placeChosen(field: 'address' | 'addressPostcode', place: ParsedAddress, input: HTMLInputElement): void {
      const org = deps.organization()
      org.address = place.address
      if (place.suburb !== undefined) org.suburb = place.suburb
      if (place.postcode !== undefined) org.addressPostcode = place.postcode
      if (place.state !== undefined) org.state = place.state
      if (place.city !== undefined) org.city = place.city
      input.value = String(org[field] ?? '')
    },
    leave(): void {
      timers.forEach(clearTimeout)
      stop()
    },
  })

  const stop = watch(
    deps.organization,
    (org) => {
      vm.country = receiveOrganization(org, vm.country, nonDriving())
      vm.status = currentStatus(org)
    },
    { immediate: true },
  )

  if (!deps.isSetup) {
    timers.push(
      setTimeout(() => {
        const org = deps.organization()
        if (org.currency) return
        void withTimeout(deps.ipCountry(), CURRENCY_GUESS_TIMEOUT_MS)
          .then((answer) => currencyOfCountry(answer.country))
          .catch(() => 'USD')
          .then((currency) => {
            // a currency chosen meanwhile (by hand or through a zone) stays
            if (!deps.organization().currency) deps.organization().currency = currency
          })
      }, CURRENCY_GUESS_DELAY_MS),
    )
  }

  return vm
}
