// npm run bench:load: first loads measured against bare pages built and served here.
// - Lighthouse (mobile) on the sign-in screen, the signed-in instructor's calendar (week, 60 lessons)
//   and settings, and on two bare pages (bench/bare/: one Vue route with the same web font and logo, two
//   inputs and a button; one FullCalendar week with the same lessons, font and logo), taken in turns,
//   five times each.
// - The time until the calendar's lessons are drawn, the app's calendar against the bare calendar, in
//   turns, on a desktop window, at full speed and with the processor slowed four times.
// The app is served by Vite's preview server with the demo API, the bare pages by the same code (gzip,
// no caching); the demo's page scripts are left out of the app's transfer. Prints the medians, the
// app's ratios to the bare pages and the goals. Run on demand; it is not part of npm test. BENCH_RUNS
// changes the Lighthouse count, BENCH_DRAWS the drawing count, BENCH_PAGES (comma-separated page names)
// measures only those pages, BENCH_API_DELAY (ms) holds every reply of the demo API that long, as a
// server across a network would answer (the bare calendar's file is not held), BENCH_TRACE (a path
// prefix) records one more, uncounted drawing of each calendar at each rate as a Chrome trace with its
// CPU profile ("<prefix>-calendar-4x.json"; open it in the browser's performance panel).
import { execFileSync } from 'node:child_process'
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { createGzip, gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { preview } from 'vite'
import { ensureChromium } from './lib.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const DRAWS = Number(process.env.BENCH_DRAWS ?? 7)
const API_DELAY = Number(process.env.BENCH_API_DELAY ?? 0)
const TRACE = process.env.BENCH_TRACE
const ONLY = process.env.BENCH_PAGES ? new Set(process.env.BENCH_PAGES.split(',')) : undefined
const LESSONS = 60
const ACCOUNT = { email: 'instructor@talvik.demo', password: 'talvik-demo' }
const GOALS = {
  signInScore: 0.97,
  lcpRatio: 1.3,
  transferKb: 150,
  screenScore: 0.9,
  drawRatio: 1.3,
}
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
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

/** Answers a request for a file of `root` as a plain web server would (gzip for text); false if none. */
function sendFile(root, req, res, { index = true } = {}) {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
  let file = join(root, path)
  if (!file.startsWith(root) || !existsSync(file)) return false
  if (statSync(file).isDirectory()) {
    if (!index) return false
    file = join(file, 'index.html')
  }
  const ext = extname(file)
  const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  // no caching, but a file asked for again within one load is answered "not modified", as a plain
  // web server answers it (the font, which each of its faces asks for)
  const { size, mtimeMs } = statSync(file)
  const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${gzip ? '-gz' : ''}"`
  const headers = { 'Cache-Control': 'no-cache', ETag: etag }
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end()
    return true
  }
  res.writeHead(200, {
    ...headers,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  })
  const stream = createReadStream(file)
  ;(gzip ? stream.pipe(createGzip()) : stream).pipe(res)
  return true
}

