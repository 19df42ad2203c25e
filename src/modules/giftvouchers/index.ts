/*
 * Registers the giftvoucher states as a side effect of being imported.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { giftvouchersStates } from './config/giftvouchers.routes'

ApplicationConfiguration.registerModule('giftvouchers').states(giftvouchersStates)
