import { readdirSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'

// Runs every benchmark in this folder (bench/*.bench.mjs), one after the other. Each module exports
// `name` and `run()`, which resolves with { ok, text }. The run fails when any benchmark misses its
// limit. `npm run bench -- calendar` runs only the files whose name holds "calendar".

const folder = path.dirname(new URL(import.meta.url).pathname)
const only = process.argv.slice(2)
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => only.length === 0 || only.some((word) => file.includes(word)))
  .sort()

let failed = false
for (const file of files) {
  const bench = await import(pathToFileURL(path.join(folder, file)).href)
  try {
    const result = await bench.run()
    failed ||= !result.ok
    console.log(`${result.ok ? 'ok  ' : 'FAIL'} ${bench.name ?? file}: ${result.text}`)
  } catch (error) {
    failed = true
    console.log(`FAIL ${bench.name ?? file}: ${error instanceof Error ? error.message : String(error)}`)
  }
}
if (files.length === 0) console.log('no benchmarks found')
process.exit(failed ? 1 : 0)
