import { decodeList } from '../../core/services/decode'
import { api } from '../../core/services/http'
import { TripSchema } from '../types'
import type { Trip } from '../types'

export const TripService = {
  /** The student's log-book drives. */
  async list(studentId: string): Promise<Trip[]> {
    return decodeList(TripSchema, await api.get<unknown>('/api/trips', { params: { studentId } }))
  },
}
