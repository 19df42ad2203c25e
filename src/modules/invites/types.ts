import type { ScaffoldMember } from '../core/services/scaffold-states'
import type { ScaffoldRecord } from '../core/services/scaffold'

/** A invite record: a name, a text and its author. */
export type Invite = ScaffoldRecord

export const INVITES: ScaffoldMember = {
  singular: 'Invite',
  plural: 'Invites',
  module: 'invites',
  idParam: 'inviteId',
  path: '/api/invites',
  askBeforeDelete: false,
}
