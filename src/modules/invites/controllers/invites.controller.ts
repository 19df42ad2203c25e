/*
 * Binds the shared scaffold controllers to the invite records; the list one takes no arguments,
 * while the record one is handed its dependencies and an optional id.
 */
import { ScaffoldListController, ScaffoldRecordController } from '../../core/directives/scaffold.controller'
import type { ScaffoldDeps } from '../../core/directives/scaffold.controller'
import { InvitesService } from '../services/invites.service'
import { INVITES } from '../types'

export const InvitesListController = () => ScaffoldListController(INVITES, InvitesService)
export const InvitesController = (deps: ScaffoldDeps & { id?: string }) =>
  ScaffoldRecordController(INVITES, InvitesService, deps)
