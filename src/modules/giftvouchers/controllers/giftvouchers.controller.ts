/*
 * Binds the scaffold's list and record controllers to the giftvoucher member and its service.
 */
import { ScaffoldListController, ScaffoldRecordController } from '../../core/directives/scaffold.controller'
import type { ScaffoldDeps } from '../../core/directives/scaffold.controller'
import { GiftvouchersService } from '../services/giftvouchers.service'
import { GIFTVOUCHERS } from '../types'

export const GiftvouchersListController = () => ScaffoldListController(GIFTVOUCHERS, GiftvouchersService)
/**
 * Without an id the controller starts a new record; with one, activate loads that record.
 */
export const GiftvouchersController = (deps: ScaffoldDeps & { id?: string }) =>
  ScaffoldRecordController(GIFTVOUCHERS, GiftvouchersService, deps)
