import { ipServices } from '../../../platform/ip'
import type { IpLocation } from '../../../platform/ip'
import { rootScope } from './app'
import { storage } from './storage'

// The visitor's country, currency and dialling code, guessed from the public IP address once per app
// start. The answer is kept on the device, so the geolocation service is asked again only when the
// public address has changed.

/**
 * The placeholder of a mobile-number field: "#" and the local groups in Australia, else the visitor's
 * dialling code before them (only the groups while no country is known yet).
 */
export function mobilePlaceholder(
  place: { currentCountry: string; callingCode: string } = rootScope,
): string {
  return `${place.currentCountry === 'AU' ? '#' : place.callingCode}### ### ###`
}

function stored(key: string): string {
  const value = storage.getItem(key)
  return typeof value === 'string' ? value : ''
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * Stores a geolocation answer under the address it was asked for. An answer without a country counts
 * as a failure: nothing is changed, so the next start asks again.
 */
function keep(location: IpLocation, ip: string): void {
  const country = text(location.country_code2)
  if (!country) return
  const currency = text(location.currency?.code)
  const callingCode = text(location.calling_code)
  rootScope.currentCountry = country
  rootScope.currency = currency
  rootScope.callingCode = callingCode
  if (ip) storage.setItem('IP', ip)
  storage.setItem('Country', country)
  storage.setItem('Currency', currency)
  storage.setItem('CallingCode', callingCode)
}

function ignore(error: unknown): void {
  console.info('Country lookup skipped', error)
}

/**
 * Runs the lookup; the promise settles when it is over (it never rejects). The stored values stand
 * until a new answer arrives, and a failed geolocation leaves "IP" as it was, so the next start asks
 * again rather than keeping a country that belongs to an older address.
 */
export function lookupCountry(): Promise<void> {
  const ip = stored('IP')
  const country = stored('Country')
  const currency = stored('Currency')
  rootScope.currentCountry = country
  rootScope.currency = currency
  rootScope.callingCode = stored('CallingCode')

  if (country && currency) {
    return ipServices
      .echo()
      .then(async (publicIp) => {
        if (publicIp === ip) return
        keep(await ipServices.locate(), publicIp)
      })
      .catch(ignore)
  }
  return ipServices
    .locate()
    .then((location) => keep(location, text(location.ip)))
    .catch(ignore)
}
