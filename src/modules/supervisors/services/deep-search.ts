// The log-book lists' search: a row stays when any field of its record, nested records included,
// holds the typed text, in any case. A drive's track and weather readings are not searched: nobody types
// a coordinate, and a two-hour track alone is thousands of values per row.

/** Fields never searched. */
export const UNSEARCHED_FIELDS: ReadonlySet<string> = new Set(['gpsTrackData', 'weather'])

// A record sent back by the server may refer to itself through populated references.
const MAX_DEPTH = 6

function holds(value: unknown, needle: string, depth: number, seen: Set<object>): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.toLowerCase().includes(needle)
  if (typeof value === 'number' || typeof value === 'boolean')
    return String(value).toLowerCase().includes(needle)
  if (typeof value !== 'object' || depth > MAX_DEPTH || seen.has(value)) return false
  seen.add(value)
  if (Array.isArray(value)) return value.some((item) => holds(item, needle, depth + 1, seen))
  for (const [key, field] of Object.entries(value)) {
    if (UNSEARCHED_FIELDS.has(key)) continue
    if (holds(field, needle, depth + 1, seen)) return true
  }
  return false
}

/** Whether the record holds the text anywhere, as typed (an empty text keeps every record). */
export function deepMatch(record: unknown, typed: string): boolean {
  const needle = typed.toLowerCase()
  if (needle === '') return true
  return holds(record, needle, 0, new Set())
}

/** The records that hold the text. */
export function deepFilter<T>(records: readonly T[], typed: string): T[] {
  return records.filter((record) => deepMatch(record, typed))
}
