import { reactive, watch } from 'vue'
import { SuburbGetter } from '../../core/services/suburb-getter'
import { hasRole } from '../../core/services/session'
import { sameId } from '../../core/types'
import type { User } from '../../core/types'
import type { Organization } from '../../organizations/types'
import { settings } from '../../../settings'
import {
  VORN_BRANCHES,
  addedPostcodes,
  applyStandingRules,
  emptyVehicle,
  keepListedSuburbs,
  lookupCountry,
  openInstructor,
  suburbsFromLookup,
  vehicleYears,
} from '../services/instructor-form.rules'
import type { Instructor } from '../types'

export interface InstructorFormDeps {
  /** The host's record, edited in place. */
  instructor: () => Instructor
  organization: () => Organization | undefined
  isMentor: boolean
  user: () => User | null
  suburbGetter?: Pick<typeof SuburbGetter, 'parsePostalCode'>
}

/** The instructor form's state and rules; the host saves the record. */
export function InstructorFormController(deps: InstructorFormDeps) {
  const getter = deps.suburbGetter ?? SuburbGetter
  const record = deps.instructor
  const lookups: Promise<void>[] = []

  const vm = reactive({
    country: 'AU',
    /** A copy of the organization; its `_id` keys the sale percent. */
    org: undefined as Organization | undefined,
    isOwner: false,
    get isMentor(): boolean {
      return deps.isMentor || record().isMentor === true
    },
    get isNonDriving(): boolean {
      const user = record().user
      return typeof user === 'object' && user.roles.includes('nodriving')
    },
    get isUK(): boolean {
      return vm.country === 'GB'
    },
    get authorityTypes(): string[] {
      return record().isVORNAdmin ? ['Mentor'] : ['Driver Trainer']
    },
    cardAuthorityTypes: ['Blue Card', 'Working With Children'],
    sexes: ['Female', 'Male'],
    vehicleTypes: ['Automatic', 'Manual'],
    ancapRatings: [4, 5],
    years: vehicleYears(),
    branches: [...VORN_BRANCHES],

    /** The owner sets a member's share of this school's sales (the record's own school link must be set). */
    get showSalePercent(): boolean {
      return vm.isOwner && Boolean(record().owningOrg) && Boolean(vm.org?._id)
    },
    /**
     * The share is the school's to set: on the signed-in user's own record it only shows, so nobody
     * raises their own part of the sales.
     */
    get salePercentEditable(): boolean {
      const user = deps.user()
      return !user || !sameId(record().user, user._id)
    },
    /** The member's share of this school's sales, kept under the school's id. */
    get salePercent(): number | undefined {
      const id = vm.org?._id
      return id ? record().salePercent?.[id] : undefined
    },
    set salePercent(value: number | string | undefined) {
      const id = vm.org?._id
      if (!id) return
      const instructor = record()
      const shares = { ...(instructor.salePercent ?? {}) }
      // an emptied field leaves no share behind; a number outside 0-100 is kept for the check to show
      if (typeof value === 'number' && Number.isFinite(value)) shares[id] = value
      else delete shares[id]
      instructor.salePercent = shares
    },
    /** A transmission box changed: never both off. */
    transmissionChanged(flag: 'hasAuto' | 'hasManual'): void {
      applyStandingRules(record(), record()[flag] ? undefined : flag)
    },
    addVehicle(): void {
      record().vehicles = [...(record().vehicles ?? []), emptyVehicle()]
    },
    removeVehicle(index: number): void {
      if (index > 0) record().vehicles?.splice(index, 1)
    },
    /** Settles once every postcode lookup started so far has answered (for tests). */
    settled(): Promise<void> {
      return Promise.all(lookups).then(() => undefined)
    },
    leave(): void {
      stops.forEach((stop) => stop())
    },
  })

  function lookUp(postcode: string): void {
    const work = getter
      .parsePostalCode(postcode, settings.postalCodeAccount, lookupCountry(vm.org))
      .then((answer) => {
        const instructor = record()
        const added = suburbsFromLookup(
          instructor.suburbs ?? [],
          postcode,
          answer?.data?.postalcodes ?? [],
          instructor.postcodes ?? [],
        )
        if (added.length > 0) instructor.suburbs = [...(instructor.suburbs ?? []), ...added]
      })
      .catch(() => undefined)
    lookups.push(work)
  }

  const stops = [
    watch(
      record,
      (instructor) => {
        openInstructor(instructor)
      },
      { immediate: true },
    ),
    watch(
      () => [
        record().sex,
        record().languages?.length,
        record().vehicles?.length,
        record().firstName,
        record().lastName,
      ],
      () => applyStandingRules(record()),
    ),
    watch(
      () => [...(record().postcodes ?? [])],
      (next, previous) => {
        const instructor = record()
        if (instructor.suburbs) instructor.suburbs = keepListedSuburbs(instructor.suburbs, next)
        // every postcode the change added is looked up
        for (const postcode of addedPostcodes(previous ?? next, next)) lookUp(postcode)
      },
    ),
    watch(
      deps.organization,
      (org) => {
        if (!org) return
        vm.org = JSON.parse(JSON.stringify(org)) as Organization
        const instructor = record()
        instructor.schoolName ||= org.name
        instructor.abnNumber ||= org.abnNumber
        instructor.timezone ||= org.timezone?.value
        vm.country = org.country || 'AU'
        vm.isOwner = hasRole(deps.user(), 'manager')
      },
      { immediate: true, deep: true },
    ),
  ]

  return vm
}
