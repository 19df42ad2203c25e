import { installed } from './install'
import { mapsLibrary } from './maps'

// A road map drawn in an element: centre, zoom, a resize notice, re-centring and lines. Drawn by the
// maps service's library (the one the place autocomplete loads, with its key setting).

export interface LatLng {
  latitude: number
  longitude: number
}

export interface LineStyle {
  color: string
  opacity: number
  weight: number
}

export interface MapLine {
  /** Adds a point at the line's end. */
  extend(point: LatLng): void
}

export interface DrawnMap {
  /** The element's size may have changed. */
  resize(): void
  center(point: LatLng): void
  /** Draws a line through the points. */
  addLine(points: LatLng[], style: LineStyle): MapLine
}

export interface MapView {
  /** Builds a new road map in the element (replacing what it showed). */
  build(element: HTMLElement, options: { center: LatLng; zoom: number }): DrawnMap
}

interface GoogleLatLng {
  lat: number
  lng: number
}
interface GooglePath {
  push(point: GoogleLatLng): void
}
interface GoogleMapsLibrary {
  Map: new (
    element: HTMLElement,
    options: Record<string, unknown>,
  ) => {
    setCenter(point: GoogleLatLng): void
  }
  Polyline: new (options: Record<string, unknown>) => { getPath(): GooglePath }
  event: { trigger(target: unknown, name: string): void }
}

const at = (point: LatLng): GoogleLatLng => ({ lat: point.latitude, lng: point.longitude })

// The library loads on the first map; until then the calls wait in order.
const serviceMapView: MapView = {
  build(element, options) {
    const pending: Array<(library: GoogleMapsLibrary, map: object) => void> = []
    let ready: { library: GoogleMapsLibrary; map: { setCenter(point: GoogleLatLng): void } } | undefined
    const run = (work: (library: GoogleMapsLibrary, map: object) => void) => {
      if (ready) work(ready.library, ready.map)
      else pending.push(work)
    }
    mapsLibrary()
      .then((loaded) => {
        const library = loaded as GoogleMapsLibrary
        const map = new library.Map(element, {
          center: at(options.center),
          zoom: options.zoom,
          mapTypeId: 'roadmap',
        })
        ready = { library, map }
        pending.splice(0).forEach((work) => work(library, map))
      })
      .catch((error: unknown) => console.warn('The map is not available:', error))
    return {
      resize: () => run((library, map) => library.event.trigger(map, 'resize')),
      center: (point) => run((_, map) => (map as { setCenter(p: GoogleLatLng): void }).setCenter(at(point))),
      addLine(points, style) {
        const waiting: LatLng[] = []
        let path: GooglePath | undefined
        run((library, map) => {
          const line = new library.Polyline({
            path: points.map(at),
            geodesic: true,
            strokeColor: style.color,
            strokeOpacity: style.opacity,
            strokeWeight: style.weight,
            map,
          })
          path = line.getPath()
          waiting.splice(0).forEach((point) => path!.push(at(point)))
        })
        return {
          extend(point) {
            if (path) path.push(at(point))
            else waiting.push(point)
          },
        }
      },
    }
  },
}

export const mapView: MapView = installed<MapView>('mapView') ?? serviceMapView
