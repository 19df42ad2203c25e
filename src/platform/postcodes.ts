import { settings } from '../settings'
import { installed } from './install'

// The two outside postcode services, asked for JSON over HTTPS (never JSONP: no outside script runs
// in the app). A typed postcode placed in a path is encoded.

/** An outward code of the UK service: its district names. */
export interface UkOutcodeReply {
  result?: { admin_district?: string[] | null; [key: string]: unknown } | null
}

/** A full-postcode search of the UK service: one hit per postcode. */
export interface UkSearchReply {
  result?: Array<{ postcode?: string; admin_district?: string | null; [key: string]: unknown }> | null
}

export interface PostalCodeEntry {
  placeName: string
  postalcode: string
  [key: string]: unknown
}

export interface InternationalReply {
  postalcodes?: PostalCodeEntry[] | null
}

export interface InternationalQuery {
  postalcode: string
  country: string
  username: string
  /** The service's secure endpoint and production account (production server, phone app). */
  secure: boolean
}

export interface Postcodes {
  ukOutcode(postcode: string): Promise<UkOutcodeReply>
  ukSearch(postcode: string, limit: number): Promise<UkSearchReply>
  international(query: InternationalQuery): Promise<InternationalReply>
}

async function getJson<T>(url: string): Promise<T> {
  const reply = await fetch(url, { headers: { Accept: 'application/json' } })
  if (!reply.ok) throw new Error(`Postcode service answered ${reply.status}`)
  return (await reply.json()) as T
}

const trim = (origin: string) => origin.replace(/\/+$/, '')

const httpPostcodes: Postcodes = {
  ukOutcode: (postcode) =>
    getJson(`${trim(settings.ukPostcodesUrl)}/outcodes/${encodeURIComponent(postcode)}`),
  ukSearch: (postcode, limit) =>
    getJson(
      `${trim(settings.ukPostcodesUrl)}/postcodes?${new URLSearchParams({ q: postcode, limit: String(limit) })}`,
    ),
  international: ({ postalcode, country, username, secure }) => {
    const endpoint = trim(secure ? settings.postalCodeSecureUrl : settings.postalCodeUrl)
    const query = new URLSearchParams({ formatted: 'true', postalcode, country, username, style: 'full' })
    return getJson(`${endpoint}/postalCodeLookupJSON?${query}`)
  },
}

export const postcodes: Postcodes = installed<Postcodes>('postcodes') ?? httpPostcodes
