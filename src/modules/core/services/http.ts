import { settings } from '../../../settings'

// The one HTTP client of the app. Every call to the app's server goes through it: GETs carry the
// no-cache headers, every request carries credentials, and failed replies pass `authInterceptor`.
// It is a thin layer over XMLHttpRequest (which reports upload progress), so the first screen loads
// and runs no request library.

/** The origin of the app's server, without a trailing "/". Read at the time of each call. */
export function baseUrl(): string {
  return settings.apiOrigin
}

export interface RequestOptions {
  /** The query: see `queryString` for how each value is written. */
  params?: Record<string, unknown>
  /** 'arraybuffer' for a reply of bytes (an export); else the body is read as JSON by `readReply`. */
  responseType?: 'json' | 'arraybuffer'
  /** Calls the request off; the caller's promise rejects without the connection notice. */
  signal?: AbortSignal
  /** Passed on to the failure handler without any reaction (no request of the app sets it). */
  ignoreAuthModule?: boolean
  /** A successful reply may be plain text (an upload answered with the stored file's path). */
  acceptText?: boolean
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What was asked: the caller's options with the method and the address (without the query). */
export interface RequestConfig extends RequestOptions {
  method: Method
  url: string
}

/** A failed request as callers see it: the status and the server's decoded reply. */
export interface HttpFailure {
  status: number
  data: { message?: string; [key: string]: unknown }
  config?: RequestConfig
}

type FailureHandler = (failure: HttpFailure) => void
let failureHandler: FailureHandler | undefined

/** Installs the reply-error hook (the root configuration installs `authInterceptor` here). */
export function setFailureHandler(handler: FailureHandler | undefined): void {
  failureHandler = handler
}

/** The text shown for any failure whose reply carries no message of the server's own. */
export const GENERAL_FAILURE = 'Something went wrong. Please try again.'
/** The text shown when no reply came at all. */
export const UNREACHABLE = 'The server cannot be reached. Check your connection.'

/** A request that ended without a successful reply: `reply` is undefined when none came. */
export class RequestError extends Error {
  constructor(
    readonly config: RequestConfig,
    readonly reply?: { status: number; data: unknown },
    /** The caller called it off (`signal`). */
    readonly cancelled = false,
  ) {
    super(
      cancelled ? 'The request was cancelled' : reply ? `The server answered ${reply.status}` : 'No reply',
    )
    this.name = 'RequestError'
  }
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]'
}

// A request for bytes (an export) gets its refusal as bytes too: a JSON body among them still speaks.
function readableBody(raw: unknown): unknown {
  if (!isArrayBuffer(raw)) return raw
  try {
    return JSON.parse(new TextDecoder().decode(raw)) as unknown
  } catch {
    return undefined
  }
}

export function toFailure(error: unknown): HttpFailure {
  const failed = error instanceof RequestError ? error : undefined
  const status = failed?.reply?.status ?? 0
  const raw = readableBody(failed?.reply?.data)
  // Only a JSON object reply speaks for the server; a plain or HTML body (a proxy's error page, a
  // stack trace) is never shown, so its text is not kept as a message.
  let data: HttpFailure['data'] = {}
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    data = { ...(raw as Record<string, unknown>) }
    const message = (raw as { message?: unknown }).message
    if (typeof message === 'string' && message.trim() !== '') data.message = message
    else delete data.message
  }
  if (!failed?.reply && !failed?.cancelled) data.message = UNREACHABLE
  return { status, data, config: failed?.config }
}

/**
 * The one rule for what a screen says about a failed request: the server's `message` when its reply
 * was a JSON object carrying one, the connection notice when no reply came, else `fallback`. Any
 * other rejection (a request that was refused before it was sent) also gets `fallback`.
 */
export function failureMessage(failure: unknown, fallback = GENERAL_FAILURE): string {
  const data = (failure as { data?: unknown } | null | undefined)?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return fallback
  const message = (data as { message?: unknown }).message
  return typeof message === 'string' && message.trim() !== '' ? message : fallback
}

/** A successful reply whose body is not JSON: the server did not write it (a hotspot's page, a cut-off reply). */
export class NotJsonReply extends Error {
  constructor(readonly status: number) {
    super('The reply is not JSON')
  }
}

/**
 * Reads a reply body. A JSON body is parsed; an empty body stays empty (a plain "done"); any other
 * body of a successful reply is refused, so it never counts as the server's answer. Refusals keep
 * their body as it came: `toFailure` reads only a JSON object from it. Bytes stay bytes.
 */
