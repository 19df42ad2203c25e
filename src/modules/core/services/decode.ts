import * as v from 'valibot'

// Server replies are decoded once, in the service that asked: a field of the wrong type becomes
// absent (never a crash on a screen) and a missing list an empty one. Fields the client does not know
// stay on the object as they came, so a record sent back whole loses nothing of the server's, while
// the types name only the fields the client reads and writes.

/** The shape a decoder produces, without the open index signatures of a loose record. */
export type Closed<T> = T extends readonly (infer U)[]
  ? Closed<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Closed<T[K]> }
    : T

type AnySchema = v.GenericSchema<unknown, unknown>

/** An optional field: absent, null or of the wrong type reads as absent. */
export function opt<S extends AnySchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined)
}

/** An optional text field. */
export const text = () => opt(v.string())
/** An optional number field; only a finite number counts. */
export const num = () => opt(v.pipe(v.number(), v.finite()))
/** An optional yes/no field. */
export const flag = () => opt(v.boolean())
/** A date-time as the server sends it (ISO text); neutral lesson times read as UTC. */
export const dateText = () => opt(v.string())

/** The entries of a list that read as `schema`; the others are dropped one by one. */
function validEntries<S extends AnySchema>(schema: S, items: unknown[]): v.InferOutput<S>[] {
  return items.flatMap((item) => {
    const parsed = v.safeParse(schema, item)
    return parsed.success ? [parsed.output as v.InferOutput<S>] : []
  })
}

/** A list field: absent or wrong reads as an empty list; wrong entries are dropped. */
export function list<S extends AnySchema>(schema: S) {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((items) => validEntries(schema, items)),
  )
}

/**
 * An optional list field that is sent back with its record: absent or not a list reads as absent; wrong
 * entries are dropped one by one, so one bad entry never takes the others with it on the next save.
 */
export function optList<S extends AnySchema>(schema: S) {
  return v.pipe(
    opt(v.array(v.unknown())),
    v.transform((items) => (items ? validEntries(schema, items) : undefined)),
  )
}

/** An optional map field (key to value): absent or not an object reads as absent; wrong values are dropped one by one. */
export function optMap<S extends AnySchema>(schema: S) {
  return v.pipe(
    opt(v.unknown()),
    v.transform((map) => {
      if (!map || typeof map !== 'object' || Array.isArray(map)) return undefined
      const kept: Record<string, v.InferOutput<S>> = {}
      for (const [key, value] of Object.entries(map)) {
        const parsed = v.safeParse(schema, value)
        if (parsed.success) kept[key] = parsed.output as v.InferOutput<S>
      }
      return kept
    }),
  )
}

/** A postcode as text: servers send some as numbers. */
export const postcodeText = () =>
  v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.finite())]),
    v.transform((value) => String(value)),
  )

/**
 * A reference field read as a record: the server sends the whole record or its `_id` alone, and an id
 * reads as a record of that `_id` only, so readers of `field._id` find it either way.
 */
export function refRecord<S extends AnySchema>(record: S) {
  return opt(
    v.pipe(
      v.unknown(),
      v.transform((value) => (typeof value === 'string' && value !== '' ? { _id: value } : value)),
      record,
    ),
  )
}

/** A reference field: the referenced record's `_id`, or the whole record. */
export function ref<S extends AnySchema>(record: S) {
  return opt(v.union([v.string(), record]))
}

/** Decodes `value` with `schema`; a record that is no object at all gives undefined. */
export function decode<S extends AnySchema>(schema: S, value: unknown): Closed<v.InferOutput<S>> | undefined {
  const parsed = v.safeParse(schema, value)
  return parsed.success ? (parsed.output as Closed<v.InferOutput<S>>) : undefined
}

/** Decodes every element of a list reply; anything but an array is an empty list. */
export function decodeList<S extends AnySchema>(schema: S, value: unknown): Closed<v.InferOutput<S>>[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((item) => {
    const record = decode(schema, item)
    return record === undefined ? [] : [record]
  })
}

/**
 * Decodes a reply that must be one record. A reply that is no such record rejects like a failed
 * request (status 0 with a message), so a screen never takes an unreadable answer for a success.
 */
export function decodeRecord<S extends AnySchema>(schema: S, value: unknown): Closed<v.InferOutput<S>> {
  const record = decode(schema, value)
  if (record === undefined)
    throw { status: 0, data: { message: 'The server sent an answer the app cannot read. Please try again.' } }
  return record
}
