import { reactive } from 'vue'
import { BRAND_LOGO, DEFAULT_PROFILE_PICTURE } from '../config/brand'
import type { Notify } from '../services/notify'
import { pictureUrl } from '../services/picture'
import type { User } from '../types'

// The header of the app and admin frames: the school's logo, the sidebar toggles, the user menu with
// the sign-out, the profile picture and the notice after a PayPal credit top-up.

function organizationRecord(value: unknown): { logoURL?: unknown } | undefined {
  return value && typeof value === 'object' ? (value as { logoURL?: unknown }) : undefined
}

/**
 * The school's logo: a freelance instructor (or a member without driving duties) shows the logo of the
 * organisation that owns the instructor record, everybody else the logo of their own organisation. A
 * logo holding "https://" is a full address; anything else is a path on the app's server.
 */
export function headerLogoUrl(user: User | null | undefined, base: string): string {
  if (!user) return `${base}/${BRAND_LOGO}`
  const noDriving = (user.organizationUser?.roles ?? []).includes('nodriving')
  const freelancer = noDriving || Boolean(user.instructorObj?.isFreelancer)
  const owner = freelancer ? (user.instructorObj?.owningOrg ?? user.organization) : user.organization
  return pictureUrl(organizationRecord(owner)?.logoURL, BRAND_LOGO, base)
}

/** The instructor's picture: a full "https://" address as it is, else a path below the app's server. */
export function profileImageUrl(user: User | null | undefined, base: string): string {
  return pictureUrl(user?.profileImageURL, DEFAULT_PROFILE_PICTURE, base)
}

export interface HeaderDeps {
  authentication: { user: User | null }
  /** The app's server origin, without a trailing "/". */
  baseUrl: string
  /** The query values of the address the frame was opened with. */
  pageQuery: Record<string, unknown>
  layout: { layout: { isCollapsed: boolean }; asideToggled: boolean }
  notify: Notify
  go: (state: string) => unknown
  signOut: () => void
  /** Timers, replaceable in tests. */
  later?: (run: () => void, ms: number) => void
  /** Makes the window report a resize, so that width-dependent widgets measure again. */
  reportResize?: () => void
}

export function HeaderController(deps: HeaderDeps) {
  const later = deps.later ?? ((run, ms) => void setTimeout(run, ms))
  const reportResize = deps.reportResize ?? (() => window.dispatchEvent(new Event('resize')))
  const user = deps.authentication.user

  deps.layout.layout.isCollapsed = false

  const vm = reactive({
    authentication: deps.authentication,
    /** Taken once, when the header is created. */
    logoUrl: headerLogoUrl(user, deps.baseUrl),
    smallLogoUrl: `${deps.baseUrl}/${BRAND_LOGO}`,
    /** The picture that failed to load, so it falls back until the user's picture changes. */
    failedImage: '' as string,
    /** Follows the signed-in user, so a new picture shows at once. */
    get profileImage(): string {
      const picture = profileImageUrl(deps.authentication.user, deps.baseUrl)
      return picture === vm.failedImage ? DEFAULT_PROFILE_PICTURE : picture
    },

    get signedIn(): boolean {
      return Boolean(deps.authentication.user)
    },
    get displayName(): string {
      return deps.authentication.user?.displayName ?? ''
    },
    get showChangePassword(): boolean {
      return deps.authentication.user?.provider === 'local'
    },
    get showEditProfile(): boolean {
      return Boolean(deps.authentication.user?.student)
    },
    get showProfileImage(): boolean {
      return Boolean(deps.authentication.user?.instructor)
    },

    /** A picture that fails to load falls back to the page's own default picture. */
    profileImageFailed(): void {
      if (vm.profileImage !== DEFAULT_PROFILE_PICTURE) vm.failedImage = vm.profileImage
    },

    /** Phone widths: the sidebar slides in or out. */
    toggleMenu(): void {
      deps.layout.asideToggled = !deps.layout.asideToggled
    },

    /** Tablet and desktop widths: the sidebar collapses to icons or expands. */
    toggleCollapsed(): void {
      deps.layout.layout.isCollapsed = !deps.layout.layout.isCollapsed
      later(reportResize, 300)
    },

    logout(): void {
      deps.signOut()
    },
  })

  // The server sends an instructor back from a PayPal top-up with "ipp" ("err" and a reason on failure).
  const ipp = deps.pageQuery.ipp
  if (user?.instructor && typeof ipp === 'string') {
    if (ipp.startsWith('err')) deps.notify('error', ipp.slice(3))
    else deps.notify('success', 'Successful PayPal top up!')
    later(() => void deps.go('app.settings'), 10)
  }

  return vm
}
