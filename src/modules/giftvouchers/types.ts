import type { ScaffoldMember } from '../core/services/scaffold-states'
import type { ScaffoldRecord } from '../core/services/scaffold'

/** A giftvoucher record: a name, a text and its author. */
export type Giftvoucher = ScaffoldRecord

export const GIFTVOUCHERS: ScaffoldMember = {
  singular: 'Giftvoucher',
  plural: 'Giftvouchers',
  module: 'giftvouchers',
  idParam: 'giftvoucherId',
  path: '/api/giftvouchers',
  askBeforeDelete: true,
}
