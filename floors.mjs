// The floors inside every module, lowest first, read by the import lint (eslint.config.js) and by
// src/module-graph.test.ts. An import reaches the same or a lower floor of any module, never a higher
// one, and never another module's screens (a link to another module's screen goes by state name).
import path from 'node:path'

export const FLOORS = ['records', 'widgets', 'screens', 'start-up']

/** A module's first folder names its floor; a file at the module's root is on the records floor. */
export const FLOOR_OF_FOLDER = {
  services: 'records',
  filters: 'records',
  assets: 'records',
  directives: 'widgets',
  forms: 'widgets',
  config: 'screens',
  controllers: 'screens',
  views: 'screens',
}

/** Files whose floor is not their folder's, by their path inside src/modules. */
export const FLOOR_OF_FILE = {
  // the module and its start-up block, which the registry loads
  'index.ts': 'start-up',
  'core/root-block.ts': 'start-up',
  'core/services/bootstrap.ts': 'start-up',
  // core's windows, notices and dialogs are screen kit, though services/ holds them; the device
  // service asks its update question in a dialog
  'core/services/modal.ts': 'widgets',
  'core/services/notify.ts': 'widgets',
  'core/services/sweet-alert.ts': 'widgets',
  'core/services/device.ts': 'widgets',
  // the app's own pictures, which records (mail previews) show as well as screens
  'core/config/brand.ts': 'records',
}

export const modulesDir = path.resolve('src/modules')

/**
 * The module and floor of a file (an absolute path, with or without its extension), or undefined for a
 * file outside src/modules.
 */
export function placeOf(file) {
  const inside = path.relative(modulesDir, file).split(path.sep).join('/')
  if (inside.startsWith('..') || path.isAbsolute(inside)) return undefined
  const [module, first, ...rest] = inside.split('/')
  if (!module) return undefined
  // the module folder itself is its index
  if (!first) return { module, floor: 'start-up' }
  const named = (name) => FLOOR_OF_FILE[name] ?? FLOOR_OF_FILE[name + '.ts']
  const floor =
    named(inside) ?? (rest.length === 0 ? (named(first) ?? 'records') : (FLOOR_OF_FOLDER[first] ?? 'records'))
  return { module, floor }
}

/**
 * Why an import from one place to another breaks the floors, or undefined when it may be made.
 * `from` and `to` are places (placeOf); core is the floor under every feature and imports none.
 */
export function refusal(from, to) {
  const rank = (floor) => FLOORS.indexOf(floor)
  if (from.module === 'core' && to.module !== 'core')
    return "core imports no feature module: register a hook with core instead (hand-offs.ts, onAppFrameCreated, Menus) from the feature's start-up block"
  if (from.module !== to.module && rank(to.floor) >= rank('screens'))
    return "another module's screens are reached by state name, never imported"
  if (rank(to.floor) > rank(from.floor))
    return `the ${from.floor} floor may not import it (an import goes to the same or a lower floor: ${FLOORS.join(' < ')})`
  return undefined
}