export function readReply(data: unknown, status: number, options: RequestOptions = {}): unknown {
  const type = options.responseType
  if ((type && type !== 'json') || typeof data !== 'string') return data
  if (data.trim() === '') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    const succeeded = status >= 200 && status < 300
    if (succeeded && !options.acceptText) throw new NotJsonReply(status)
    return data
  }
}

// The query as the server has always received it: a list as "key[]=a&key[]=b", a record's fields as
// "key[field]=v", a list of records as "key[0][field]=v", a date in ISO form; undefined and null are
// left out; ":", "$", "," stay as they are and a space is "+".
function encodeQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

const nested = (value: unknown) => isRecord(value) || Array.isArray(value)
const queryText = (value: unknown) => (value instanceof Date ? value.toISOString() : String(value))
const bare = (key: string) => (key.endsWith('[]') ? key.slice(0, -2) : key)

export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) =>
    pairs.push(`${encodeQuery(key)}=${encodeQuery(queryText(value))}`)
  const walk = (value: object, path: string[] | undefined) => {
    for (const [rawKey, item] of Object.entries(value)) {
      if (item === undefined || item === null) continue
      const key = Array.isArray(value) ? rawKey : rawKey.trim()
      if (!path && Array.isArray(item) && (!item.some(nested) || key.endsWith('[]'))) {
        for (const element of item as unknown[])
          if (element !== undefined && element !== null) add(`${bare(key)}[]`, element)
      } else if (!path && key.endsWith('{}') && typeof item === 'object') {
        add(key, JSON.stringify(item))
      } else if (nested(item)) {
        walk(item as object, [...(path ?? []), key])
      } else {
        add(
          path ? [...path, key].map((token, i) => (i ? `[${bare(token)}]` : bare(token))).join('') : key,
          item,
        )
      }
    }
  }
  walk(params, undefined)
  return pairs.join('&')
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const query = params ? queryString(params) : ''
  if (!query) return url
  const hash = url.indexOf('#')
  const bareUrl = hash === -1 ? url : url.slice(0, hash)
  return bareUrl + (bareUrl.includes('?') ? '&' : '?') + query
}

// A server that guards against forged requests sets this cookie; a request to its own origin carries
// its value back in the header. It is read from `document.cookie` at once: the browser's asynchronous
// cookie store answers a task later, which at start-up waits behind the building of the frame.
const XSRF_COOKIE = 'XSRF-TOKEN'
const XSRF_HEADER = 'X-XSRF-TOKEN'

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

/** The anti-forgery cookie's value, read at once; undefined without one. */
function xsrfToken(): string | undefined {
  if (typeof document === 'undefined') return undefined
  const match = new RegExp(`(?:^|;\\s*)${XSRF_COOKIE}=([^;]*)`).exec(document.cookie)
  if (!match) return undefined
  try {
    return decodeURIComponent(match[1] ?? '') || undefined
  } catch {
    return match[1] || undefined
  }
}

/** A body as it is sent, with its type when the browser does not name one itself. */
function payload(body: unknown): [XMLHttpRequestBodyInit | null, string | undefined] {
  if (body === undefined || body === null) return [null, undefined]
  // form data gets its boundary from the browser; bytes and text go as they are
  if (
    body instanceof FormData ||
    body instanceof Blob ||
    body instanceof URLSearchParams ||
    isArrayBuffer(body) ||
    ArrayBuffer.isView(body) ||
    typeof body === 'string'
  )
    return [body as XMLHttpRequestBodyInit, undefined]
  if (typeof body === 'object') return [JSON.stringify(body), 'application/json']
  return [String(body), undefined]
}

/**
 * Sends one request and resolves with the decoded reply body. Any failure passes the failure
 * handler first and rejects with its `HttpFailure`.
 */
