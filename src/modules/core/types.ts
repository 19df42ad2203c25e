/** A reference field: the referenced record's `_id`, or the whole record. */
export type RecordRef = string | { _id: string; [key: string]: unknown }

/** The `_id` of a reference field, as text. */
export function refId(ref: RecordRef | null | undefined): string {
  if (ref === null || ref === undefined) return ''
  return typeof ref === 'string' ? ref : String(ref._id ?? '')
}

export function sameId(a: RecordRef | null | undefined, b: RecordRef | null | undefined): boolean {
  const left = refId(a)
  return left !== '' && left === refId(b)
}
