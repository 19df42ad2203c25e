import DOMPurify from 'dompurify'
import { WP_URL } from '../../core/services/constants'
import { pictureUrl } from '../../core/services/picture'
import { settings } from '../../../settings'

// The rules of a school's public page as its owner edits it: pictures and videos within their limits,
// video links read down to their id, the page's address on the web site, and the description's markup
// kept to an allow-list wherever it comes in (the server, an import, a paste).

/** The picture an empty place of the first three shows, stored as it is. */
export const DEFAULT_PAGE_PICTURE = './modules/core/client/img/brand/logo.png'
export const MAX_PAGE_PICTURES = 6
export const MAX_PAGE_VIDEOS = 3
/** Largest picture the page takes: 3 MB, in png, jpg or gif. */
export const MAX_PAGE_PICTURE_BYTES = 3 * 1024 * 1024
export const PAGE_PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', '.png', '.jpg', '.jpeg', '.gif']

const escapeHost = (host: string) => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

export interface VideoHosts {
  shortHost: string
  host: string
  thumbnailHost: string
}
const configuredHosts: VideoHosts = {
  shortHost: settings.videoShortHost,
  host: settings.videoHost,
  thumbnailHost: settings.videoThumbnailHost,
}

function videoLinkPattern(hosts: VideoHosts): RegExp {
  const short = escapeHost(hosts.shortHost)
  const main = escapeHost(hosts.host)
  return new RegExp(
    `^(?:https?://)?(?:m\\.|www\\.)?(?:${short}/|${main}(?:/embed/|/v/|/watch\\?v=|/watch\\?.+&v=))[\\w-]{11}\\S*$`,
  )
}

/** Whether a typed text is a link to one video of the platform (empty counts as fine: nothing typed). */
export function isVideoLink(value: string | undefined, hosts: VideoHosts = configuredHosts): boolean {
  if (!value) return true
  return videoLinkPattern(hosts).test(value)
}

/** The video's 11-character id read from a link, or "" when the link holds none. */
export function videoId(link: string, hosts: VideoHosts = configuredHosts): string {
  const short = escapeHost(hosts.shortHost)
  const found = new RegExp(`^.*(?:${short}/|v/|/u/\\w/|embed/|watch\\?)\\??v?=?([^#&?]*)`).exec(link)
  const id = found?.[1] ?? ''
  return /^[\w-]{11}$/.test(id) ? id : ''
}

/** The medium-size thumbnail of a video link, or "" when no id can be read from it. */
export function videoThumbnail(link: string, hosts: VideoHosts = configuredHosts): string {
  const id = videoId(link, hosts)
  return id ? `https://${hosts.thumbnailHost}/vi/${id}/mqdefault.jpg` : ''
}

/** The address a page picture is drawn from: the default picture is the app's own file. */
export function pagePictureSrc(stored: string | undefined): string {
  return stored === DEFAULT_PAGE_PICTURE ? stored : pictureUrl(stored, DEFAULT_PAGE_PICTURE)
}

/** The stored pictures with each missing or empty place of the first three given the default picture. */
export function withDefaultPictures(images: readonly string[] | undefined): string[] {
  const list = [...(images ?? [])]
  for (let place = 0; place < 3; place += 1) {
    if (!list[place]) list[place] = DEFAULT_PAGE_PICTURE
  }
  return list
}

/** Whether a page address taken from the screen's own address may be the page's `url`. */
export function isPageSlug(value: string | undefined): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9._-]+$/.test(value) && !/^\.+$/.test(value)
}

/** The page's address on the public web site ("" while it has no acceptable `url`). */
export function publicPageAddress(url: string | undefined, root: string = WP_URL): string {
  return isPageSlug(url) ? `${root}instructor/${encodeURIComponent(url)}` : ''
}

// What a description may hold: text formatting, lists, headings, quotes and plain links.
const DESCRIPTION_TAGS = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'a',
  'code',
  'pre',
  'hr',
  'span',
  // kept as a block: unwrapped, the lines of imported markup written as divisions ran into each other
  'div',
]

