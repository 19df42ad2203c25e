import { dayToNeutral } from '../../core/services/time'
import type { InstructorSearchParams } from '../types'
import { tomorrowNeutral } from './instructor-search'

// Rules over the criteria the screens edit: the top-level values a watch compares, the corrections
// that keep one transmission and at least one sex chosen, and the criteria of a guest-search link.

/** The values whose change the search screens react to (paging and the owner's school excluded). */
export interface CriteriaSnapshot {
  postcode: string
  searchString: string
  suburb: string
  lessonDate: number | null
  automatic: boolean
  manual: boolean
  female: boolean
  male: boolean
  keys2drive: boolean
  dualControls: boolean
  isMentor: boolean
  adta: boolean
}

/** The tick boxes of the criteria. */
export type CriteriaBox =
  'automatic' | 'manual' | 'female' | 'male' | 'keys2drive' | 'dualControls' | 'adta' | 'isMentor'

export const BOX_LABELS: Record<CriteriaBox, string> = {
  automatic: 'Automatic',
  manual: 'Manual',
  female: 'Female',
  male: 'Male',
  keys2drive: 'Keys2Drive',
  dualControls: 'Dual Controls',
  adta: 'ADTA Member',
  isMentor: 'Approved Mentor',
}

const ALL_BOXES = Object.keys(BOX_LABELS) as CriteriaBox[]

/** The two arrangements of the criteria: side by side on a wide screen, stacked on a phone. */
export type SearchLayout = 'wide' | 'narrow'

/**
 * The boxes a search screen shows, in their order. A wide screen lays them out in two rows (the
 * first choice of each pair above the second) and asks about membership: learners whether the
 * instructor is an approved mentor, everybody else (and every visitor) about ADTA membership. A phone
 * lists the pairs one after the other and asks about dual controls instead.
 */
export function criteriaBoxes(layout: SearchLayout, learner: boolean): CriteriaBox[] {
  if (layout === 'narrow') return ['automatic', 'manual', 'female', 'male', 'keys2drive', 'dualControls']
  return ['automatic', 'female', 'keys2drive', 'manual', 'male', learner ? 'isMentor' : 'adta']
}

/**
 * The boxes out of sight. Their values stay in the shared criteria (a guest link's dual controls, a
 * dashboard's choice), but a search never narrows on a box the user can neither see nor untick.
 */
export function hiddenBoxes(layout: SearchLayout, learner: boolean): CriteriaBox[] {
  const shown = criteriaBoxes(layout, learner)
  return ALL_BOXES.filter((box) => !shown.includes(box))
}

/** The values a search works with; a hidden box reads as unticked. */
export function snapshotOf(
  params: InstructorSearchParams,
  hidden: readonly CriteriaBox[] = [],
): CriteriaSnapshot {
  const snapshot: CriteriaSnapshot = {
    postcode: params.postcode ?? '',
    searchString: params.searchString ?? '',
    suburb: params.suburb ?? '',
    lessonDate: params.lessonDate ? params.lessonDate.getTime() : null,
    automatic: Boolean(params.automatic),
    manual: Boolean(params.manual),
    female: Boolean(params.female),
    male: Boolean(params.male),
    keys2drive: Boolean(params.keys2drive),
    dualControls: Boolean(params.dualControls),
    isMentor: Boolean(params.isMentor),
    adta: Boolean(params.adta),
  }
  for (const box of hidden) snapshot[box] = false
  return snapshot
}

export const sameSnapshot = (a: CriteriaSnapshot, b: CriteriaSnapshot) =>
  (Object.keys(a) as Array<keyof CriteriaSnapshot>).every((key) => a[key] === b[key])

/**
 * Keeps exactly one transmission and at least one sex chosen: the box just ticked stays ticked, and
 * unticking the only one ticks the other. Answers whether it corrected anything.
 */
export function correctCriteria(params: InstructorSearchParams, before: CriteriaSnapshot): boolean {
  let corrected = false
  if (params.automatic && params.manual) {
    if (before.automatic) params.automatic = false
    else params.manual = false
    corrected = true
  } else if (!params.automatic && !params.manual) {
    if (before.automatic) params.manual = true
    else params.automatic = true
    corrected = true
  }
  if (!params.female && !params.male) {
    if (before.female) params.male = true
    else params.female = true
    corrected = true
  }
  return corrected
}

/**
 * What a change of the criteria asks of the search screen: nothing (no real change, or only a box the
 * rules just corrected, whose corrected values come round again), or a search, unless only the
 * postcode or the name changed (those wait for Enter or the search button). A box coming into sight
 * or going out of it with the layout counts as a change of its value.
 */
export function onCriteriaChange(
  params: InstructorSearchParams,
  before: CriteriaSnapshot,
  hidden: readonly CriteriaBox[] = [],
): 'none' | 'corrected' | 'search' {
  const now = snapshotOf(params, hidden)
  if (sameSnapshot(now, before)) return 'none'
  if (correctCriteria(params, before)) return 'corrected'
  if (now.postcode !== before.postcode || now.searchString !== before.searchString) return 'none'
  return 'search'
}

/** The address parameters of a guest-search link. */
export interface GuestLink {
  date?: string
  postcode?: string
  trans?: string
  sex?: string
  ktd?: string
  dc?: string
  /** Only the longer link has it; "38" stands for no name. */
  query?: string
}

/**
 * Writes a guest link's criteria into the shared criteria. A date that is not "YYYY-MM-DD" reads as
 * tomorrow; the fields the link does not carry keep their values.
 */
export function applyGuestLink(
  params: InstructorSearchParams,
  link: GuestLink,
  now: Date = new Date(),
): void {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(link.date ?? '') ? dayToNeutral(link.date!) : null
  params.lessonDate = day ?? tomorrowNeutral(now)
  params.postcode = link.postcode ?? ''
  params.automatic = link.trans === '1'
  params.manual = link.trans === '2'
  const sex = Number(link.sex)
  params.male = sex < 3
  params.female = sex > 1
  params.keys2drive = link.ktd === '1'
  params.dualControls = link.dc === '1'
  if (link.query === undefined) delete params.searchString
  else params.searchString = link.query === '38' ? '' : link.query
}

/**
 * The keyboard a phone shows for the postcode box: digits for Australia's postcodes, letters too for a
 * user in the UK ("SW1A 1AA", which a number pad cannot type).
 */
export function postcodeInputMode(country: string | undefined): 'numeric' | 'text' {
  return country === 'GB' ? 'text' : 'numeric'
}
