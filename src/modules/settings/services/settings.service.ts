import { api } from '../../core/services/http'

export interface SetupStatus {
  setupFinished?: boolean
  [key: string]: unknown
}

export const SettingsService = {
  /** Whether the signed-in instructor has finished the first-run setup. */
  status(): Promise<SetupStatus> {
    return api.get<SetupStatus>('/api/settings/status')
  },
}
