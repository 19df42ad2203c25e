// The first load of the sign-in screen, as a visitor's browser fetches it from a built folder: the
// page, the entry chunk with its static imports, the sign-in route's chunks, the style sheets, the
// web font and the pictures the screen shows. Text files count gzip-compressed, as a server sends
// them; the font and the pictures are compressed already and count as they are.
// Budgets: the sign-in screen's JavaScript stays within 150 KB gzip, and its whole first load within
// 147 KB (a browser's transfer adds the replies' headers, about 3.5 KB for these files, and the load
// benchmark holds that figure to 150 KB).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const JS_BUDGET = 150 * 1024
const TRANSFER_BUDGET = 147 * 1024
const SIGN_IN_VIEWS = ['src/modules/users/views/authentication.vue', 'src/modules/users/views/signin.vue']
// what the sign-in screen draws from the page's own files (logo, background; the social buttons'
// pictures travel inside the code, the tab icon inside the page)
const PICTURES = [
  'modules/users/client/img/brand/talvik.png',
  'modules/users/client/img/bg/auth-background.webp',
]
const FONT = /inter-latin-wght-normal-[\w-]+\.woff2$/

const dir = process.argv[2] ?? 'dist'
const manifestPath = join(dir, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${dir}: run the build first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

/** The chunks a set of manifest keys loads (static imports followed), as manifest keys. */
function graph(keys) {
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return seen
}

const entryKeys = Object.keys(manifest).filter((key) => manifest[key].isEntry)
// the chunks that hold the sign-in views, as the build found them (vite.config.ts)
const firstLoadPath = join(dir, '.vite', 'first-load.json')
const { signInChunks = [] } = existsSync(firstLoadPath) ? JSON.parse(readFileSync(firstLoadPath, 'utf8')) : {}
const routeKeys = Object.keys(manifest).filter((key) => signInChunks.includes(manifest[key].file))
if (!routeKeys.length) {
  // a renamed view would otherwise leave the sign-in route out of the figures unnoticed
  console.error(`The sign-in route chunks (${SIGN_IN_VIEWS.join(', ')}) are not in the build.`)
  process.exit(1)
}
const pageKeys = graph(entryKeys)
const routeInEntry = routeKeys.every((key) => pageKeys.has(key))
const signInKeys = [...graph(routeKeys)].filter((key) => !pageKeys.has(key))
const filesOf = (keys, field) => [...new Set([...keys].flatMap((key) => manifest[key][field] ?? []))]
const pageCss = filesOf(pageKeys, 'css')

const gzipped = (file) => gzipSync(readFileSync(join(dir, file))).length
const raw = (file) => readFileSync(join(dir, file)).length
const fontName = readdirSync(join(dir, 'assets')).find((file) => FONT.test(file))
const fontFile = fontName && `assets/${fontName}`

// the classic scripts the page itself names (the first-load hints)
const pageScripts = [
  ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script (?:async )?src="\.\/([^"]+)"/g),
].map(([, file]) => file)
const rows = [
  ['page', 'index.html', gzipped('index.html')],
  ...pageScripts.map((file) => ['page', file, gzipped(file)]),
  ...[...pageKeys].map((key) => ['entry', manifest[key].file, gzipped(manifest[key].file)]),
  ...signInKeys.map((key) => ['sign-in', manifest[key].file, gzipped(manifest[key].file)]),
  ...pageCss.map((file) => ['style', file, gzipped(file)]),
  ...filesOf(signInKeys, 'css')
    .filter((file) => !pageCss.includes(file))
    .map((file) => ['sign-in', file, gzipped(file)]),
  ...(fontFile ? [['font', fontFile, raw(fontFile)]] : []),
  ...PICTURES.filter((file) => existsSync(join(dir, file))).map((file) => ['picture', file, raw(file)]),
]
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`
for (const [kind, file, size] of rows) console.log(`${kb(size)}  ${kind.padEnd(8)} ${file}`)
// the app's whole style sheet follows once the visitor uses the page or opens another screen
const appStyle = Object.values(manifest).find((item) => item.src?.endsWith('src/styles/app.scss'))
if (!appStyle) {
  console.error('The app style sheet is not in the build.')
  process.exit(1)
}
console.log(`${kb(gzipped(appStyle.file))}  later    ${appStyle.file} (not in the first load)`)

const sum = (test) => rows.filter(test).reduce((total, [, , size]) => total + size, 0)
const js = sum(([, file]) => file.endsWith('.js'))
const routeJs = sum(([kind, file]) => kind === 'sign-in' && file.endsWith('.js'))
const routeCss = sum(([kind, file]) => kind === 'sign-in' && file.endsWith('.css'))
const css = sum(([, file]) => file.endsWith('.css'))
const total = sum(() => true)
if (routeInEntry)
  console.log('           sign-in route JS and CSS: in the entry chunk and the first style sheet')
else {
  console.log(`${kb(routeJs)}  sign-in route JS (gzip)`)
  console.log(`${kb(routeCss)}  sign-in route CSS (gzip)`)
}
console.log(`${kb(css)}  all CSS of the first load (gzip)`)
console.log(`${kb(js)}  all JS of the first load (gzip, budget ${JS_BUDGET / 1024} KB)`)
console.log(`${kb(total)}  first-load transfer of the sign-in screen (budget ${TRANSFER_BUDGET / 1024} KB)`)
if (!fontFile) {
  console.error('The web font file is not in the build.')
  process.exit(1)
}
if (js > JS_BUDGET) {
  console.error('The sign-in screen exceeds its JavaScript budget.')
  process.exit(1)
}
if (total > TRANSFER_BUDGET) {
  console.error('The sign-in screen exceeds its first-load budget.')
  process.exit(1)
}
