// The weather stand-in: a fixed reading for any position, or an empty or failed one on demand; every
// call is recorded (the position only: the stand-in has no key).

export interface WeatherState {
  /** "reading" (default), "empty" (no conditions) or "fail". */
  answer: 'reading' | 'empty' | 'fail'
  calls: Array<{ latitude: number; longitude: number }>
}

export const DEMO_WEATHER = {
  coord: { lon: 151.14, lat: -33.95 },
  weather: [{ id: 801, main: 'Clouds', description: 'few clouds', icon: '02d' }],
  main: { temp: 77.5, feels_like: 78.1, humidity: 61 },
  wind: { speed: 9.2, deg: 40 },
  name: 'Rockdale',
}

export function createWeatherStandIn(state: WeatherState) {
  return {
    current(latitude: number, longitude: number) {
      state.calls.push({ latitude, longitude })
      if (state.answer === 'fail') return Promise.reject(new Error('Weather unavailable'))
      if (state.answer === 'empty') return Promise.resolve({ ...DEMO_WEATHER, weather: [] })
      return Promise.resolve(JSON.parse(JSON.stringify(DEMO_WEATHER)))
    },
  }
}
