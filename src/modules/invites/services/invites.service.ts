import { scaffoldService } from '../../core/services/scaffold'
import { INVITES } from '../types'

/** The invite records: get, list, save (create or update) and delete. */
export const InvitesService = scaffoldService(INVITES)
