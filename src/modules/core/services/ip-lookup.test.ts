import { HttpResponse, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settings } from '../../../settings'
import { rootScope } from './app'
import { lookupCountry } from './ip-lookup'
import { storage } from './storage'

const GB = { ip: '81.2.69.160', country_code2: 'GB', currency: { code: 'GBP' }, calling_code: '+44' }

function services(echoIp: string, geo: 'answer' | 'fail' = 'answer') {
  const asked = { echo: 0, geo: 0, geoKey: '' as string | null }
  server.use(
    http.get(settings.ipEchoUrl.split('?')[0]!, () => {
      asked.echo += 1
      return HttpResponse.json({ ip: echoIp })
    }),
    http.get(`${settings.ipGeoUrl}/ipgeo`, ({ request }) => {
      asked.geo += 1
      asked.geoKey = new URL(request.url).searchParams.get('apiKey')
      return geo === 'answer'
        ? HttpResponse.json(GB)
        : HttpResponse.json({ message: 'Quota exceeded' }, { status: 429 })
    }),
  )
  return asked
}

function storeAustralia(ip: string) {
  storage.setItem('IP', ip)
  storage.setItem('Country', 'AU')
  storage.setItem('Currency', 'AUD')
  storage.setItem('CallingCode', '+61')
}

function storedKeys() {
  return ['IP', 'Country', 'Currency', 'CallingCode'].map((key) => storage.getItem(key))
}

describe('lookupCountry', () => {
  const key = settings.ipGeoKey
  beforeEach(() => {
    settings.ipGeoKey = 'geo-test-key'
    Object.assign(rootScope, { currentCountry: '', currency: '', callingCode: '' })
  })
  afterEach(() => {
    settings.ipGeoKey = key
  })

  it('asks the geolocation service directly on a fresh install and stores all four keys', async () => {
    const asked = services('1.1.1.1')
    await lookupCountry()
    expect(asked).toEqual({ echo: 0, geo: 1, geoKey: 'geo-test-key' })
    expect(storedKeys()).toEqual(['81.2.69.160', 'GB', 'GBP', '+44'])
    expect(rootScope).toMatchObject({ currentCountry: 'GB', currency: 'GBP', callingCode: '+44' })
  })

  it('asks only the echo service when the public address is unchanged', async () => {
    storeAustralia('81.2.69.160')
    const asked = services('81.2.69.160')
    await lookupCountry()
    expect(asked.echo).toBe(1)
    expect(asked.geo).toBe(0)
    expect(storedKeys()).toEqual(['81.2.69.160', 'AU', 'AUD', '+61'])
    expect(rootScope).toMatchObject({ currentCountry: 'AU', currency: 'AUD', callingCode: '+61' })
  })

  it('asks both after the address changed and replaces country, currency and dialling code', async () => {
    storeAustralia('203.0.113.9')
    const asked = services('81.2.69.160')
    await lookupCountry()
    expect([asked.echo, asked.geo]).toEqual([1, 1])
    expect(storedKeys()).toEqual(['81.2.69.160', 'GB', 'GBP', '+44'])
    expect(rootScope.currentCountry).toBe('GB')
  })

  it('keeps the old address when the geolocation fails, so the next start asks again', async () => {
    storeAustralia('203.0.113.9')
    services('81.2.69.160', 'fail')
    await lookupCountry()
    expect(storedKeys()).toEqual(['203.0.113.9', 'AU', 'AUD', '+61'])
    expect(rootScope).toMatchObject({ currentCountry: 'AU', callingCode: '+61' })
  })
})
