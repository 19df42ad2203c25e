import type { MapView } from '../../../platform/map-view'
import { TrackMap } from '../../lessons/services/lesson-track.rules'
import { MAX_MAP_VIEWS } from './drive.rules'

/**
 * The live map of one visit of the drive screen: the first three drawings build the map view anew, later
 * ones reuse the third, and a drawing does not move the map (the screen recentres it when it is shown).
 */
export class DriveMap extends TrackMap {
  constructor(view: MapView, element: () => HTMLElement | null | undefined) {
    super(view, element, { builds: MAX_MAP_VIEWS, follow: false })
  }
}
