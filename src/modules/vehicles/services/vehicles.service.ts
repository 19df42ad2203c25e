import { decodeList, decodeRecord } from '../../core/services/decode'
import { resource } from '../../core/services/http'
import { VehicleSchema } from '../types'
import type { Vehicle, VehicleDraft } from '../types'

// The client's one road to the server's learner cars. The app only creates cars; it never edits one.

const VehiclesAPI = resource('/api/vehicles/:vehicleId', {
  create: { method: 'POST', path: '/api/vehicles' },
  query: { method: 'GET', path: '/api/vehicles', isArray: true },
})

export const VehicleService = {
  async save(draft: VehicleDraft): Promise<Vehicle> {
    return decodeRecord(VehicleSchema, await VehiclesAPI.create({}, draft))
  },
  /** The cars of a supervisor and/or a learner; each id given goes in the query. */
  async list(supervisorId?: string | null, studentId?: string | null): Promise<Vehicle[]> {
    const params: Record<string, unknown> = {}
    if (supervisorId) params.supervisorId = supervisorId
    if (studentId) params.studentId = studentId
    return decodeList(VehicleSchema, await VehiclesAPI.query(params))
  },
}