/**
 * The description's markup reduced to the allow-list: no scripts, handlers, styles, frames or
 * pictures, and links only to http(s) and mail addresses.
 */
export function cleanDescription(html: string | undefined): string {
  return DOMPurify.sanitize(html ?? '', DESCRIPTION_RULES)
}

/**
 * The same cleaning, given back as the cleaned nodes (the body of a detached document) for the editor
 * to read directly: a long description is then not written out as markup and parsed a second time.
 */
export function cleanDescriptionNodes(html: string | undefined): Element {
  return DOMPurify.sanitize(html ?? '', NODE_RULES) ?? document.createElement('body')
}

const DESCRIPTION_RULES = {
  ALLOWED_TAGS: DESCRIPTION_TAGS,
  ALLOWED_ATTR: ['href', 'title'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
}

// The editor reads these nodes into its own document (text, the allow-listed elements, a link's
// address) and never writes them out as markup to be read again, so the checks against markup that
// turns into other markup when written out and re-read (comments and attribute values holding
// closing tags, text that looks like tags) guard nothing here. The markup form keeps them, and the
// save goes through the markup form.
const NODE_RULES = { ...DESCRIPTION_RULES, RETURN_DOM: true, SAFE_FOR_XML: false } as const

const BLOCK_END = /^\/(?:p|div|li|h[1-6]|tr|blockquote|pre|ul|ol|table|section|article)$/i
const DROPPED_WITH_CONTENT = /^(?:script|style|template|title|head|noscript|iframe|object)$/i

/**
 * Pasted markup reduced to its words and line breaks: every tag goes except "br" (written `<br>`); the
 * end of a paragraph-like block becomes a line break so its words do not run into the next; scripts
 * and styles go with their content; comments go. The result holds no "<" other than its `<br>`s.
 */
export function pastedText(html: string | undefined): string {
  const source = html ?? ''
  let out = ''
  let at = 0
  // a break written for a block's end, not in the paste: dropped at the very end
  let blockBreak = false
  while (at < source.length) {
    const open = source.indexOf('<', at)
    if (open < 0) {
      if (source.slice(at).trim() !== '') blockBreak = false
      out += escapeStray(source.slice(at))
      break
    }
    const between = source.slice(at, open)
    if (between.trim() !== '') blockBreak = false
    out += escapeStray(between)
    if (source.startsWith('<!--', open)) {
      const end = source.indexOf('-->', open + 4)
      at = end < 0 ? source.length : end + 3
      continue
    }
    const name = /^<(\/?[A-Za-z][\w:-]*|!)/.exec(source.slice(open, open + 40))
    if (!name) {
      blockBreak = false
      out += '&lt;'
      at = open + 1
      continue
    }
    const close = tagEnd(source, open)
    const tag = name[1]!
    if (/^\/?br$/i.test(tag)) {
      out += '<br>'
      blockBreak = false
    } else if (BLOCK_END.test(tag) && !out.endsWith('<br>') && out !== '') {
      out += '<br>'
      blockBreak = true
    }
    if (DROPPED_WITH_CONTENT.test(tag)) {
      const ending = new RegExp(`</${tag}\\s*>`, 'i').exec(source.slice(close))
      at = ending ? close + ending.index + ending[0].length : source.length
      continue
    }
    at = close
  }
  if (blockBreak && out.endsWith('<br>')) out = out.slice(0, -4)
  return out
}

/** The index just after the tag that starts at `open` (quoted attribute values may hold ">"). */
function tagEnd(source: string, open: number): number {
  let quote = ''
  for (let at = open + 1; at < source.length; at += 1) {
    const char = source[at]
    if (quote) {
      if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '>') return at + 1
  }
  return source.length
}

function escapeStray(text: string): string {
  return text.replace(/>/g, '&gt;')
}
