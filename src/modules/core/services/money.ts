import type { GstTable } from './conf'

/**
 * The GST rate of a country (and a state, where the country's entry is a per-state table). A
 * missing entry counts as 10 %; an entry configured as 0 means no GST.
 */
export function gstRate(table: GstTable | undefined, country: string | undefined, state?: string): number {
  const entry = table?.[country || 'AU']
  if (entry === undefined || entry === null) return 0.1
  if (typeof entry === 'number') return entry
  const perState = state ? entry[state] : undefined
  return typeof perState === 'number' ? perState : 0.1
}

/** Rounds an amount in the currency's major unit to whole cents. */
export function roundCents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100
}
