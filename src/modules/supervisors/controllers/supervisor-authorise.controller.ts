/*
 * Confirms a supervisor from a link's id and token, moving the state from waiting to authorised or
 * refused with a message to show.
 */
import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { SupervisorService } from '../services/supervisors.service'

export const AUTHORISED = 'Authorised ! Now you can approved the hours .'

/** The supervisor's confirmation: sent once as the screen opens; the answer stays until the visitor leaves. */
export function SupervisorAuthoriseController(params: { supervisorId: string; token: string }) {
  const vm = reactive({
    state: 'waiting' as 'waiting' | 'authorised' | 'refused',
    message: '',
    start,
  })
  let sent = false

  async function start() {
    if (sent) return
    // Set before the request is awaited, so a second start during it sends nothing; a refused
    // attempt is not sent again either.
    sent = true
    try {
      await SupervisorService.authorise(params.supervisorId, params.token)
      vm.state = 'authorised'
      vm.message = AUTHORISED
    } catch (failure) {
      vm.state = 'refused'
      vm.message = failureMessage(failure)
    }
  }

  return vm
}