function send<T>(
  method: Method,
  url: string,
  body: unknown,
  options: RequestOptions,
  onUploadProgress?: (event: ProgressEvent) => void,
): Promise<T> {
  const config: RequestConfig = { ...options, method, url }
  return new Promise<T>((resolve, reject) => {
    let done = false
    const signal = options.signal
    const fail = (error: unknown) => {
      if (done) return
      done = true
      signal?.removeEventListener('abort', cancel)
      const failure = error instanceof NotJsonReply ? { status: error.status, data: {} } : toFailure(error)
      failureHandler?.(failure)
      reject(failure)
    }
    const xhr = new XMLHttpRequest()
    function cancel() {
      // settled first: abort() reports its own "abort" at once, which would read as no reply
      fail(new RequestError(config, undefined, true))
      xhr.abort()
    }
    if (signal?.aborted) return fail(new RequestError(config, undefined, true))
    try {
      xhr.open(method, withQuery(url, options.params), true)
      xhr.withCredentials = true
      if (options.responseType === 'arraybuffer') xhr.responseType = 'arraybuffer'
      xhr.setRequestHeader('Accept', 'application/json, text/plain, */*')
      const token = sameOrigin(url) ? xsrfToken() : undefined
      if (token) xhr.setRequestHeader(XSRF_HEADER, token)
      if (method === 'GET') {
        xhr.setRequestHeader('If-Modified-Since', 'Mon, 26 Jul 1997 05:00:00 GMT')
        xhr.setRequestHeader('Cache-Control', 'no-cache')
        xhr.setRequestHeader('Pragma', 'no-cache')
      }
      const [sent, type] = payload(body)
      if (type) xhr.setRequestHeader('Content-Type', type)
      xhr.onload = () => {
        if (done) return
        const status = xhr.status
        const raw: unknown = xhr.responseType === 'arraybuffer' ? xhr.response : xhr.responseText
        if (status < 200 || status >= 300)
          return fail(new RequestError(config, { status, data: readReply(raw, status, options) }))
        let data: unknown
        try {
          data = readReply(raw, status, options)
        } catch (error) {
          return fail(error)
        }
        done = true
        signal?.removeEventListener('abort', cancel)
        resolve(data as T)
      }
      // no reply at all: the network, a refused connection, an abort that was not the caller's
      xhr.onerror = xhr.onabort = xhr.ontimeout = () => fail(new RequestError(config))
      // only asked for when wanted: a listener here makes a request to another origin a preflighted one
      if (onUploadProgress) xhr.upload.onprogress = onUploadProgress
      signal?.addEventListener('abort', cancel)
      xhr.send(sent)
    } catch (error) {
      fail(error)
    }
  })
}

/** GET, POST, PUT, DELETE below `baseUrl`, resolving with the decoded reply body. */
export const api = {
  async get<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return send<T>('GET', baseUrl() + path, undefined, options)
  },
  async post<T>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return send<T>('POST', baseUrl() + path, body, options)
  },
  async put<T>(path: string, body?: unknown, options: RequestOptions = {}): Promise<T> {
    return send<T>('PUT', baseUrl() + path, body, options)
  },
  async delete<T>(path: string, options: RequestOptions = {}): Promise<T> {
    return send<T>('DELETE', baseUrl() + path, undefined, options)
  },
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value)
  if (value === undefined || value === null) return String(value)
  return typeof value === 'object' ? 'an object' : String(value)
}

/** A path that cannot be built from its values; nothing is sent. */
export class PathValueError extends Error {
  constructor(
    readonly template: string,
    readonly key: string,
    readonly value: unknown,
  ) {
    super(
      `The request path "${template}" needs a value for "${key}", got ${describe(value)}: nothing was sent.`,
    )
    this.name = 'PathValueError'
  }
}

/**
 * Fills ":name" segments of a path from `params`, each encoded, so a value cannot change the path.
 * A missing or empty value would join the path onto another endpoint, and "." or ".." would be
 * resolved by the browser to this or the parent path: such values, and values that are not text or a
 * number, are refused with a `PathValueError`.
 */
export function fillPath(template: string, params: Record<string, unknown> = {}): string {
  return template.replace(/:([A-Za-z0-9_]+)/g, (_, key: string) => {
    const value = params[key]
    const usable = typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    const text = usable ? String(value) : ''
    if (text === '' || text === '.' || text === '..') throw new PathValueError(template, key, value)
    return encodeURIComponent(text)
  })
}

export interface ActionSpec {
  method: Method
  /** Path below `baseUrl`; defaults to the resource's path. */
  path?: string
  /** Path parameters taken from the body record ("@_id" style): param name -> record field. */
  bind?: Record<string, string>
  isArray?: boolean
}

/**
 * A REST resource: each action takes (params, body). Path parameters come from `params`, or from the
 * body by the `bind` map; remaining params go into the query string of GET and DELETE, and of POST/PUT
 * when a body is given separately. Every path parameter must have a value (`fillPath`): an operation
 * that has no id, such as reading a whole list, declares its own `path` without one.
 */
