import type { TrainingVideo } from '../../dashboard/services/sales-records'

// Which help videos a user sees, in which order, and which links may be framed at all.

/** An address that may be framed: https on one of the allowed hosts. */
export function frameableLink(link: string, hosts: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  return url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())
}

/**
 * The videos of the user's role ("student" for a learner, else "instructor"), lowest `order` first
 * (equal orders keep the order received), leaving out links that may not be framed.
 */
export function videosFor(
  videos: readonly TrainingVideo[],
  isStudent: boolean,
  hosts: readonly string[],
): TrainingVideo[] {
  const role = isStudent ? 'student' : 'instructor'
  return videos
    .filter((video) => video.roles.includes(role) && frameableLink(video.link, hosts))
    .map((video, index) => ({ video, index }))
    .sort((a, b) => a.video.order - b.video.order || a.index - b.index)
    .map((entry) => entry.video)
}

/** A script address that may be loaded: https only. */
export function loadableScript(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}
