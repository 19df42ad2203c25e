import { markRaw, reactive } from 'vue'
import { createUploader } from '../../core/services/uploader'
import type { Uploader } from '../../core/services/uploader'
import type { Instructor } from '../../instructors/types'

// The team tab's two picture queues, licence and blue card, shared by every member's sub-tab: each
// with the preview of the file waiting in it. A picture goes to the member saved last.

export const REFUSED_PICTURE = 'Please choose a .png, .jpg or .gif picture of at most 6 MB.'

export function teamPictures(deps: {
  /** the member the queued pictures go to */
  savedMember: () => Instructor | undefined
  refused: () => void
}) {
  const previews = reactive({ licenseImage: '', blueCardImage: '' })

  function queue(
    kind: 'licence' | 'blueCard',
    preview: keyof typeof previews,
    stored: (member: Instructor, reply: { licenseURL?: string; blueCardURL?: string }) => void,
  ): Uploader {
    return markRaw(
      createUploader(kind, {
        onAdd: (shown) => (previews[preview] = shown),
        onSuccess: (_file, reply) => {
          const member = deps.savedMember()
          if (member) stored(member, reply)
          previews[preview] = ''
        },
        onError: () => {
          previews[preview] = ''
        },
        onRefused: () => {
          // the refused file replaced the one picked before, which is no longer queued: no preview of it
          previews[preview] = ''
          deps.refused()
        },
      }),
    )
  }

  const licenseUploader = queue('licence', 'licenseImage', (member, reply) => {
    member.licenseURL = reply.licenseURL
  })
  const blueCardUploader = queue('blueCard', 'blueCardImage', (member, reply) => {
    member.blueCardURL = reply.blueCardURL
  })

  return {
    previews,
    licenseUploader,
    blueCardUploader,
    /** Both queues and their previews emptied. */
    drop(): void {
      licenseUploader.clear()
      blueCardUploader.clear()
      previews.licenseImage = ''
      previews.blueCardImage = ''
    },
    cancelLicense(member: Instructor): void {
      licenseUploader.clear()
      previews.licenseImage = ''
      member.licenseURL = ''
    },
    cancelBlueCard(member: Instructor): void {
      blueCardUploader.clear()
      previews.blueCardImage = ''
      member.blueCardURL = ''
    },
    /** Sends what waits in the queues to the member; the first failure's text, or ''. */
    async upload(memberId: string): Promise<string> {
      const licenseFailure = licenseUploader.queue.length > 0 ? await licenseUploader.upload(memberId) : ''
      const blueCardFailure = blueCardUploader.queue.length > 0 ? await blueCardUploader.upload(memberId) : ''
      return licenseFailure || blueCardFailure
    },
  }
}
