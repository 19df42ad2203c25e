import type { StateDefinition } from './state-types'

// The module frame: feature modules register in a fixed order, then the app loads them depth first
// (dependencies before dependants). Configuration blocks (state tables) and start-up blocks (sidebar
// entries, the root block) then run in that load order, so entries of equal position keep module order.

export interface AppModule {
  readonly name: string
  readonly requires: string[]
  readonly stateTable: StateDefinition[]
  readonly configBlocks: Array<() => void>
  readonly runBlocks: Array<() => void>
  states(list: StateDefinition[]): AppModule
  config(block: () => void): AppModule
  run(block: () => void): AppModule
}

/** The platform's modules: met by the bundled libraries, kept as names so the load order reads as designed. */
const VENDOR_MODULES = [
  'resource',
  'storage',
  'animate',
  'messages',
  'ui.router',
  'ui.bootstrap',
  'fileUpload',
  'fileUploadShim',
  'ui.select',
  'sanitize',
  'ui.mask',
  'maps',
  // the calendar widget; the feature module of the same subject is "calendar"
  'ui.calendar',
  'dateFilters',
  'toasts',
  'clipboard',
  'richText',
  'rangeSlider',
  'imageCrop',
  'starRating',
  'flipClock',
  'truncate',
  'carousel',
  'socialSharing',
  'dateTimePicker',
  'sortable',
  'sweetAlert',
  'conf',
]

const modules = new Map<string, AppModule>()

function createModule(name: string, requires: string[]): AppModule {
  const module: AppModule = {
    name,
    requires,
    stateTable: [],
    configBlocks: [],
    runBlocks: [],
    states(list) {
      module.stateTable.push(...list)
      return module
    },
    config(block) {
      module.configBlocks.push(block)
      return module
    },
    run(block) {
      module.runBlocks.push(block)
      return module
    },
  }
  modules.set(name, module)
  return module
}

const root = createModule('kez', [...VENDOR_MODULES])
for (const vendor of VENDOR_MODULES) createModule(vendor, [])
// "router" in a dependency list is the state router.
modules.set('router', modules.get('ui.router')!)

export const ApplicationConfiguration = {
  applicationModuleName: 'kez',
  applicationModuleVendorDependencies: VENDOR_MODULES,
  registerModule(name: string, dependencies: string[] = []): AppModule {
    const existing = modules.get(name)
    if (existing && VENDOR_MODULES.includes(name)) {
      // merging into a platform module would load the feature with the platform, out of order
      throw new Error(`Module name '${name}' belongs to a platform module`)
    }
    if (existing) return existing
    const module = createModule(name, dependencies)
    root.requires.push(name)
    return module
  },
  module(name: string): AppModule {
    const module = modules.get(name)
    if (!module) throw new Error(`Module '${name}' is not registered`)
    return module
  },
  root,
}

/** The modules in load order: depth first over the root's dependency list, the root last. */
export function loadOrder(): AppModule[] {
  const seen = new Set<AppModule>()
  const order: AppModule[] = []
  const visit = (module: AppModule) => {
    if (seen.has(module)) return
    seen.add(module)
    for (const dependency of module.requires) {
      const required = modules.get(dependency)
      if (!required) throw new Error(`Module '${module.name}' requires unknown module '${dependency}'`)
      visit(required)
    }
    order.push(module)
  }
  visit(root)
  return order
}
