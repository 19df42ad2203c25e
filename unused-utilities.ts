import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

// Bootstrap's utility classes come in every variant, at every breakpoint: about half of the app's
// whole style sheet, most of it never named anywhere. The build leaves out the utility rules whose
// class no source file and no library the app draws with names, so a signed-in first load fetches and
// parses a smaller sheet. Only utility rules go: plain class selectors whose declarations are all
// "!important" (how Bootstrap writes its utilities); components, the grid and anything with another
// kind of selector stay as they are.

/** The words of the text that could name a class. */
export function wordsOf(text: string): string[] {
  return text.match(/[A-Za-z0-9_-]+/g) ?? []
}

/**
 * Whether a class is named: as a word of its own, or by a word ending in "-" that it starts with, as
 * code that builds its classes writes them (`text-bg-${variant}`, 'btn-' + kind).
 */
export function classNamed(name: string, words: ReadonlySet<string>, prefixes: readonly string[]): boolean {
  return words.has(name) || prefixes.some((prefix) => name.startsWith(prefix))
}

/** The prefixes among the words: the start of a built class name. */
export function prefixesOf(words: Iterable<string>): string[] {
  return [...words].filter((word) => word.length > 2 && word.endsWith('-') && /^[a-z]/.test(word))
}

const CODE = /\.(vue|ts|tsx|js|mjs|cjs|jsx|html|scss|css)$/
// a library's style sheets define classes, its code is what uses them
const LIBRARY_CODE = /\.(vue|js|mjs|cjs)$/
/** Bootstrap's own sources define every utility; the app takes only its style sheets from it. */
const DEFINING = new Set(['bootstrap'])

function collect(path: string, into: Set<string>, code = CODE): void {
  const stat = statSync(path, { throwIfNoEntry: false })
  if (!stat) return
  if (stat.isDirectory()) {
    for (const entry of readdirSync(path)) {
      // a dependency's own dependencies are read as dependencies of the app, if they are
      if (entry === 'node_modules' || entry.startsWith('.')) continue
      collect(join(path, entry), into, code)
    }
    return
  }
  if (!code.test(path) || path.endsWith('.test.ts') || path.endsWith('.d.ts')) return
  for (const word of wordsOf(readFileSync(path, 'utf8'))) into.add(word)
}

/** Every word of the app's sources and of the runtime libraries it draws with. */
export function appWords(root: string): Set<string> {
  const words = new Set<string>()
  for (const path of ['src', 'demo', 'index.html']) collect(join(root, path), words)
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>
  }
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    if (!DEFINING.has(name)) collect(join(root, 'node_modules', name), words, LIBRARY_CODE)
  }
  return words
}

// The few shapes of PostCSS's tree this plugin reads (Vite hands the tree over; no import needed).
interface CssNode {
  type: string
  parent?: CssContainer
  remove(): void
}
interface CssDecl extends CssNode {
  important?: boolean
}
interface CssContainer extends CssNode {
  nodes?: CssNode[]
  name?: string
}
interface CssRule extends CssContainer {
  selectors: string[]
}
interface CssRoot {
  source?: { input?: { file?: string } }
  walkRules(visit: (rule: CssRule) => void): void
  walkAtRules(visit: (rule: CssContainer) => void): void
}

const PLAIN_CLASS = /^\.((?:[A-Za-z0-9_-]|\\.)+)$/

/** The classes of a utility rule (plain class selectors, every declaration important); else undefined. */
export function utilityClasses(
  selectors: readonly string[],
  declarations: readonly CssDecl[],
): string[] | undefined {
  if (declarations.length === 0 || declarations.some((decl) => decl.type !== 'decl' || !decl.important))
    return
  const classes: string[] = []
  for (const selector of selectors) {
    const match = PLAIN_CLASS.exec(selector.trim())
    if (!match) return
    classes.push(match[1]!.replace(/\\(.)/g, '$1'))
  }
  return classes
}

/**
 * The PostCSS plugin: in the style sheets whose file ends with one of `sheets`, removes the utility
 * rules none of whose classes `words` names, then the at-rules left empty.
 */
export function unusedUtilities(sheets: readonly string[], words: ReadonlySet<string>) {
  const prefixes = prefixesOf(words)
  return {
    postcssPlugin: 'talvik-unused-utilities',
    Once(root: CssRoot) {
      // the sheet may be named with a query ("app.scss?transform-only", as a `?url` import asks for it)
      const file = (root.source?.input?.file ?? '').replace(/\\/g, '/').split('?')[0]!
      if (!sheets.some((sheet) => file.endsWith(sheet))) return
      root.walkRules((rule) => {
        if (rule.parent?.type === 'atrule' && /keyframes$/.test(rule.parent.name ?? '')) return
        const classes = utilityClasses(rule.selectors, (rule.nodes ?? []) as CssDecl[])
        if (classes && !classes.some((name) => classNamed(name, words, prefixes))) rule.remove()
      })
      root.walkAtRules((rule) => {
        if (rule.nodes && rule.nodes.every((node) => node.type === 'comment')) rule.remove()
      })
    },
  }
}
