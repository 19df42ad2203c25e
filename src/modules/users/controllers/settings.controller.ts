import { reactive } from 'vue'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'

/** The frame of the user's own settings: it gives the screens the signed-in user. */
export function SettingsController() {
  return reactive({
    get user(): User | null {
      return Authentication.user
    },
  })
}
