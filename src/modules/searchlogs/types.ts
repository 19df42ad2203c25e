import type { ScaffoldMember } from '../core/services/scaffold-states'
import type { ScaffoldRecord } from '../core/services/scaffold'

/** A searchlog record: a name, a text and its author. */
export type Searchlog = ScaffoldRecord

export const SEARCHLOGS: ScaffoldMember = {
  singular: 'Searchlog',
  plural: 'Searchlogs',
  module: 'searchlogs',
  idParam: 'searchlogId',
  path: '/api/searchlogs',
  askBeforeDelete: true,
}
