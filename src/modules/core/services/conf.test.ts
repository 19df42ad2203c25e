/*
 * Checks where the configuration record comes from and what survives its decoding: the server's
 * reply in the phone shell, the page's `encodedData` in a browser, and the built-in defaults when
 * neither can be read. Each case sets up its source first, loads the service through `loadConf`,
 * then awaits `Conf()` and looks at the record or at the exported `config`.
 */
import { HttpResponse, http as mswHttp } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settings } from '../../../settings'
import type { Shell } from '../../../platform/shell'

// Where the record comes from depends on the phone shell, which the platform layer picks when it
// loads; each case loads the configuration service afresh with its own shell stand-in.
async function loadConf(phone: boolean) {
  // The service keeps `config` and `pending` at module level. Without a reset, the next import
  // would hand back the same module, and a later case would receive the record of an earlier one.
  vi.resetModules()
  const shell: Partial<Shell> = { isPresent: () => phone, isOwnOrigin: () => phone }
  window.__TALVIK_PLATFORM__ = { shell }
  return import('./conf')
}

/** Counts the configuration requests and answers them as `answer` says. */
function configServer(answer: () => Response) {
  // An object and not a bare number, so the caller sees the count rise after this function has
  // returned.
  const calls = { count: 0 }
  server.use(
    mswHttp.get('*/api/config', () => {
      calls.count += 1
      return answer()
    }),
  )
  return calls
}

function encode(record: unknown): string {
  // btoa takes only characters up to code 255, so the text goes through UTF-8 bytes first; the ✓
  // in a case below would otherwise make it throw.
  const bytes = new TextEncoder().encode(JSON.stringify(record))
  return btoa(String.fromCharCode(...bytes))
}

afterEach(() => {
  delete window.__TALVIK_PLATFORM__
  delete window.encodedData
})

describe('Conf in the phone app', () => {
  it('two early callers share one request and receive the same record, set in config before they continue', async () => {
    const calls = configServer(() => HttpResponse.json({ stripe_pk: 'pk_live_server', talvikSMSFee: 0.2 }))
    const conf = await loadConf(true)
    const seen: unknown[] = []
    // One push adds two entries, the record and the `config` read at that moment, so `seen` ends
    // as record, config, then the second caller's record.
    const first = conf.Conf().then((record) => seen.push(record, conf.config))
    const second = conf.Conf().then((record) => seen.push(record))
    await Promise.all([first, second])
    expect(calls.count).toBe(1)
    expect(seen[0]).toEqual({ stripe_pk: 'pk_live_server', talvikSMSFee: 0.2 })
    expect(seen[1]).toBe(seen[0])
    expect(seen[2]).toBe(seen[0])

    // This call comes after delivery, so it takes the path where `config` already has keys, and
    // the count stays at 1.
    await conf.Conf()
    expect(calls.count).toBe(1)
  })

  it('keeps the server record whole: a field missing from the reply stays missing', async () => {
    configServer(() => HttpResponse.json({ stripe_pk: 'pk_live_server', fees: { stripe_local: 0.02 } }))
    const conf = await loadConf(true)
    const record = await conf.Conf()
    expect(record.gstPercents).toBeUndefined()
    expect(conf.config.fees).toEqual({ stripe_local: 0.02 })
  })

  it('reads every field in the shape its readers expect: a wrong value drops only itself', async () => {
    configServer(() =>
      HttpResponse.json({
        smspacks: [
          { amount: 100, price: 7.3 },
          { amount: 300, price: 21.9, className: 'btn-warning' },
        ],
        // a pack is bought by its place in its list: one wrong pack leaves the list out whole
        smspacksForUK: [
          { amount: 100, price: '4.00' },
          { amount: 300, price: 12 },
        ],
        cashpacksForUK: [{ amount: 10, price: 2 }, null],
        fees: { stripe_local: '0.02', stripe_fixed: 0.3 },
        gstPercents: { AU: 0.1, US: { CA: 0.0725, NY: 'x' }, GB: null },
        talvikSMSFee: '0.14',
        note: 'kept',
      }),
    )
    const conf = await loadConf(true)
    const record = await conf.Conf()
    expect(record.smspacks).toEqual([
      { amount: 100, price: 7.3, className: '' },
      { amount: 300, price: 21.9, className: 'btn-warning' },
    ])
    // The text price '4.00' in one list and the null entry in the other each cost the whole list.
    expect([record.smspacksForUK, record.cashpacksForUK]).toEqual([undefined, undefined])
    expect(record.fees).toEqual({ stripe_fixed: 0.3 })
    // The state table loses only NY, while GB goes entirely because null is neither a number nor a
    // table of rates.
    expect(record.gstPercents).toEqual({ AU: 0.1, US: { CA: 0.0725 } })
    expect([record.talvikSMSFee, record.note]).toEqual([undefined, 'kept'])
  })

  it.each([
    ['a server error', () => HttpResponse.json({ message: 'Down' }, { status: 500 })],
    ['no network', () => HttpResponse.error()],
    ['a 403', () => HttpResponse.json({ message: 'Refused' }, { status: 403 })],
    ['a reply that is no record', () => HttpResponse.json('maintenance')],
  ])('falls back to the built-in defaults on %s, never rejecting', async (_case, answer) => {
    configServer(answer)
    const conf = await loadConf(true)
    const record = await conf.Conf()
    // `builtInConfig` builds a new object at each call, hence a comparison by content here and by
    // identity on the next line.
    expect(record).toEqual(conf.builtInConfig())
    expect(conf.config).toBe(record)
    expect(record.stripe_pk).toBe(settings.stripeTestKey)
    expect(record.smspacks?.map((pack) => [pack.amount, pack.price])).toEqual([
      [100, 7.3],
      [300, 21.9],
      [1000, 73],
    ])
    expect(record.fees).toMatchObject({ stripe_local: 0.0175, stripe_foreign: 0.029, stripe_fixed: 0.3 })
  })
})

describe('Conf in a browser', () => {
  it('decodes the page-embedded record without asking the server', async () => {
    const calls = configServer(() => HttpResponse.json({}))
    window.encodedData = encode({ stripe_pk: 'pk_live_page', note: 'Café ✓', gstPercents: { AU: 0.1 } })
    const conf = await loadConf(false)
    const record = await conf.Conf()
    expect(record).toEqual({ stripe_pk: 'pk_live_page', note: 'Café ✓', gstPercents: { AU: 0.1 } })
    expect(conf.config).toBe(record)
    expect(calls.count).toBe(0)
  })

  it.each([
    ['no embedded record', undefined],
    ['an unreadable embedded record', 'not base64 json!'],
  ])('uses the built-in defaults with %s', async (_case, embedded) => {
    // Only the unreadable text gets as far as the warning: "!" is outside the base64 alphabet, so
    // atob throws and the catch logs it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (embedded !== undefined) window.encodedData = embedded
    const conf = await loadConf(false)
    expect(await conf.Conf()).toEqual(conf.builtInConfig())
  })
})
