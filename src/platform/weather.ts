import { settings } from '../settings'
import { installed } from './install'

// The weather service's current weather for a position, in imperial units. Its address and its key are
// settings; the key travels only in the request and is never written anywhere else.

export interface Weather {
  /** The service's reply as received; rejects when the request fails. */
  current(latitude: number, longitude: number): Promise<unknown>
}

const serviceWeather: Weather = {
  async current(latitude, longitude) {
    if (!settings.weatherKey) throw new Error('No weather key is set (VITE_WEATHER_KEY)')
    const query = new URLSearchParams({
      lat: String(latitude),
      lon: String(longitude),
      appid: settings.weatherKey,
      units: 'imperial',
    })
    const reply = await fetch(`${settings.weatherUrl}/data/2.5/weather?${query}`, { credentials: 'omit' })
    if (!reply.ok) throw new Error(`The weather service answered ${reply.status}`)
    return reply.json()
  },
}

export const weather: Weather = installed<Weather>('weather') ?? serviceWeather
