import type { Router } from 'vue-router'
import { rootBlock } from '../root-block'
import { ApplicationConfiguration, loadOrder } from './module-frame'
import { createStateRouter } from './state'

/**
 * Loads the registered modules depth first: configuration blocks and state tables in load order, then
 * the router, then the start-up blocks in the same order with the root block last. The modules
 * register themselves before this runs (`main.ts` imports the registry).
 */
export function bootstrap(): Router {
  const order = loadOrder()
  for (const module of order) module.configBlocks.forEach((block) => block())
  const router = createStateRouter(order.flatMap((module) => module.stateTable))
  ApplicationConfiguration.root.run(() => rootBlock(router))
  for (const module of order) module.runBlocks.forEach((block) => block())
  return router
}
