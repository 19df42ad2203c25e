// npm run bench:load: Lighthouse (mobile) on the sign-in screen and on a bare Vue page (bench/bare:
// one route, the same web font and logo, two inputs and a button), both built here and served by the
// same small static server (gzip, no caching), measured alternately, five times each. Prints the
// medians and the app's ratios to the bare page. Run on demand; it is not part of npm test.
import { execFileSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { createGzip } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { ensureChromium } from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const GOALS = { score: 0.97, lcpRatio: 1.3, transferKb: 150 }
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json'])

function build(outDir, args, env = {}) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...args],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    },
  )
}

/** Serves a built folder as a plain web server would: files, gzip for text, nothing else. */
function serve(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"Not found"}')
      return
    }
    if (statSync(file).isDirectory()) file = join(file, 'index.html')
    const ext = extname(file)
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    })
    const stream = createReadStream(file)
    ;(gzip ? stream.pipe(createGzip()) : stream).pipe(res)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const work = mkdtempSync(join(tmpdir(), 'talvik-bench-'))
const servers = []
let chrome
try {
  console.log('Building the app and the bare page ...')
  build(join(work, 'app'), [], { TALVIK_DEMO: '1' })
  build(join(work, 'bare'), ['-c', 'bench/bare/vite.config.ts'])
  for (const name of ['app', 'bare']) servers.push(await serve(join(work, name)))
  const address = (server) => `http://127.0.0.1:${server.address().port}/`
  const pages = {
    'sign-in': `${address(servers[0])}#/authentication/signin`,
    bare: `${address(servers[1])}#/`,
  }

  chrome = await chromeLauncher.launch({
    chromePath: ensureChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  })
  const results = { 'sign-in': [], bare: [] }
  for (let run = 1; run <= RUNS; run++) {
    for (const [name, url] of Object.entries(pages)) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      })
      const figures = {
        score: lhr.categories.performance.score ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
        transfer: lhr.audits['total-byte-weight'].numericValue ?? 0,
        fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
      }
      if (process.env.BENCH_REPORT)
        writeFileSync(`${process.env.BENCH_REPORT}-${name}-${run}.json`, JSON.stringify(lhr))
      results[name].push(figures)
      console.log(
        `run ${run} ${name.padEnd(7)} score ${figures.score.toFixed(2)}  LCP ${Math.round(figures.lcp)} ms  ` +
          `transfer ${(figures.transfer / 1024).toFixed(1)} KB  (FCP ${Math.round(figures.fcp)} ms, ` +
          `TBT ${Math.round(figures.tbt)} ms, CLS ${figures.cls.toFixed(3)})`,
      )
    }
  }

  const medians = Object.fromEntries(
    Object.entries(results).map(([name, runs]) => [
      name,
      Object.fromEntries(['score', 'lcp', 'transfer'].map((key) => [key, median(runs.map((r) => r[key]))])),
    ]),
  )
  const app = medians['sign-in']
  const bare = medians.bare
  console.log(`\nmedians of ${RUNS} runs (Lighthouse ${lhVersion()}, mobile)`)
  for (const [name, m] of Object.entries(medians))
    console.log(
      `  ${name.padEnd(7)} score ${m.score.toFixed(2)}  LCP ${Math.round(m.lcp)} ms  transfer ${(m.transfer / 1024).toFixed(1)} KB`,
    )
  const lcpRatio = app.lcp / bare.lcp
  console.log(
    `  ratio   score ${(app.score / bare.score).toFixed(2)}  LCP ${lcpRatio.toFixed(2)}x  ` +
      `transfer ${(app.transfer / bare.transfer).toFixed(2)}x`,
  )
  const verdict = (ok) => (ok ? 'met' : 'NOT met')
  console.log(`\ngoal score >= ${GOALS.score}: ${verdict(app.score >= GOALS.score)}`)
  console.log(`goal LCP <= ${GOALS.lcpRatio}x the bare page: ${verdict(lcpRatio <= GOALS.lcpRatio)}`)
  console.log(
    `goal first-load transfer <= ${GOALS.transferKb} KB: ${verdict(app.transfer <= GOALS.transferKb * 1024)}`,
  )
} finally {
  await chrome?.kill()
  for (const server of servers) server.close()
  rmSync(work, { recursive: true, force: true })
}

function lhVersion() {
  return JSON.parse(execFileSync('node', ['-p', 'JSON.stringify(require("lighthouse/package.json"))']))
    .version
}
