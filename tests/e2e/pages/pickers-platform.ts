// The maps and postcode stand-ins for the pickers page, installed before any platform layer loads.
import { createMapsStandIn } from '../../../demo/platform/maps'
import { createPostcodesStandIn } from '../../../demo/platform/postcodes'

window.__TALVIK_PLATFORM__ = { maps: createMapsStandIn(), postcodes: createPostcodesStandIn() }
