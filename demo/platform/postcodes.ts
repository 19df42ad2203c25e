// The postcode services' stand-in: fixed answers for the demo postcodes. An unknown outward code fails
// as the UK service does (404), so the full search is tried next.

const UK_OUTCODES: Record<string, string[]> = {
  SW1A: ['Westminster'],
  M1: ['Manchester'],
}
/**
 * Searches return hits in this order before cutting them to the limit: 'SW1A' with a limit of 1
 * gives SW1A 2AA.
 */
const UK_POSTCODES = [
  { postcode: 'SW1A 2AA', admin_district: 'Westminster' },
  { postcode: 'SW1A 1AA', admin_district: 'Westminster' },
  { postcode: 'M1 1AE', admin_district: 'Manchester' },
]
/**
 * Keys are the upper-case country code, one space and the postcode as text, which keeps the
 * leading zero of 0800.
 */
const INTERNATIONAL: Record<string, string[]> = {
  'AU 2000': ['Sydney', 'Barangaroo', 'Dawes Point', 'Millers Point', 'The Rocks'],
  'AU 2026': ['Bondi', 'Bondi Beach', 'North Bondi', 'Tamarama'],
  'AU 2095': ['Manly', 'Manly East'],
  'AU 4000': ['Brisbane City', 'Petrie Terrace', 'Spring Hill'],
  'AU 0800': ['Darwin'],
  'NZ 1010': ['Auckland Central', 'Grafton'],
}

export function createPostcodesStandIn() {
  return {
    // The whole trimmed text is the key: 'sw1a' is found, while the full 'SW1A 2AA' rejects. The
    // outcode in the answer repeats the input as typed.
    ukOutcode: (postcode: string) => {
      const districts = UK_OUTCODES[postcode.trim().toUpperCase()]
      return districts
        ? Promise.resolve({ status: 200, result: { outcode: postcode, admin_district: districts } })
        : Promise.reject(new Error('404 Outcode not found'))
    },
    ukSearch: (postcode: string, limit: number) => {
      const typed = postcode.trim().toUpperCase()
      const hits = UK_POSTCODES.filter((entry) => entry.postcode.startsWith(typed)).slice(0, limit)
      // No hits give a null result with status 200, not an empty array.
      return Promise.resolve({ status: 200, result: hits.length > 0 ? hits : null })
    },
    international: ({ postalcode, country }: { postalcode: string; country: string }) => {
      // An unknown country or postcode resolves with an empty list, unlike ukOutcode, which
      // rejects.
      const places = INTERNATIONAL[`${country.toUpperCase()} ${postalcode.trim()}`] ?? []
      return Promise.resolve({
        postalcodes: places.map((placeName) => ({
          placeName,
          postalcode: postalcode.trim(),
          countryCode: country.toUpperCase(),
        })),
      })
    },
  }
}
