import { param } from './state-types'
import type { StateDefinition } from './state-types'

// Plain named records with list, create, edit and view screens (gift vouchers, invites, search logs,
// media): one pattern, each member naming its words, its resource and whether a delete asks first.
// The state tables load with the app, so this file keeps to words and states; the records, their
// service and dates are in scaffold.ts, loaded with the screens.

export interface ScaffoldMember {
  /** the record's word, as in "New Giftvoucher" */
  singular: string
  /** the list's word, as in "No Giftvouchers yet" */
  plural: string
  /** the states' parent name and address, as in "giftvouchers" */
  module: string
  /** the id's parameter, as in "giftvoucherId" */
  idParam: string
  /** the resource below the API, without the id ("/api/giftvouchers") */
  path: string
  askBeforeDelete: boolean
}

/** The texts a member's screens show. */
export function scaffoldTexts(member: ScaffoldMember) {
  const { singular, plural } = member
  return {
    listHeading: plural,
    empty: `No ${plural} yet, why don't you create one?`,
    newHeading: `New ${singular}`,
    editHeading: `Edit ${singular}`,
    nameRequired: `${singular} name is required.`,
    listTitle: `${plural} List`,
    createTitle: `${plural} Create`,
    editTitle: (name: string) => `Edit ${singular} ${name}`,
    viewTitle: (name: string) => `${singular} ${name}`,
    formName: `vm.form.${singular.charAt(0).toLowerCase()}${singular.slice(1)}Form`,
  }
}

type Loader = NonNullable<StateDefinition['component']>

/** A member's states outside the app frame: the list, create, edit and view screens. */
export function scaffoldStates(
  member: ScaffoldMember,
  views: { list: Loader; form: Loader; view: Loader },
): StateDefinition[] {
  const texts = scaffoldTexts(member)
  const params = { [member.idParam]: param.path() }
  const name = ({ resolved }: { resolved: Record<string, unknown> }) =>
    String((resolved.record as { name?: unknown } | undefined)?.name ?? '')
  const writers = ['user', 'admin']
  return [
    { name: member.module, abstract: true, url: `/${member.module}` },
    { name: `${member.module}.list`, url: '', component: views.list, data: { pageTitle: texts.listTitle } },
    {
      name: `${member.module}.create`,
      url: '/create',
      component: views.form,
      data: { roles: writers, pageTitle: texts.createTitle },
    },
    {
      name: `${member.module}.edit`,
      url: `/:${member.idParam}/edit`,
      component: views.form,
      params,
      data: { roles: writers, pageTitle: (context) => texts.editTitle(name(context)) },
    },
    {
      name: `${member.module}.view`,
      url: `/:${member.idParam}`,
      component: views.view,
      params,
      data: { pageTitle: (context) => texts.viewTitle(name(context)) },
    },
  ]
}
