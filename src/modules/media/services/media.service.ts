import { scaffoldService } from '../../core/services/scaffold'
import { MEDIA } from '../types'

/** The medium records: get, list, save (create or update) and delete. */
export const MediaService = scaffoldService(MEDIA)
