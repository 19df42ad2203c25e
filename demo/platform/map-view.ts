// The map stand-in: an SVG in the map's element whose data attributes tell a test what was drawn
// (`data-builds` maps built in this element, `data-lines` lines, `data-points` points on all lines,
// `data-center` the last centre). Lines show as polylines over a plain background.

interface LatLng {
  latitude: number
  longitude: number
}

const SVG = 'http://www.w3.org/2000/svg'

/** Addresses the stand-in finds (the seeded pick-ups); any other address text finds nothing. */
export const GEOCODED: Record<string, LatLng> = {
  '4 Ocean St, Cronulla NSW, 2230': { latitude: -34.0553, longitude: 151.1537 },
  '8 Marine Pde, Southport QLD, 4215': { latitude: -27.9671, longitude: 153.4001 },
}

/** What a test may change: whether a route is found. */
export interface PlaceMapState {
  /**
   * Read at each `drawRoute` call, so a change also affects maps already built.
   */
  noRoute: boolean
  /**
   * Address texts in the order they were asked for, including those that found nothing.
   */
  geocoded: string[]
}

/**
 * The state object is kept by reference, not copied: whoever passed it in can switch `noRoute`
 * later and read `geocoded` as it grows.
 */
export function createMapViewStandIn(placeState: PlaceMapState = { noRoute: false, geocoded: [] }) {
  return {
    geocode(address: string): Promise<LatLng[]> {
      placeState.geocoded.push(address)
      // Outer spaces are ignored, but the rest must match a key exactly. An unknown address
      // resolves to an empty list, not a rejection.
      const place = GEOCODED[address.trim()]
      return Promise.resolve(place ? [place] : [])
    },
    build(element: HTMLElement, options: { center: LatLng; zoom: number }) {
      // The count lives on the element, so it survives the clearing below: the first build gives
      // 1, a second in the same element 2.
      const builds = Number(element.dataset.builds ?? 0) + 1
      element.replaceChildren()
      element.dataset.builds = String(builds)
      element.dataset.lines = '0'
      element.dataset.points = '0'
      element.dataset.zoom = String(options.zoom)
      const svg = document.createElementNS(SVG, 'svg')
      svg.setAttribute('viewBox', '0 0 100 100')
      svg.setAttribute('preserveAspectRatio', 'none')
      svg.setAttribute('role', 'img')
      svg.setAttribute('aria-label', 'Map of the lesson')
      svg.style.cssText = 'width:100%;height:100%;display:block;background:#e8eef3'
      element.appendChild(svg)
      // Shared by the methods returned below; `center` replaces it, and `draw` reads the current
      // value.
      let center = options.center
      const lines: Array<{ points: LatLng[]; node: SVGPolylineElement }> = []
      // about 1 km across, around the centre
      const draw = () => {
        // One degree is 5000 units in a box of 100, so the box spans 0.02 degrees. A point 0.002
        // degrees north of the centre lands at y = 50 - 10 = 40; latitude is subtracted because y
        // grows downwards in SVG.
        for (const line of lines) {
          line.node.setAttribute(
            'points',
            line.points
              .map(
                (p) =>
                  `${50 + (p.longitude - center.longitude) * 5000},${50 - (p.latitude - center.latitude) * 5000}`,
              )
              .join(' '),
          )
        }
        element.dataset.points = String(lines.reduce((sum, line) => sum + line.points.length, 0))
        element.dataset.center = `${center.latitude},${center.longitude}`
      }
      draw()
      return {
        resize: () => undefined,
        center: (point: LatLng) => {
          center = point
          draw()
        },
        addLine(points: LatLng[], style: { color: string; opacity: number; weight: number }) {
          const node = document.createElementNS(SVG, 'polyline')
          node.setAttribute('fill', 'none')
          node.setAttribute('stroke', style.color)
          node.setAttribute('stroke-opacity', String(style.opacity))
          // Scaled down to the 100-unit box: a weight of 5 becomes a width of 1.
          node.setAttribute('stroke-width', String(style.weight / 5))
          svg.appendChild(node)
          // The points are copied, so `extend` does not grow the caller's array.
          const line = { points: [...points], node }
          lines.push(line)
          element.dataset.lines = String(lines.length)
          draw()
          return {
            extend(point: LatLng) {
              // This is the same object that `lines` holds, so the redraw picks up the new point
              // and the point count rises with it.
              line.points.push(point)
              draw()
            },
          }
        },
        addMarker(point: LatLng, marker: { label: string; title: string }) {
          const node = document.createElementNS(SVG, 'text')
          node.textContent = marker.label
          node.setAttribute('font-size', '6')
          node.setAttribute('fill', '#b91c1c')
          node.setAttribute('x', String(50 + (point.longitude - center.longitude) * 5000))
          node.setAttribute('y', String(50 - (point.latitude - center.latitude) * 5000))
          const title = document.createElementNS(SVG, 'title')
          title.textContent = marker.title
          // Has to come after `textContent` is set, since setting that replaces the node's
          // children and would remove the title.
          node.appendChild(title)
          svg.appendChild(node)
          // An absent or empty attribute must give an empty list, because splitting an empty
          // string would yield one blank label.
          const labels = element.dataset.markers ? element.dataset.markers.split(',') : []
          element.dataset.markers = [...labels, marker.label].join(',')
        },
        drawRoute(from: LatLng, to: LatLng): Promise<boolean> {
          // No route is a normal answer, resolved as false; nothing is drawn, and `data-route`
          // tells a test so.
          if (placeState.noRoute) {
            element.dataset.route = 'none'
            return Promise.resolve(false)
          }
          const node = document.createElementNS(SVG, 'polyline')
          node.setAttribute('fill', 'none')
          node.setAttribute('stroke', '#1d4ed8')
          node.setAttribute('stroke-width', '1')
          svg.appendChild(node)
          // The route is a straight line between the two ends. Joining `lines` makes it follow
          // later centre changes and adds two to `data-points`.
          lines.push({ points: [from, to], node })
          draw()
          element.dataset.route = 'drawn'
          return Promise.resolve(true)
        },
      }
    },
  }
}
