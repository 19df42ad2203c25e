import { settings } from '../settings'
import { installed } from './install'

/** The geolocation service's answer, the fields the app reads. */
export interface IpLocation {
  ip?: string
  country_code2?: string
  currency?: { code?: string }
  calling_code?: string
}

/**
 * The two outside services behind the visitor's country: an IP echo (the caller's public address) and
 * an IP geolocation. Plain JSON requests over HTTPS: no credentials, none of the app server's headers,
 * and no script of the services ever runs in the page. Both reject on any failure.
 */
export interface IpServices {
  /** The caller's public IP address. */
  echo(): Promise<string>
  /** Country, currency and dialling code of the caller's address. */
  locate(): Promise<IpLocation>
  /** The IP-information service's view of the caller: its two-letter `country`. */
  info(): Promise<{ country?: string }>
}

async function getJson(service: string, url: string): Promise<unknown> {
  const reply = await fetch(url, { credentials: 'omit', headers: { Accept: 'application/json' } })
  // the address is left out of the message: it carries the API key
  if (!reply.ok) throw new Error(`${service}: status ${reply.status}`)
  return reply.json()
}

const webServices: IpServices = {
  async echo() {
    const body = (await getJson('IP echo', settings.ipEchoUrl)) as { ip?: unknown } | null
    if (typeof body?.ip !== 'string' || body.ip === '') throw new Error('IP echo: no address in the answer')
    return body.ip
  },
  async locate() {
    if (!settings.ipGeoKey) throw new Error('IP geolocation: no API key is set')
    const url = new URL(settings.ipGeoUrl.replace(/\/+$/, '') + '/ipgeo')
    url.searchParams.set('apiKey', settings.ipGeoKey)
    const body = (await getJson('IP geolocation', url.toString())) as IpLocation | null
    if (!body || typeof body !== 'object') throw new Error('IP geolocation: empty answer')
    return body
  },
  async info() {
    if (!settings.ipInfoToken) throw new Error('IP information: no access token is set')
    const url = new URL(settings.ipInfoUrl)
    url.searchParams.set('token', settings.ipInfoToken)
    const body = (await getJson('IP information', url.toString())) as { country?: unknown } | null
    return { country: typeof body?.country === 'string' ? body.country : undefined }
  },
}

export const ipServices: IpServices = installed<IpServices>('ip') ?? webServices
