import type { ScaffoldMember } from '../core/services/scaffold-states'
import type { ScaffoldRecord } from '../core/services/scaffold'

/** A medium record: a name, a text and its author. */
export type Medium = ScaffoldRecord

export const MEDIA: ScaffoldMember = {
  singular: 'Medium',
  plural: 'Media',
  module: 'media',
  idParam: 'mediumId',
  path: '/api/media',
  askBeforeDelete: false,
}
