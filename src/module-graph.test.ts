/*
 * Builds a graph of imports from the text of the module sources and holds it against the floor
 * rules. `sourcesOf` walks the folders, `arrows` turns the relative imports into pairs of files,
 * and `placeOf` gives both ends a module and a floor. The cases then either ask `refusal` about
 * single arrows or feed the arrows through `graphOf` into `circles`. The last two cases run the
 * same helpers on made-up input, so an empty result above is known to mean something.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { modulesDir, placeOf, refusal } from '../floors.mjs'
import type { Place } from '../floors.mjs'

// Who imports whom inside src/modules, read from the sources (tests left out), over the floors of
// floors.mjs: core imports no feature module, no import goes up a floor or into another module's
// screens, and no circle closes, neither between modules on one floor nor between files of one floor.

interface Arrow {
  from: string
  to: string
}

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourcesOf(full)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

/** The file an import names: as written, or with the extension (or index) it leaves out. */
function fileOf(target: string): string {
  // Extensions are added to the name, not swapped, because file names carry dots of their own:
  // "bookings.params" is found as "bookings.params.ts". A target that is not found is passed on as
  // written.
  return [target, `${target}.ts`, `${target}.vue`, path.join(target, 'index.ts')].find(existsSync) ?? target
}

function arrows(): Arrow[] {
  // The pattern works on plain text and catches `from '…'`, `import('…')` and bare `import '…'`,
  // type imports included. The path must start with a dot, so packages stay out of the graph.
  return sourcesOf(modulesDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)].map(
      (match) => ({ from: file, to: fileOf(path.resolve(path.dirname(file), match[1]!)) }),
    ),
  )
}

const named = (place: Place) => `${place.module}:${place.floor}`
const shown = (file: string) => path.relative(modulesDir, file)

/** The groups of nodes that reach each other round a circle (Tarjan's strongly connected parts). */
function circles(graph: Map<string, Set<string>>): string[][] {
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (node: string) => {
    // The size is read before the entry is added, so nodes are numbered 0, 1, 2 in the order they
    // are first met.
    order.set(node, order.size)
    low.set(node, order.get(node)!)
    stack.push(node)
    // A node that is imported but imports nothing has no entry of its own in the graph, hence the
    // empty fallback.
    for (const next of graph.get(node) ?? []) {
      if (!order.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (stack.includes(next)) low.set(node, Math.min(low.get(node)!, order.get(next)!))
    }
    // A lower number means the node reaches one met earlier that is still on the stack; its group
    // is closed by that earlier node.
    if (low.get(node) !== order.get(node)) return
    const group = stack.splice(stack.indexOf(node))
    // A node alone is a circle only when it points at itself. Sorting makes the result independent
    // of where the walk began.
    if (group.length > 1 || graph.get(node)?.has(node)) found.push(group.sort())
  }
  for (const node of graph.keys()) if (!order.has(node)) visit(node)
  return found
}

function graphOf(edges: [string, string][]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const [from, to] of edges) {
    if (!graph.has(from)) graph.set(from, new Set())
    graph.get(from)!.add(to)
  }
  return graph
}

describe('the module graph over floors', () => {
  const placed = arrows().flatMap((arrow) => {
    const from = placeOf(arrow.from)
    const to = placeOf(arrow.to)
    // Arrows with an end outside the floors, such as src/registry.ts, are dropped here.
    return from && to ? [{ ...arrow, fromPlace: from, toPlace: to }] : []
  })

  it('core imports no feature module', () => {
    const out = placed.filter((a) => a.fromPlace.module === 'core' && a.toPlace.module !== 'core')
    expect(out.map((a) => `${shown(a.from)} -> ${shown(a.to)}`)).toEqual([])
  })

  it('has no import up a floor or into another module’s screens', () => {
    const refused = placed.filter((a) => refusal(a.fromPlace, a.toPlace))
    expect(refused.map((a) => `${shown(a.from)} -> ${shown(a.to)}`)).toEqual([])
  })

  it('has no circle between modules on one floor', () => {
    const edges = placed
      .map((a): [string, string] => [named(a.fromPlace), named(a.toPlace)])
      .filter(([from, to]) => from !== to)
    expect(circles(graphOf(edges))).toEqual([])
  })

  it('has no circle between the files of one floor', () => {
    const edges = placed
      .filter((a) => named(a.fromPlace) === named(a.toPlace))
      .map((a): [string, string] => [shown(a.from), shown(a.to)])
    expect(circles(graphOf(edges))).toEqual([])
  })

  it('finds a circle and an upward import when there is one', () => {
    const planted = graphOf([
      ['users:records', 'settings:records'],
      ['settings:records', 'users:records'],
      ['settings:records', 'core:records'],
    ])
    // users gets 0 and settings 1; settings points back at users and so drops to 0. core gets 2,
    // reaches nobody and is taken off alone, so just the pair is left as a circle.
    expect(circles(planted)).toEqual([['settings:records', 'users:records']])
    const records = { module: 'calendar', floor: 'records' } as const
    expect(refusal(records, { module: 'calendar', floor: 'widgets' })).toMatch(/records floor may not/)
    expect(
      refusal({ module: 'bookings', floor: 'screens' }, { module: 'students', floor: 'screens' }),
    ).toMatch(/state name/)
    expect(refusal({ module: 'core', floor: 'records' }, { module: 'bookings', floor: 'records' })).toMatch(
      /core imports no feature module/,
    )
    expect(refusal({ module: 'bookings', floor: 'screens' }, { module: 'students', floor: 'widgets' })).toBe(
      undefined,
    )
  })

  it('places files by their folder, with the named exceptions', () => {
    const at = (inside: string) => placeOf(path.join(modulesDir, inside))
    expect(at('bookings/types.ts')).toEqual({ module: 'bookings', floor: 'records' })
    expect(at('bookings/directives/invoice-actions')).toEqual({ module: 'bookings', floor: 'widgets' })
    expect(at('bookings/config/bookings.params.ts')).toEqual({ module: 'bookings', floor: 'screens' })
    expect(at('bookings/index.ts')).toEqual({ module: 'bookings', floor: 'start-up' })
    expect(at('core/services/notify')).toEqual({ module: 'core', floor: 'widgets' })
    expect(placeOf(path.resolve('src/registry.ts'))).toBe(undefined)
  })
})
