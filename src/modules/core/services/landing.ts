import { setupStatus } from './hand-offs'
import { hasRole } from './session'

/** Said when a sign-in went through but where the instructor lands could not be told. */
export const SETUP_STATUS_FAILED = 'You are signed in, but your setup status could not be loaded.'

/** The states a signed-in instructor lands on. */
export type InstructorLanding = 'app.dashboard' | 'setup' | 'mentorSetup'

export interface LandingOptions {
  /**
   * False: an unfinished mentor lands on the setup as any instructor does (the hand-offs from the web
   * site open the setup for every instructor). True by default.
   */
  mentorSetup?: boolean
}

/**
 * Where a signed-in instructor lands: the dashboard once the first-run setup is finished, else the
 * setup (a mentor's own setup page for a mentor, unless `mentorSetup` is false). Rejects when the
 * setup status cannot be read, so the caller decides whether to stay and say so.
 */
export async function instructorLanding(
  user: { roles?: unknown } | null | undefined,
  options: LandingOptions = {},
): Promise<InstructorLanding> {
  const status = await setupStatus()
  if (status?.setupFinished === true) return 'app.dashboard'
  return options.mentorSetup !== false && hasRole(user, 'mentor') ? 'mentorSetup' : 'setup'
}
