import { scaffoldService } from '../../core/services/scaffold'
import { SEARCHLOGS } from '../types'

/** The searchlog records: get, list, save (create or update) and delete. */
export const SearchlogsService = scaffoldService(SEARCHLOGS)
