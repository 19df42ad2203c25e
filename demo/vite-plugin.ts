import { Buffer } from 'node:buffer'
import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { getResponse } from 'msw'
import { build } from 'vite'
import type { Connect, Plugin } from 'vite'
import { securityHeaders } from '../content-policy.mjs'
import { handlers } from './handlers'
import { demoConfig } from './seed/config'
import { withTenant } from './store'
import { attachSocket } from './socket'

// Serves the demo API on the dev and preview servers: Node request -> Fetch Request -> msw handlers
// -> Node response. It also embeds the configuration record in the page (`encodedData`) and adds
// the platform stand-ins script before the app starts. Never part of a build.

const standInsEntry = fileURLToPath(new URL('./platform/install.ts', import.meta.url))
let standIns: Promise<string> | undefined

function standInsScript(): Promise<string> {
  standIns ??= build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: standInsEntry,
        formats: ['iife'],
        name: 'TalvikDemoPlatform',
        fileName: () => 'platform.js',
      },
    },
  }).then((output) => {
    const result = Array.isArray(output) ? output[0] : output
    const chunk = (result as { output: Array<{ type: string; code?: string }> }).output.find(
      (item) => item.type === 'chunk',
    )
    return chunk?.code ?? ''
  })
  return standIns
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string))
  return Buffer.concat(chunks)
}

async function toRequest(req: IncomingMessage, origin: string): Promise<Request> {
  const headers = new Headers()
  for (const [key, value] of Object.entries(req.headers)) {
    if (value === undefined) continue
    for (const item of Array.isArray(value) ? value : [value]) headers.append(key, item)
  }
  const method = req.method ?? 'GET'
  const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readBody(req))
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body })
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  res.statusCode = response.status
  response.headers.forEach((value, key) => {
    if (key.toLowerCase() !== 'set-cookie') res.setHeader(key, value)
  })
  const cookies = response.headers.getSetCookie()
  if (cookies.length > 0) res.setHeader('Set-Cookie', cookies)
  res.end(Buffer.from(await response.arrayBuffer()))
}

// The demo's page scripts (the configuration record, the stand-ins) are inline, right before the app's
// module script, so both run before the app does. Inline, because as files they would take two of the
// browser's six connections to the server while the first screen's own files load, which a real
// server's page never does: it embeds its configuration record and has no stand-ins. The page's
// policy names each script by its hash.
interface Injected {
  html: string
  scriptHashes: string[]
}

async function withInjection(html: string): Promise<Injected> {
  const scripts = [configScript(), await standInsScript()].map((code) =>
    code.replace(/<\/script/gi, '<\\/script'),
  )
  const app = html.indexOf('<script type="module"')
  if (app < 0) throw new Error('The page has no module script to run the demo before.')
  const tags = scripts.map((code) => `<script>${code}</script>`).join('')
  return {
    html: `${html.slice(0, app)}${tags}\n    ${html.slice(app)}`,
    scriptHashes: scripts.map(
      (code) => `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`,
    ),
  }
}

/** The configuration record the page embeds, as the script that sets it. */
function configScript(): string {
  const encoded = Buffer.from(JSON.stringify(demoConfig()), 'utf8').toString('base64')
  return `window.encodedData=${JSON.stringify(encoded)};`
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '/'
    const path = url.split('?')[0] ?? '/'
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    if (path.startsWith('/api/')) {
      const tenant = /(?:^|;\s*)demo-tenant=([^;]+)/.exec(req.headers.cookie ?? '')?.[1]
      toRequest(req, origin)
        .then((request) => withTenant(tenant, () => getResponse(handlers, request, { baseUrl: origin })))
        .then(async (response) => {
          if (!response) return next()
          await sendResponse(res, response)
        })
        .catch(async (error: unknown) => {
          console.error('[demo api]', error)
          await sendResponse(res, Response.json({ message: 'Demo server error' }, { status: 500 }))
        })
      return
    }
    next()
  }
}

/** Serves the built page with the injection (the preview server). */
function servePage(outDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = (req.url ?? '/').split('?')[0]
    if (path !== '/' && path !== '/index.html') return next()
    readFile(join(outDir, 'index.html'), 'utf8')
      .then(withInjection)
      .then(({ html, scriptHashes }) => {
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.setHeader('Cache-Control', 'no-store')
        for (const [name, value] of Object.entries(securityHeaders(process.env, { scriptHashes })))
          res.setHeader(name, value)
        res.end(html)
      })
      .catch(next)
  }
}

export function demoApi(): Plugin {
  return {
    name: 'talvik-demo-api',
    apply: 'serve',
    async transformIndexHtml(html) {
      return (await withInjection(html)).html
    },
    configureServer(server) {
      server.middlewares.use(middleware())
      if (server.httpServer) attachSocket(server.httpServer)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
      server.middlewares.use(servePage(resolve(server.config.root, server.config.build.outDir)))
      attachSocket(server.httpServer)
    },
  }
}
