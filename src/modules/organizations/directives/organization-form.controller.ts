import { reactive, watch } from 'vue'
import type { PlaceAutocomplete } from '../../../platform/maps'
import { AddressFormatter } from '../../core/services/address-formatter'
import type { AddressFormatterService } from '../../core/services/address-formatter'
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
  statusChanged,
  websiteValid,
} from '../services/organization-rules'
import type { Organization, OrganizationStatus, SchoolInstructor } from '../types'
import type { Timezone } from '../../core/services/timezones'

/** Time after opening before the visitor's currency is guessed (first-run pages only). */
export const CURRENCY_GUESS_DELAY_MS = 2000
/** The longest wait for the IP-information service; no answer by then counts as a failure. */
export const CURRENCY_GUESS_TIMEOUT_MS = 5000
/** The postcode field's autocomplete waits until the address field's suggestion list is placed. */
export const POSTCODE_AUTOCOMPLETE_DELAY_MS = 5000

export interface OrganizationFormDeps {
  /** The host's record; the form edits it in place and follows when the host replaces it. */
  organization: () => Organization
  isSetup: boolean
  isMentor: boolean
  user: () => User | null
  instructorList?: () => SchoolInstructor[]
  /** The visitor's country by IP (rejects on failure). */
  ipCountry: () => Promise<{ country?: string }>
  addressFormatter?: AddressFormatterService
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
  const formatter = deps.addressFormatter ?? AddressFormatter
  const nonDriving = () => hasRole(deps.user(), 'nodriving')
  const timers: ReturnType<typeof setTimeout>[] = []
  let addressAutocomplete: PlaceAutocomplete | undefined

  /** Place autocomplete on one field; a choice fills the address and the field shows its own part. */
  function attach(input: HTMLInputElement, keepCount: boolean, shown: (org: Organization) => unknown) {
    const autocomplete = formatter.initComponent(input, false, vm.country, keepCount)
    autocomplete.addListener('place_changed', () => {
      const place = formatter.setupAddress(autocomplete)
      const org = deps.organization()
      org.address = place.address
      if (place.suburb !== undefined) org.suburb = place.suburb
      if (place.postcode !== undefined) org.addressPostcode = place.postcode
      if (place.state !== undefined) org.state = place.state
      if (place.city !== undefined) org.city = place.city
      // the field holds the suggestion's whole text until the record is shown again
      input.value = String(shown(org) ?? '')
    })
    return autocomplete
  }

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

    /** The user picked a zone: country and currency follow it. */
    pickZone(zone: Timezone | null): void {
      const org = deps.organization()
      org.timezone = zone ? { value: zone.value, text: zone.text, utc: [...zone.utc] } : undefined
      if (zone) vm.country = applyZone(org, true)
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
     * Place autocomplete on the address field, and a while later on the postcode field; a choice in
     * either fills the address. Only the address field's suggestions follow a change of country.
     */
    attachAddress(input: HTMLInputElement, postcode?: () => HTMLInputElement | null): PlaceAutocomplete {
      addressAutocomplete = attach(input, false, (org) => org.address)
      if (postcode) {
        timers.push(
          setTimeout(() => {
            const field = postcode()
            if (field) attach(field, true, (org) => org.addressPostcode)
          }, POSTCODE_AUTOCOMPLETE_DELAY_MS),
        )
      }
      return addressAutocomplete
    },
    leave(): void {
      timers.forEach(clearTimeout)
      stop()
      stopCountry()
    },
  })

  const stopCountry = watch(
    () => vm.country,
    (country) => addressAutocomplete?.setCountry(country.toLowerCase()),
  )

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
