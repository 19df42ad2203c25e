import { reactive } from 'vue'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'

/** The frame of the user's own settings: it gives the screens the signed-in user. */
export function SettingsController(deps: { Authentication?: Pick<typeof Authentication, 'user'> } = {}) {
  const auth = deps.Authentication ?? Authentication
  return reactive({
    get user(): User | null {
      return auth.user
    },
  })
}
