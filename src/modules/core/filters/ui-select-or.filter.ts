/**
 * Either-property search for select boxes: keeps, in order, the items for which at least one of the
 * named properties, as lower-case text, contains that property's search text (lower case). An empty
 * search text matches every item that has the property; an item without the property does not match
 * on it. Anything that is not a list comes back unchanged.
 */
export function uiSelectOr<T>(items: T, properties: Record<string, string | null | undefined>): T {
  if (!Array.isArray(items)) return items
  const keys = Object.keys(properties)
  return items.filter((item) => {
    if (item === null || typeof item !== 'object') return false
    const record = item as Record<string, unknown>
    return keys.some((key) => {
      const value = record[key]
      if (value === undefined || value === null) return false
      const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).toLowerCase()
      return text.includes(String(properties[key] ?? '').toLowerCase())
    })
  }) as T
}
