import { reactive } from 'vue'
import type { User } from '../../core/types'
import { DashboardService } from '../../dashboard/services/dashboard.service'
import type { TrainingVideo } from '../../dashboard/services/sales-records'
import { frameableLink, videosFor } from '../services/video-training.rules'

// The help screen: the training videos of the user's role in a browser, the survey form in the phone
// app. Only https players on the allowed hosts are framed; any other link is left out.

export interface VideoTrainingDeps {
  user: () => User | null | undefined
  /** inside the phone app (or an iPad browser) */
  isMobileApp: boolean
  /** the hosts whose players may be framed */
  videoHosts: readonly string[]
  surveyFormUrl: string
  helpSiteUrl: string
}

export function VideoTrainingController(deps: VideoTrainingDeps) {
  const user = deps.user()
  const vm = reactive({
    listTrainingVideos: [] as TrainingVideo[],
    isStudent: !!user?.student,
    loading: true,
    isMobileApp: deps.isMobileApp,
    /** the survey form's address, when it may be framed */
    surveyUrl: frameableLink(deps.surveyFormUrl, [hostOf(deps.surveyFormUrl)]) ? deps.surveyFormUrl : '',
    helpSiteUrl: /^https:\/\//i.test(deps.helpSiteUrl) ? deps.helpSiteUrl : '',
  })

  async function start(): Promise<void> {
    vm.listTrainingVideos = []
    vm.loading = true
    try {
      vm.listTrainingVideos = videosFor(
        await DashboardService.getVideoTraining(),
        vm.isStudent,
        deps.videoHosts,
      )
    } catch {
      vm.listTrainingVideos = []
    } finally {
      vm.loading = false
    }
  }

  return Object.assign(vm, { start })
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase()
  } catch {
    return ''
  }
}

export type VideoTrainingVm = ReturnType<typeof VideoTrainingController>
