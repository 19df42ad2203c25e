import { postcodes as postcodesLayer } from '../../../platform/postcodes'
import type { PostalCodeEntry, Postcodes } from '../../../platform/postcodes'
import { settings } from '../../../settings'
import { shell } from '../../../platform/shell'
import { Authentication } from './session'
import { baseUrl } from './http'

/** A postcode's suburbs: `data.postalcodes` lists each place name with its postcode. */
export interface PostalCodeLookup {
  data: { postalcodes: PostalCodeEntry[] }
}

/** At most this many hits of the UK full-postcode search. */
export const UK_SEARCH_LIMIT = 99

async function ukEntries(layer: Postcodes, postcode: string): Promise<PostalCodeEntry[]> {
  try {
    const outcode = await layer.ukOutcode(postcode)
    const districts = outcode?.result?.admin_district
    if (outcode?.result && Array.isArray(districts))
      return districts.map((placeName) => ({ placeName, postalcode: postcode }))
  } catch {
    // an unknown outward code answers 404: fall back to the full search
  }
  try {
    const search = await layer.ukSearch(postcode, UK_SEARCH_LIMIT)
    return (search?.result ?? []).map((hit) => ({
      placeName: String(hit.admin_district ?? ''),
      postalcode: String(hit.postcode ?? ''),
    }))
  } catch {
    return []
  }
}

async function internationalEntries(
  layer: Postcodes,
  postcode: string,
  country: string,
  username?: string,
): Promise<PostalCodeEntry[]> {
  // the production server and the phone app always use the production account on the secure endpoint
  const secure = baseUrl() === settings.productionOrigin || shell.isPresent()
  const account = secure ? settings.postalCodeProductionAccount : username || settings.postalCodeAccount
  try {
    const reply = await layer.international({ postalcode: postcode, country, username: account, secure })
    return Array.isArray(reply?.postalcodes) ? reply.postalcodes : []
  } catch {
    return []
  }
}

export function createSuburbGetter(layer: Postcodes = postcodesLayer) {
  return {
    /** The suburbs of a postcode; never fails (a failure is an empty list). */
    async parsePostalCode(
      postcode: string | number,
      username?: string,
      country?: string,
    ): Promise<PostalCodeLookup> {
      const typed = String(postcode ?? '').trim()
      const user = Authentication.user
      const code = (country || user?.country || 'AU').toUpperCase()
      if (!typed) return { data: { postalcodes: [] } }
      let list: PostalCodeEntry[]
      if (user?.student) {
        const [uk, international] = await Promise.all([
          ukEntries(layer, typed),
          internationalEntries(layer, typed, code, username),
        ])
        list = [...uk, ...international]
      } else if (code === 'GB') list = await ukEntries(layer, typed)
      else list = await internationalEntries(layer, typed, code, username)
      return { data: { postalcodes: list } }
    },
  }
}

export const SuburbGetter = createSuburbGetter()
