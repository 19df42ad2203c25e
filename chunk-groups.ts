import type { Plugin } from 'vite'

// The code a signed-in visitor's first screen needs arrives in a few files instead of some forty small
// ones: left to itself the bundler gives every set of screens that shares a module a file of its own
// (a helper that the calendar, settings and twenty other screens use is one file, one that only the
// calendar and five others use another), and a phone on a slow line fetches them six at a time.
// `chunkGroups` decides from the module graph which modules travel together; `CHUNK_GROUPS` hands
// that choice to the bundler.
// - "frame": what the signed-in start-up always loads (the setup check's service, the frame), with
//   everything they import;
// - "screens": what two or more of the opening screens (the dashboard, the calendar, settings) share;
// - "<screen>-shared": what one opening screen shares only with screens opened later.
// Any other module is placed as the bundler places it. The page's own code (the entry with the
// sign-in screen) is one group of its own, first, so it stays the one file it is without groups.

interface GraphInfo {
  code: string | null
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}

/** The group of each module that travels in one, by module id; filled anew by every build. */
const groupOf = new Map<string, string>()

/** `output.codeSplitting.groups` for the build, reading what `chunkGroups` found. */
export const CHUNK_GROUPS = [
  // the modules the page loads when it starts: with any group the bundler would otherwise split them
  // by what else shares them
  { name: 'index', tags: ['$initial' as const], priority: 2 },
  {
    name: (id: string) => groupOf.get(id) ?? null,
    debugName: 'first-load',
    priority: 1,
    // the groups hold what their modules import already (through a library's index only the parts
    // named); the bundler's own following of imports would take every part of such an index
    includeDependenciesRecursively: false,
  },
]

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g
const NAMED_EXPORT = /\bexport\s*\{([^}]*)\}\s*(?:from\s*["']([^"']+)["'])?/g
const ANY_STATEMENT = /\b(?:import|export)\b[^;]*?(?:from\s*)?["'][^"']+["']\s*;?|\bexport\s*\{[^}]*\}\s*;?/g

/** "a as b" pairs of an import or export list: [name on the left, name on the right]. */
function pairs(list: string): Array<[string, string]> {
  return list
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const [left, right] = item.split(/\s+as\s+/)
      return [left.trim(), (right ?? left).trim()]
    })
}

/**
 * Groups the modules of the signed-in start (`start`, path ends or parts of module ids) and of the
 * opening screens (`screens`, their views by address).
 */
export function chunkGroups(start: string[], screens: Record<string, string[]>): Plugin {
  return {
    name: 'talvik-chunk-groups',
    apply: 'build',
    async buildEnd() {
      groupOf.clear()
      const ids = [...this.getModuleIds()]
      const info = (id: string) => this.getModuleInfo(id) as GraphInfo | null
      const resolved = async (spec: string, importer: string) =>
        (await this.resolve(spec, importer))?.id ?? undefined

      // A library's index that only passes its parts on (bootstrap-vue-next's): an importer takes only
      // the parts it names, not every part of the library.
      const barrels = new Map<string, Map<string, string> | undefined>()
      const barrel = async (id: string) => {
        if (barrels.has(id)) return barrels.get(id)
        const code = info(id)?.code ?? ''
        let parts: Map<string, string> | undefined
        if (id.includes('/node_modules/') && code.replace(ANY_STATEMENT, '').trim() === '') {
          const sources = new Map<string, string>()
          for (const [, list, spec] of code.matchAll(NAMED_IMPORT)) {
            const source = await resolved(spec, id)
            if (source) for (const [, local] of pairs(list)) sources.set(local, source)
          }
          parts = new Map()
          for (const [, list, spec] of code.matchAll(NAMED_EXPORT)) {
            const source = spec ? await resolved(spec, id) : undefined
            for (const [local, exported] of pairs(list)) {
              const from = source ?? sources.get(local)
              if (from) parts.set(exported, from)
            }
          }
        }
        barrels.set(id, parts)
        return parts
      }
      /** What a module needs at once: its static imports, through an index only the parts it names. */
      const needs = new Map<string, string[]>()
      const needed = async (id: string) => {
        const known = needs.get(id)
        if (known) return known
        const imported = info(id)?.importedIds ?? []
        const named = new Map<string, string[]>()
        for (const [, list, spec] of (info(id)?.code ?? '').matchAll(NAMED_IMPORT)) {
          const source = await resolved(spec, id)
          if (source) named.set(source, [...(named.get(source) ?? []), ...pairs(list).map(([name]) => name)])
        }
        const list: string[] = []
        for (const next of imported) {
          const parts = await barrel(next)
          const names = named.get(next)
          if (!parts || !names) {
            list.push(next)
            continue
          }
          const taken = names.map((name) => parts.get(name))
          // a name the index does not pass on, or an import of the whole index: take it all
          if (taken.some((part) => !part)) list.push(next)
          else list.push(...(taken as string[]))
        }
        needs.set(id, list)
        return list
      }
      const closure = async (roots: string[]) => {
        const seen = new Set<string>()
        const stack = [...roots]
        while (stack.length > 0) {
          const id = stack.pop()!
          if (seen.has(id)) continue
          seen.add(id)
          stack.push(...(await needed(id)))
        }
        return seen
      }
      const holding = (modules: string[]) =>
        ids.filter((id) => modules.some((module) => id.endsWith(module) || id.includes(module)))

      for (const id of await closure(holding(start))) groupOf.set(id, 'frame')
      // how many lazily loaded modules need each module
      const users = new Map<string, number>()
      for (const root of new Set(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])))
        for (const id of await closure([root])) users.set(id, (users.get(id) ?? 0) + 1)
      const opening: Array<[string, Set<string>]> = []
      for (const [path, views] of Object.entries(screens))
        opening.push([path === '/' ? 'dashboard' : path.slice(1), await closure(holding(views))])
      const shared = new Map<string, number>()
      for (const [, modules] of opening) for (const id of modules) shared.set(id, (shared.get(id) ?? 0) + 1)
      for (const [id, count] of shared) if (count > 1 && !groupOf.has(id)) groupOf.set(id, 'screens')
      for (const [name, modules] of opening)
        for (const id of modules)
          if (!groupOf.has(id) && (users.get(id) ?? 0) > 1) groupOf.set(id, `${name}-shared`)
    },
  }
}
