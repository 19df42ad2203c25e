import { baseUrl } from './http'

// Pictures the server stores (profile pictures, school logos, licence and vehicle photos) are kept
// either as a full address or as a path below the app's server. Every screen turns them into an
// address here, so the rule is the same everywhere.

// a plain "http://" address is not taken as a full address: the app's pictures are served over HTTPS
const OWN_ADDRESS = /^(data:image\/|blob:)/i

/**
 * The address of a stored picture: a full address (one holding "https://", or a data/blob address the
 * screen made itself) is kept as it is; a path is put below the app's server; an empty or missing
 * value gives `fallback` by the same rule, or "" without one.
 */
export function pictureUrl(stored: unknown, fallback = '', base: string = baseUrl()): string {
  const value = typeof stored === 'string' ? stored.trim() : ''
  if (value === '') return fallback === '' ? '' : pictureUrl(fallback, '', base)
  if (value.includes('https://') || OWN_ADDRESS.test(value)) return value
  return `${base}/${value.replace(/^\/+/, '')}`
}
