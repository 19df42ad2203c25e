// The states and regions a country's address and licence fields offer, in the order shown. The chosen
// entry is stored as the text itself (for Australia, the abbreviation).
export const STATE_LISTS: Readonly<Record<string, readonly string[]>> = {
  AU: ['ACT', 'NSW', 'NT', 'QLD', 'SA', 'TAS', 'VIC', 'WA'],
  NZ: [
    'Auckland',
    'Northland',
    'Waikato',
    'Bay of Plenty',
    'Gisborne',
    "Hawke's Bay",
    'Canterbury',
    'Marlborough',
    'Manawatu-Wanganui',
    'Nelson',
    'Otago',
    'Southland',
    'Tasman',
    'Taranaki',
    'Wellington',
    'West Coast',
    'Chatham Islands Territory',
  ],
  FJ: ['Central Division', 'Eastern Division', 'Northern Division', 'Rotuma Division', 'Western Division'],
  GB: ['England', 'Northern Ireland', 'Scotland', 'Wales'],
  US: [
    'Alabama',
    'Alaska',
    'American Samoa',
    'Arizona',
    'Arkansas',
    'California',
    'Colorado',
    'Connecticut',
    'Delaware',
    'District Of Columbia',
    'Federated States Of Micronesia',
    'Florida',
    'Georgia',
    'Guam',
    'Hawaii',
    'Idaho',
    'Illinois',
    'Indiana',
    'Iowa',
    'Kansas',
    'Kentucky',
    'Louisiana',
    'Maine',
    'Marshall Islands',
    'Maryland',
    'Massachusetts',
    'Michigan',
    'Minnesota',
    'Mississippi',
    'Missouri',
    'Montana',
    'Nebraska',
    'Nevada',
    'New Hampshire',
    'New Jersey',
    'New Mexico',
    'New York',
    'North Carolina',
    'North Dakota',
    'Northern Mariana Islands',
    'Ohio',
    'Oklahoma',
    'Oregon',
    'Palau',
    'Pennsylvania',
    'Puerto Rico',
    'Rhode Island',
    'South Carolina',
    'South Dakota',
    'Tennessee',
    'Texas',
    'Utah',
    'Vermont',
    'Virgin Islands',
    'Virginia',
    'Washington',
    'West Virginia',
    'Wisconsin',
    'Wyoming',
  ],
}

/** The list of a country; a country without one gives no entries. */
export function statesOf(country: string | undefined): readonly string[] {
  return STATE_LISTS[(country ?? '').toUpperCase()] ?? []
}

/** The entries that begin with the typed text, ignoring case, in list order. */
export function beginningWith(entries: readonly string[], typed: string): string[] {
  const prefix = typed.trim().toLowerCase()
  return entries.filter((entry) => entry.toLowerCase().startsWith(prefix))
}

/** Splits an option label into its matching start and the rest, for highlighting. */
export function splitMatch(label: string, typed: string): { match: string; rest: string } {
  const length = typed.trim().length
  if (length === 0 || !label.toLowerCase().startsWith(typed.trim().toLowerCase()))
    return { match: '', rest: label }
  return { match: label.slice(0, length), rest: label.slice(length) }
}

/** Splits a label around the first occurrence of the typed text (any position), for highlighting. */
export function splitContains(
  label: string,
  typed: string,
): { before: string; match: string; after: string } {
  const needle = typed.trim().toLowerCase()
  const at = needle ? label.toLowerCase().indexOf(needle) : -1
  if (at < 0) return { before: label, match: '', after: '' }
  return {
    before: label.slice(0, at),
    match: label.slice(at, at + needle.length),
    after: label.slice(at + needle.length),
  }
}
