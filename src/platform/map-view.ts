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

/** A map that also shows places: markers and a driving route. */
export interface PlaceMap extends DrawnMap {
  /** Puts a marker with a one-letter label and a title (shown on hover) at the point. */
  addMarker(point: LatLng, marker: { label: string; title: string }): void
  /** Asks the maps service for a driving route and draws it; resolves false when none was found. */
  drawRoute(from: LatLng, to: LatLng): Promise<boolean>
}

export interface MapView {
  /** Builds a new road map in the element (replacing what it showed). */
  build(element: HTMLElement, options: { center: LatLng; zoom: number }): DrawnMap
}

/** The map of places: markers, routes, and addresses looked up. */
export interface PlaceMapView {
  build(element: HTMLElement, options: { center: LatLng; zoom: number }): PlaceMap
  /** The places an address text stands for, best first; none when the service finds none or fails. */
  geocode(address: string): Promise<LatLng[]>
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
  Marker: new (options: Record<string, unknown>) => unknown
  Geocoder: new () => {
    geocode(
      request: { address: string },
      done: (
        results: Array<{ geometry: { location: { lat(): number; lng(): number } } }> | null,
        status: string,
      ) => void,
    ): void
  }
  DirectionsService: new () => {
    route(request: Record<string, unknown>, done: (result: unknown, status: string) => void): void
  }
  DirectionsRenderer: new (options: Record<string, unknown>) => { setDirections(result: unknown): void }
  event: { trigger(target: unknown, name: string): void }
}

const at = (point: LatLng): GoogleLatLng => ({ lat: point.latitude, lng: point.longitude })

// The library loads on the first map; until then the calls wait in order.
const serviceMapView: PlaceMapView = {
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
      addMarker(point, marker) {
        run((library, map) => {
          new library.Marker({ position: at(point), label: marker.label, title: marker.title, map })
        })
      },
      drawRoute(from, to) {
        return new Promise<boolean>((done) => {
          run((library, map) => {
            new library.DirectionsService().route(
              { origin: at(from), destination: at(to), travelMode: 'DRIVING' },
              (result, status) => {
                if (status !== 'OK' || !result) return done(false)
                new library.DirectionsRenderer({ map, suppressMarkers: true }).setDirections(result)
                done(true)
              },
            )
          })
        })
      },
    }
  },
  async geocode(address) {
    try {
      const library = (await mapsLibrary()) as GoogleMapsLibrary
      return await new Promise<LatLng[]>((done) => {
        new library.Geocoder().geocode({ address }, (results, status) => {
          if (status !== 'OK' || !results) return done([])
          done(
            results.map((result) => ({
              latitude: result.geometry.location.lat(),
              longitude: result.geometry.location.lng(),
            })),
          )
        })
      })
    } catch (error) {
      console.warn('The address could not be looked up:', error)
      return []
    }
  },
}

export const mapView: MapView = installed<MapView>('mapView') ?? serviceMapView
export const placeMapView: PlaceMapView = installed<PlaceMapView>('placeMapView') ?? serviceMapView