export function resource<A extends Record<string, ActionSpec>>(
  path: string,
  actions: A,
): { [K in keyof A]: <T = unknown>(params?: Record<string, unknown>, body?: unknown) => Promise<T> } {
  const built = {} as Record<string, (params?: Record<string, unknown>, body?: unknown) => Promise<unknown>>
  for (const [name, spec] of Object.entries(actions)) {
    built[name] = async (params = {}, body) => {
      const template = spec.path ?? path
      const values: Record<string, unknown> = { ...params }
      const record = (body ?? {}) as Record<string, unknown>
      for (const [param, field] of Object.entries(spec.bind ?? {})) {
        if (values[param] === undefined) values[param] = record[field]
      }
      const used = new Set([...template.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]!))
      const query: Record<string, unknown> = {}
      for (const [key, value] of Object.entries(params)) if (!used.has(key)) query[key] = value
      const url = fillPath(template, values)
      const options: RequestOptions = Object.keys(query).length > 0 ? { params: query } : {}
      let data: unknown
      if (spec.method === 'GET') data = await api.get(url, options)
      else if (spec.method === 'DELETE') data = await api.delete(url, options)
      else if (spec.method === 'POST') data = await api.post(url, body, options)
      else data = await api.put(url, body, options)
      if (spec.isArray) return Array.isArray(data) ? data : []
      return data
    }
  }
  return built as never
}

export interface UploadOptions {
  /** The form field that carries the file (default "file"). */
  field?: string
  /** The file name sent with it (default the file's own name, else "file"). */
  fileName?: string
  /** Largest accepted size in bytes; a larger file is refused before anything is sent. */
  maxBytes?: number
  /** Accepted types: MIME types ("image/png"), families ("image/*") or extensions (".pdf"). */
  types?: readonly string[]
  /** Further text fields of the form. */
  fields?: Record<string, string>
  method?: 'POST' | 'PUT'
  /** Called as the upload advances, with the sent share from 0 to 1. */
  onProgress?: (share: number) => void
}

/** A file `upload()` refused before sending: `refused` says why, `data.message` in words. */
export interface UploadRefusal extends HttpFailure {
  refused: 'size' | 'type'
}

function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`
}

function typeAccepted(file: Blob, types: readonly string[]): boolean {
  const type = file.type.toLowerCase()
  const name = (file as File).name?.toLowerCase() ?? ''
  return types.some((raw) => {
    const accepted = raw.trim().toLowerCase()
    if (accepted.startsWith('.')) return name.endsWith(accepted)
    if (accepted.endsWith('/*')) return type.startsWith(accepted.slice(0, -1))
    return type === accepted
  })
}

/** Checks a file against the size and type limits of an upload; the refusal, or undefined when it may go. */
export function checkUpload(
  file: Blob,
  options: Pick<UploadOptions, 'maxBytes' | 'types'>,
): UploadRefusal | undefined {
  if (options.types && options.types.length > 0 && !typeAccepted(file, options.types)) {
    return { status: 0, refused: 'type', data: { message: 'This type of file cannot be uploaded.' } }
  }
  if (options.maxBytes !== undefined && file.size > options.maxBytes) {
    return {
      status: 0,
      refused: 'size',
      data: { message: `The file is too large: at most ${sizeText(options.maxBytes)} can be uploaded.` },
    }
  }
  return undefined
}

/**
 * Sends a file as multipart form data below `baseUrl`, with credentials, resolving with the server's
 * decoded reply. A file over the size limit or of a type not accepted is refused with an
 * `UploadRefusal` and nothing is sent.
 */
export async function upload<T = unknown>(path: string, file: Blob, options: UploadOptions = {}): Promise<T> {
  const refusal = checkUpload(file, options)
  if (refusal) throw refusal
  const form = new FormData()
  for (const [key, value] of Object.entries(options.fields ?? {})) form.append(key, value)
  const name = options.fileName ?? ((file as File).name || 'file')
  // a named File: some form encoders drop the name given beside a plain Blob
  const named =
    file instanceof File && file.name === name ? file : new File([file], name, { type: file.type })
  form.append(options.field ?? 'file', named, name)
  const onProgress = options.onProgress
  const reply = await send<T>(
    options.method ?? 'POST',
    baseUrl() + path,
    form,
    // some uploads are answered with the stored file's path as plain text
    { acceptText: true },
    onProgress &&
      ((event) => {
        if (event.lengthComputable && event.total) onProgress(Math.min(1, event.loaded / event.total))
      }),
  )
  onProgress?.(1)
  return reply
}