/** Serves a built folder: files, gzip for text, nothing else. */
function serve(root) {
  const server = createServer((req, res) => {
    if (!sendFile(root, req, res))
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"Not found"}')
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** Sends the other replies of the preview server (the page, the demo's API) gzip-compressed too. */
function gzipReplies(req, res) {
  if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return
  const chunks = []
  const end = res.end.bind(res)
  res.write = (chunk, encoding) => {
    chunks.push(Buffer.from(chunk, typeof encoding === 'string' ? encoding : undefined))
    return true
  }
  res.end = (chunk, encoding) => {
    if (chunk && typeof chunk !== 'function')
      chunks.push(Buffer.from(chunk, typeof encoding === 'string' ? encoding : undefined))
    const body = Buffer.concat(chunks)
    if (body.length === 0 || !/html|javascript|json|css|svg/.test(String(res.getHeader('Content-Type'))))
      return end(body)
    const packed = gzipSync(body)
    res.setHeader('Content-Encoding', 'gzip')
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Content-Length', packed.length)
    return end(packed)
  }
}

/** The built app on Vite's preview server with the demo API; its files go out as `serve` sends them. */
async function serveApp(root) {
  process.env.TALVIK_DEMO = '1'
  const server = await preview({
    logLevel: 'error',
    build: { outDir: root },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    plugins: [
      {
        name: 'bench-files',
        // ahead of the demo plugin's middleware, so its replies are compressed too
        enforce: 'pre',
        configurePreviewServer(server) {
          // the page itself comes from the demo plugin, which adds the demo's configuration to it
          server.middlewares.use((req, res, next) => {
            if (req.method === 'GET' && sendFile(root, req, res, { index: false })) return
            gzipReplies(req, res)
            if (API_DELAY > 0 && req.url?.startsWith('/api/')) setTimeout(next, API_DELAY)
            else next()
          })
        },
      },
    ],
  })
  return server
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The date ("YYYY-MM-DD") of this week's Monday on the demo school's clock. */
function mondayOf(zone) {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date())
  const day = new Date(`${today}T00:00:00.000Z`)
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7))
  return day.toISOString().slice(0, 10)
}

async function signIn(origin) {
  const reply = await fetch(`${origin}api/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  })
  if (!reply.ok) throw new Error(`demo sign-in failed: ${reply.status}`)
  const [name, value] = reply.headers.getSetCookie()[0].split(';')[0].split('=')
  return { cookie: { name, value }, user: await reply.json() }
}

/** Fills the instructor's week to LESSONS lessons; answers the week and the lessons as the server has them. */
async function busyWeek(origin) {
  const { cookie, user } = await signIn(origin)
  const headers = { 'Content-Type': 'application/json', Cookie: `${cookie.name}=${cookie.value}` }
  const zone = user.organization?.timezone?.utc?.[0] ?? 'Australia/Sydney'
  const monday = mondayOf(zone)
  const instructorId = typeof user.instructor === 'string' ? user.instructor : user.instructor._id
  const end = new Date(`${monday}T00:00:00.000Z`)
  end.setUTCDate(end.getUTCDate() + 7)
  const week = `instructorId=${instructorId}&start=${monday}T00:00:00.000Z&end=${end.toISOString()}`
  const list = () => fetch(`${origin}api/bookings?${week}`, { headers }).then((reply) => reply.json())
  const students = ['s-emma', 's-oliver', 's-student']
  let lessons = await list()
  // slots through the week's working hours; one the seeded lessons already hold is refused (409) and
  // the next is tried
  for (let i = 0, made = lessons.length; made < LESSONS; i++) {
    if (i >= 6 * 16) throw new Error('the demo week has no room for the benchmark lessons')
    const day = new Date(`${monday}T00:00:00.000Z`)
    day.setUTCDate(day.getUTCDate() + (i % 6))
    const start = new Date(day.getTime() + (7 + Math.floor(i / 6)) * 3600000 + 15 * 60000)
    const reply = await fetch(`${origin}api/bookings`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        instructor: instructorId,
        student: students[i % 3],
        lessonPackage: 'pk-auto60',
        isAutoLesson: i % 2 === 0,
        lessonStartDate: start.toISOString().slice(0, 19),
        lessonEndDate: new Date(start.getTime() + 45 * 60000).toISOString().slice(0, 19),
        paymentType: 'cash',
        lessonPrice: 70,
        collectionSame: true,
      }),
    })
    if (reply.status === 409) continue
    if (!reply.ok) throw new Error(`a demo booking was refused: ${reply.status} ${await reply.text()}`)
    made += 1
  }
  lessons = await list()
  if (lessons.length !== LESSONS) throw new Error(`the week holds ${lessons.length} lessons, not ${LESSONS}`)
  return { monday, lessons }
}

function lessonTitle(lesson) {
  const student = typeof lesson.student === 'object' && lesson.student ? lesson.student : {}
  const name = `${student.firstName ?? ''} ${student.lastName ?? ''}`.trim()
  return [name, student.suburb ?? lesson.collectionSuburb ?? ''].filter(Boolean).join('\n')
}

const work = mkdtempSync(join(tmpdir(), 'talvik-bench-'))
const servers = []
let appServer
let chrome
let browser
try {
  console.log('Building the app and the bare pages ...')
  build(join(work, 'app'), [], { TALVIK_DEMO: '1' })
  build(join(work, 'bare'), ['-c', 'bench/bare/vite.config.ts'])
  appServer = await serveApp(join(work, 'app'))
  servers.push(await serve(join(work, 'bare')))
  const app = appServer.resolvedUrls.local[0]
  const bareOrigin = `http://127.0.0.1:${servers[0].address().port}/`

  const { monday, lessons } = await busyWeek(app)
  writeFileSync(
    join(work, 'bare', 'events.json'),
    JSON.stringify({
      week: monday,
      lessons: lessons.map((lesson) => ({
        id: lesson._id,
        title: lessonTitle(lesson),
        start: lesson.lessonStartDate,
        end: lesson.lessonEndDate,
        color: lesson.isAutoLesson ? '#77b1d8' : '#FBAF3C',
      })),
    }),
  )

  const pages = {
    'sign-in': { url: `${app}#/authentication/signin`, signedIn: false },
    bare: { url: `${bareOrigin}#/`, signedIn: false },
    calendar: { url: `${app}#/calendar`, signedIn: true },
    'bare-calendar': { url: `${bareOrigin}calendar.html`, signedIn: false },
    settings: { url: `${app}#/settings`, signedIn: true },
  }
  for (const name of Object.keys(pages)) if (ONLY && !ONLY.has(name)) delete pages[name]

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
  browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })

  /** A fresh cache; for a signed-in page a fresh demo session, "currentUser" and the week view stored. */
  async function prepare(signedIn) {
    const page = await browser.newPage()
    try {
      const cdp = await page.createCDPSession()
      await cdp.send('Network.clearBrowserCache')
      // Lighthouse's own reset keeps cookies and web storage: a signed-in run would leave its session
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(app).origin, storageTypes: 'all' })
      if (!signedIn) return
      const { cookie, user } = await signIn(app)
      await cdp.send('Network.setCookie', { ...cookie, url: app, httpOnly: true, sameSite: 'Lax' })
      // a plain file of the app's origin: its storage, without starting the app
      await page.goto(`${app}modules/users/client/img/brand/talvik.png`)
      await page.evaluate((stored) => {
        localStorage.setItem('currentUser', stored)
        localStorage.setItem('calendarMode', 'agendaWeek')
      }, JSON.stringify(user))
    } finally {
      await page.close()
    }
  }

  // the demo's page scripts (its configuration record and platform stand-ins, inline in the page it
  // serves) are no part of the app: the app's page counts as built, a real server sends no stand-ins
  const builtPage = gzipSync(readFileSync(join(work, 'app', 'index.html'))).length
  const servedPage = gzipSync(Buffer.from(await (await fetch(app)).arrayBuffer())).length
  const demoShare = Object.fromEntries(
    Object.entries(pages).map(([name, { url }]) => [name, url.startsWith(app) ? servedPage - builtPage : 0]),
  )

  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]))
  for (let run = 1; run <= RUNS; run++) {
    for (const [name, { url, signedIn }] of Object.entries(pages)) {
      await prepare(signedIn)
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // a signed-in page keeps the session prepared above (the cache is emptied there)
        disableStorageReset: signedIn,
      })
      if (lhr.runtimeError) throw new Error(`${name}: ${lhr.runtimeError.message}`)
      const requests = lhr.audits['network-requests'].details?.items ?? []
      const figures = {
        score: lhr.categories.performance.score ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
        transfer: requests.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) - demoShare[name],
        requests: requests.length,
        fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
      }
      if (process.env.BENCH_REPORT)
        writeFileSync(`${process.env.BENCH_REPORT}-${name}-${run}.json`, JSON.stringify(lhr))
      results[name].push(figures)
      console.log(
        `run ${run} ${name.padEnd(13)} score ${figures.score.toFixed(2)}  LCP ${Math.round(figures.lcp)} ms  ` +
          `transfer ${(figures.transfer / 1024).toFixed(1)} KB in ${figures.requests}  ` +
          `(FCP ${Math.round(figures.fcp)} ms, TBT ${Math.round(figures.tbt)} ms, CLS ${figures.cls.toFixed(3)})`,
      )
    }
  }

  /** Milliseconds from the start of navigation to the first frame with every lesson drawn. */
  async function drawTime(url, signedIn, rate, traceFile) {
    await prepare(signedIn)
    const page = await browser.newPage()
    try {
      await page.setViewport({ width: 1280, height: 900 })
      if (rate > 1) await page.emulateCPUThrottling(rate)
      await page.evaluateOnNewDocument((count) => {
        let seen = false
        new MutationObserver(() => {
          if (seen || document.querySelectorAll('.fc-timegrid-event').length < count) return
          seen = true
          requestAnimationFrame(() => (window.__drawn = performance.now()))
        }).observe(document, { childList: true, subtree: true })
      }, LESSONS)
      // the tracing itself slows the page: a traced drawing is never counted
      if (traceFile)
        await page.tracing.start({
          path: traceFile,
          categories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'disabled-by-default-v8.cpu_profiler',
            'v8.execute',
            'blink.user_timing',
            'loading',
          ],
        })
      await page.goto(url)
      await page.waitForFunction(() => window.__drawn, { timeout: 60000 })
      if (traceFile) await page.tracing.stop()
      return await page.evaluate(() => window.__drawn)
    } finally {
      await page.close()
    }
  }

  const draws = {}
  if (pages.calendar && pages['bare-calendar']) {
    for (const rate of [1, 4]) {
      draws[rate] = { calendar: [], 'bare-calendar': [] }
      for (let run = 1; run <= DRAWS; run++) {
        const order = run % 2 ? ['bare-calendar', 'calendar'] : ['calendar', 'bare-calendar']
        for (const name of order)
          draws[rate][name].push(await drawTime(pages[name].url, pages[name].signedIn, rate))
        console.log(
          `draw ${run} at ${rate}x CPU  calendar ${Math.round(draws[rate].calendar.at(-1))} ms  ` +
            `bare ${Math.round(draws[rate]['bare-calendar'].at(-1))} ms`,
        )
      }
      if (TRACE)
        for (const name of ['calendar', 'bare-calendar']) {
          const file = `${TRACE}-${name}-${rate}x.json`
          await drawTime(pages[name].url, pages[name].signedIn, rate, file)
          console.log(`trace of ${name} at ${rate}x CPU: ${file}`)
        }
    }
  }

  // with BENCH_RUNS=0 only the drawing times are measured: no Lighthouse figures, no goals of theirs
  const medians = Object.fromEntries(
    Object.entries(RUNS > 0 ? results : {}).map(([name, runs]) => [
      name,
      Object.fromEntries(
        ['score', 'lcp', 'transfer', 'requests'].map((key) => [key, median(runs.map((r) => r[key]))]),
      ),
    ]),
  )
  if (RUNS > 0) console.log(`\nmedians of ${RUNS} runs (Lighthouse ${lhVersion()}, mobile)`)
  else console.log('')
  for (const [name, m] of Object.entries(medians))
    console.log(
      `  ${name.padEnd(13)} score ${m.score.toFixed(2)}  LCP ${Math.round(m.lcp)} ms  ` +
        `transfer ${(m.transfer / 1024).toFixed(1)} KB in ${m.requests} requests`,
    )
  const ratio = (a, b) => {
    if (!medians[a] || !medians[b]) return undefined
    const r = { score: medians[a].score / medians[b].score, lcp: medians[a].lcp / medians[b].lcp }
    r.transfer = medians[a].transfer / medians[b].transfer
    console.log(
      `  ${`${a}/${b}`.padEnd(24)} score ${r.score.toFixed(2)}  LCP ${r.lcp.toFixed(2)}x  transfer ${r.transfer.toFixed(2)}x`,
    )
    return r
  }
  const signInRatio = ratio('sign-in', 'bare')
  ratio('calendar', 'bare-calendar')
  const drawRatios = {}
  for (const [rate, byPage] of Object.entries(draws)) {
    const appMs = median(byPage.calendar)
    const bareMs = median(byPage['bare-calendar'])
    drawRatios[rate] = appMs / bareMs
    console.log(
      `  lessons drawn at ${rate}x CPU (median of ${DRAWS}): calendar ${Math.round(appMs)} ms, ` +
        `bare ${Math.round(bareMs)} ms, ratio ${drawRatios[rate].toFixed(2)}x`,
    )
  }

  const verdict = (ok) => (ok ? 'met' : 'NOT met')
  console.log('')
  if (medians['sign-in']) {
    console.log(
      `goal sign-in score >= ${GOALS.signInScore}: ${verdict(medians['sign-in'].score >= GOALS.signInScore)}`,
    )
    if (signInRatio)
      console.log(
        `goal sign-in LCP <= ${GOALS.lcpRatio}x the bare page: ${verdict(signInRatio.lcp <= GOALS.lcpRatio)}`,
      )
    console.log(
      `goal sign-in transfer <= ${GOALS.transferKb} KB: ${verdict(medians['sign-in'].transfer <= GOALS.transferKb * 1024)}`,
    )
  }
  for (const name of ['calendar', 'settings'])
    if (medians[name])
      console.log(
        `goal ${name} score >= ${GOALS.screenScore}: ${verdict(medians[name].score >= GOALS.screenScore)}`,
      )
  for (const [rate, value] of Object.entries(drawRatios))
    console.log(
      `goal lessons drawn within ${GOALS.drawRatio}x the bare calendar at ${rate}x CPU: ${verdict(value <= GOALS.drawRatio)}`,
    )
} finally {
  await browser?.disconnect()
  await chrome?.kill()
  for (const server of servers) server.close()
  await appServer?.close()
  rmSync(work, { recursive: true, force: true })
}

function lhVersion() {
  return JSON.parse(execFileSync('node', ['-p', 'JSON.stringify(require("lighthouse/package.json"))']))
    .version
}
