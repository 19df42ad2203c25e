import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// Which feature module imports which, read from the sources (tests left out): core imports none, and
// no two modules reach each other in a circle.
const modulesDir = path.resolve('src/modules')

function sourcesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourcesOf(full)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

function moduleGraph(): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>()
  for (const name of readdirSync(modulesDir)) {
    const reached = new Set<string>()
    for (const file of sourcesOf(path.join(modulesDir, name))) {
      const text = readFileSync(file, 'utf8')
      for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"](\.[^'"]+)['"]/g)) {
        const inside = path.relative(modulesDir, path.resolve(path.dirname(file), match[1]!))
        const target = inside.split(path.sep)[0]
        if (!inside.startsWith('..') && target && target !== name) reached.add(target)
      }
    }
    graph.set(name, reached)
  }
  return graph
}

function cycles(graph: Map<string, Set<string>>): string[][] {
  const found: string[][] = []
  const walk = (node: string, trail: string[]) => {
    for (const next of graph.get(node) ?? []) {
      const at = trail.indexOf(next)
      if (at >= 0) found.push([...trail.slice(at), next])
      else walk(next, [...trail, next])
    }
  }
  for (const start of graph.keys()) walk(start, [start])
  return found
}

describe('the module graph', () => {
  const graph = moduleGraph()

  it('core imports no feature module', () => {
    expect([...graph.get('core')!]).toEqual([])
  })

  it('has no circle between feature modules', () => {
    expect(cycles(graph)).toEqual([])
  })

  it('finds a circle when there is one', () => {
    const circle = new Map([
      ['users', new Set(['settings'])],
      ['settings', new Set(['users'])],
    ])
    expect(cycles(circle)).toContainEqual(['users', 'settings', 'users'])
  })
})
