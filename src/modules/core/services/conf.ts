import { settings } from '../../../settings'
import { shell } from '../../../platform/shell'
import * as v from 'valibot'
import { decode, num, opt, optMap, text } from './decode'
import { api } from './http'

export interface CreditPack {
  amount: number
  price: number
  className: string
}

export type GstTable = Record<string, number | Record<string, number>>

/** The runtime configuration record. A server record replaces the defaults whole. */
export interface Config {
  stripe_pk?: string
  cashpacks?: CreditPack[]
  cashpacksForUK?: CreditPack[]
  smspacks?: CreditPack[]
  smspacksForUK?: CreditPack[]
  fees?: {
    stripe_local?: number
    stripe_foreign?: number
    stripe_fixed?: number
    talvik_fixed?: number
    gstPercent?: number
  }
  gstPercents?: GstTable
  sms?: { price?: number; count?: number }
  talvikOnlineFee?: {
    feeForLess150?: number
    feeForLess250?: number
    feeForLess375?: number
    feeForLess750?: number
    feeForOther?: number
    fixFee?: number
  }
  talvikSMSFee?: number
  [key: string]: unknown
}

export function builtInConfig(): Config {
  return {
    stripe_pk: settings.stripeTestKey,
    cashpacks: [
      { amount: 10, price: 17, className: 'btn-primary' },
      { amount: 100, price: 170, className: 'btn-warning' },
      { amount: 300, price: 490, className: 'btn-success' },
    ],
    cashpacksForUK: [
      { amount: 10, price: 2, className: 'btn-primary' },
      { amount: 100, price: 20, className: 'btn-warning' },
      { amount: 300, price: 60, className: 'btn-success' },
    ],
    smspacks: [
      { amount: 100, price: 7.3, className: 'btn-danger' },
      { amount: 300, price: 21.9, className: 'btn-warning' },
      { amount: 1000, price: 73, className: 'btn-info' },
    ],
    smspacksForUK: [
      { amount: 100, price: 4, className: 'btn-danger' },
      { amount: 300, price: 12, className: 'btn-warning' },
      { amount: 1000, price: 40, className: 'btn-info' },
    ],
    fees: {
      stripe_local: 0.0175,
      stripe_foreign: 0.029,
      stripe_fixed: 0.3,
      talvik_fixed: 1.7,
      gstPercent: 0.1,
    },
    gstPercents: { AU: 0.1, GB: 0.2, NZ: 0.15, FJ: 0.09, US: {} },
    sms: { price: 0.073, count: 5 },
    talvikOnlineFee: {
      feeForLess150: 1.7,
      feeForLess250: 2.8,
      feeForLess375: 3.1,
      feeForLess750: 5.1,
      feeForOther: 7.5,
      fixFee: 0.035,
    },
    talvikSMSFee: 0.14,
  }
}

const finite = () => v.pipe(v.number(), v.finite())

const CreditPackSchema = v.looseObject({
  amount: finite(),
  price: finite(),
  className: v.fallback(v.string(), ''),
})

/** A country's GST rate, or its rates by state (only numbers count). */
const GstEntrySchema = v.union([
  finite(),
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((rates) =>
      Object.fromEntries(
        Object.entries(rates).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
      ),
    ),
  ),
])

/**
 * A list of packs is taken whole or not at all: a pack is bought by its place in the server's list, so
 * dropping one wrong pack would move every later one onto another pack's place.
 */
const packs = () => opt(v.array(CreditPackSchema))

// The record as the server or the page gives it: a field of the wrong type reads as absent (a pack
// without a price would break the credit tabs), so every reader meets the shapes `Config` names; the
// fields the client does not name pass as they came.
const ConfigSchema = v.looseObject({
  stripe_pk: text(),
  cashpacks: packs(),
  cashpacksForUK: packs(),
  smspacks: packs(),
  smspacksForUK: packs(),
  fees: opt(
    v.looseObject({
      stripe_local: num(),
      stripe_foreign: num(),
      stripe_fixed: num(),
      talvik_fixed: num(),
      gstPercent: num(),
    }),
  ),
  gstPercents: optMap(GstEntrySchema),
  sms: opt(v.looseObject({ price: num(), count: num() })),
  talvikOnlineFee: opt(
    v.looseObject({
      feeForLess150: num(),
      feeForLess250: num(),
      feeForLess375: num(),
      feeForLess750: num(),
      feeForOther: num(),
      fixFee: num(),
    }),
  ),
  talvikSMSFee: num(),
})

function decodeConfig(record: unknown): Config | undefined {
  return decode(ConfigSchema, record)
}

/** The resolved record, readable directly once `Conf()` has delivered. */
export let config: Config = {}

let pending: Promise<Config> | undefined

function decodeEmbedded(): Config | undefined {
  const encoded = typeof window === 'undefined' ? undefined : window.encodedData
  if (!encoded) return undefined
  try {
    const bytes = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0))
    return decodeConfig(JSON.parse(new TextDecoder().decode(bytes)))
  } catch (error) {
    console.warn('The embedded configuration cannot be read', error)
    return undefined
  }
}

/**
 * The configuration record, created on first use. In the phone app it is fetched once from
 * "/api/config" (all early callers share that request; any failure yields the built-in defaults, so
 * it never rejects); in a browser it is decoded from the page's `encodedData`.
 */
export function Conf(): Promise<Config> {
  if (Object.keys(config).length > 0) return Promise.resolve(config)
  if (pending) return pending
  if (shell.isPresent()) {
    pending = api
      .get<unknown>('/api/config')
      .then((record) => decodeConfig(record) ?? builtInConfig())
      .catch(() => builtInConfig())
      .then((record) => (config = record))
  } else {
    // A page served without embedded configuration falls back to the built-in record.
    config = decodeEmbedded() ?? builtInConfig()
    pending = Promise.resolve(config)
  }
  return pending
}

/** Forgets the record (tests start each case without one). */
export function resetConf(): void {
  config = {}
  pending = undefined
}
