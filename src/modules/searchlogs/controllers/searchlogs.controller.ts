/*
 * Binds the shared scaffold controllers to the searchlog description and service, so the list and
 * record screens have no logic of their own here.
 */
import { ScaffoldListController, ScaffoldRecordController } from '../../core/directives/scaffold.controller'
import type { ScaffoldDeps } from '../../core/directives/scaffold.controller'
import { SearchlogsService } from '../services/searchlogs.service'
import { SEARCHLOGS } from '../types'

export const SearchlogsListController = () => ScaffoldListController(SEARCHLOGS, SearchlogsService)
export const SearchlogsController = (deps: ScaffoldDeps & { id?: string }) =>
  ScaffoldRecordController(SEARCHLOGS, SearchlogsService, deps)
