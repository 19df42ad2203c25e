import { reactive } from 'vue'
import { ownOriginUrl } from '../../services/own-origin'

/** The job-queue dashboard: the server page on the origin that serves the app, not the API base. */
export function AgendashFrameController() {
  return reactive({ src: ownOriginUrl('/api/admin/agendash/') })
}
