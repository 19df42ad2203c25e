import type { DrawnMap, LatLng, MapLine, MapView } from '../../../platform/map-view'
import { startsNewLine } from '../../lessons/services/lesson-track.rules'
import type { TrackEntry } from '../../lessons/types'
import { LINE_STYLE, MAP_ZOOM, MAX_MAP_VIEWS } from './drive.rules'

/**
 * The live map of one visit of the drive screen: each of the first three drawings builds the map view
 * anew, centred on the point (the lines drawn so far are drawn on it again); later ones reuse the third.
 * A point extends the current line; the first point after a gap starts a new one.
 */
export class DriveMap {
  builds = 0
  private map: DrawnMap | undefined
  private lines: Array<{ points: LatLng[]; handle: MapLine }> = []
  private current: { points: LatLng[]; handle: MapLine } | undefined

  constructor(
    private readonly view: MapView,
    private readonly element: () => HTMLElement | null | undefined,
  ) {}

  get lineCount(): number {
    return this.lines.length
  }

  draw(point: LatLng, track: readonly TrackEntry[]): void {
    const element = this.element()
    if (!element) return
    if (!this.map || this.builds < MAX_MAP_VIEWS) {
      this.map = this.view.build(element, { center: point, zoom: MAP_ZOOM })
      this.builds += 1
      for (const line of this.lines) line.handle = this.map.addLine(line.points, LINE_STYLE)
    }
    if (startsNewLine(track, this.current !== undefined)) {
      const points = [point, point]
      this.current = { points, handle: this.map.addLine(points, LINE_STYLE) }
      this.lines.push(this.current)
    } else {
      this.current!.points.push(point)
      this.current!.handle.extend(point)
    }
  }

  /** The area came into view: the map takes its size and shows the last point. */
  shown(point: LatLng | undefined): void {
    this.map?.resize()
    if (point) this.map?.center(point)
  }
}
