// The size budget: the JavaScript the sign-in screen loads (the entry chunk, its static imports and
// the chunks of the sign-in route) stays within 150 KB gzip.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = 150 * 1024
const dir = process.argv[2] ?? 'dist'
const manifestPath = join(dir, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest in ${dir}: run the build first.`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const files = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imported of chunk.imports ?? []) visit(imported)
}
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
visit(entry)
const routeChunks = Object.keys(manifest).filter(
  (key) => key.endsWith('users/views/signin.vue') || key.endsWith('users/views/authentication.vue'),
)
if (routeChunks.length !== 2) {
  // a renamed view would otherwise leave the sign-in route out of the budget unnoticed
  console.error('The sign-in route chunks (users/views/signin.vue, authentication.vue) are not in the build.')
  process.exit(1)
}
routeChunks.forEach(visit)
let total = 0
for (const file of files) {
  if (!file.endsWith('.js')) continue
  const size = gzipSync(readFileSync(join(dir, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(
  `${(total / 1024).toFixed(1).padStart(7)} KB  sign-in screen total (budget ${BUDGET / 1024} KB gzip)`,
)
if (total > BUDGET) {
  console.error('The sign-in screen exceeds its size budget.')
  process.exit(1)
}
