import { scaffoldService } from '../../core/services/scaffold'
import { GIFTVOUCHERS } from '../types'

/** The giftvoucher records: get, list, save (create or update) and delete. */
export const GiftvouchersService = scaffoldService(GIFTVOUCHERS)
