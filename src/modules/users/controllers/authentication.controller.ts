import { reactive } from 'vue'
import { app, rootScope } from '../../core/services/app'
import { mobilePlaceholder } from '../../core/services/ip-lookup'
import { pictureUrl } from '../../core/services/picture'
import type { Params } from '../../core/services/state-types'
import { storage } from '../../core/services/storage'
import { SweetAlert } from '../../core/services/sweet-alert'
import { refuseSend, showsMessage, useForm } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import type { InstructorsService } from '../../instructors/services/instructors.service'
import { instructorLanding, SETUP_STATUS_FAILED } from '../../core/services/landing'
import { settings } from '../../../settings'
import { Authentication, hasRole } from '../../core/services/session'
import { callFacebookLogin, callGoogleLogin } from '../services/social-signin.service'
import { UsersService } from '../services/users.service'
import { shell } from '../../../platform/shell'
import { openState } from './onward'
import type { StateTarget } from './onward'
import { failureMessage } from '../../core/services/http'
import type { User } from '../../core/types'
import { ACCOUNT_LOGO, LOCK_PICTURE } from '../../core/config/brand'

/** The screens' pictures, relative to the page (bound, so the build leaves them as they are). */
export const AUTH_IMAGES = {
  learner: 'modules/users/client/img/roles/learner.png',
  instructor: 'modules/users/client/img/roles/instructor.png',
  supervisor: 'modules/users/client/img/roles/supervisor.png',
} as const

/** The form name that the error marks of both screens listen for. */
export const AUTH_FORM = 'vm.userForm'

/** Where the visitor was going: a state and its parameters (the page query in `params.query`). */
export interface Credentials {
  country: 'AU' | 'GB'
  role?: 'student' | 'instructor'
  firstName?: string
  lastName?: string
  mobile?: string
  postcode?: string
  email?: string
  password?: string
}

export interface CountryChoice {
  id: 'AU' | 'GB'
  name: string
}

export interface AuthenticationDeps {
  /** The sign-in screen reads its target from `aref`, the sign-up screen from `ref`. */
  screen: 'signin' | 'signup'
  params: { aref?: string; ref?: string; err?: string }
  $state: {
    go(name: string, params?: Params): Promise<unknown>
    href(name: string, params?: Params): string
  }
  SweetAlert?: Pick<typeof SweetAlert, 'swal'>
}

/**
 * A target text from the address. Every link the app writes carries valid JSON; a hand-edited one
 * that does not parse to a state reference counts as no target at all.
 */
export function parseTarget(text: unknown): StateTarget | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object') return undefined
    const { state, params } = value as { state?: unknown; params?: unknown }
    if (typeof state !== 'string' || state === '') return undefined
    return {
      state,
      params:
        params && typeof params === 'object' && !Array.isArray(params)
          ? (params as StateTarget['params'])
          : {},
    }
  } catch {
    return undefined
  }
}

/**
 * The school of an instructor, for the screens a school's web page leads to: its logo (the app's own when
 * the school has none) and its name ("" when unknown). Rejects when the lookup fails.
 */
export async function schoolOf(
  instructors: Pick<typeof InstructorsService, 'byInstructorWP'>,
  instructorId: unknown,
): Promise<{ logoURL: string; name: string }> {
  const answer = await instructors.byInstructorWP(
    typeof instructorId === 'string' ? instructorId : String(instructorId ?? ''),
  )
  const organization = answer?.organization
  return {
    logoURL:
      typeof organization?.logoURL === 'string' && organization.logoURL !== ''
        ? organization.logoURL
        : ACCOUNT_LOGO,
    name: typeof organization?.name === 'string' ? organization.name : '',
  }
}

// The sign-up as typed when its terms were opened inside the phone app, where the legal page replaces the
// screen and its "Go Back" opens a new sign-up: that one takes it back, once. Kept in memory only (it holds
// the password), and in a browser never, where the terms open in a window of their own.
let signupDraft: { ref?: string; credentials: Credentials; agreeTerms: boolean; at: number } | undefined
/** A draft older than this, or any sign-in since, is not handed to a sign-up. */
const DRAFT_MS = 30 * 60_000

export function AuthenticationController(deps: AuthenticationDeps) {
  // fetched only when a school's link asks for it, so the sign-in page does not carry the service
  const instructors: Pick<typeof InstructorsService, 'byInstructorWP'> = {
    byInstructorWP: async (id) =>
      (await import('../../instructors/services/instructors.service')).InstructorsService.byInstructorWP(id),
  }
  const dialogs = deps.SweetAlert ?? SweetAlert
  const $state = deps.$state

  const draft =
    deps.screen === 'signup' && signupDraft && Date.now() - signupDraft.at < DRAFT_MS && !Authentication.user
      ? signupDraft
      : undefined
  if (deps.screen === 'signup') signupDraft = undefined
  const targetText = deps.screen === 'signin' ? deps.params.aref : deps.params.ref || draft?.ref
  const refAddr = parseTarget(targetText)

  /** Opens a state; a target naming a state this app does not have is reported, not thrown. */
  const open = (name: string, params?: Params): boolean => openState($state, name, params)
  // the account made by this form: a press while its next screen loads, or after that screen could not
  // be fetched, opens it again rather than asking for the same account a second time
  let signedUp: User | undefined

  const vm = reactive({
    credentials: { country: rootScope.currentCountry === 'GB' ? 'GB' : 'AU' } as Credentials,
    error: (typeof deps.params.err === 'string' && deps.params.err !== '' ? deps.params.err : null) as
      string | null,
    submitted: false,
    /** True while a sign-in or sign-up request is out. */
    busy: false,
    /** The terms box of the sign-up; a condition of the form, never sent. */
    agreeTerms: false,
    refAddr,
    /** The target text as it came, passed on by the links between the two screens. */
    refText: refAddr ? (targetText as string) : undefined,
    wpLink: false,
    brandingURL: '',
    schoolName: '',
    listCountries: [
      { id: 'AU', name: 'Australia' },
      { id: 'GB', name: 'United Kingdom' },
    ] as CountryChoice[],
    form: useForm(AUTH_FORM) as FormController,
    surveyFormUrl: settings.surveyFormUrl,

    appName: app.name,

    /** Inside the phone app the foot sits inside the panel, in a browser under it. */
    get isMobileApp(): boolean {
      return rootScope.isMobileApp === true
    },

    /** A field's message shows once the field has been typed into and while it fails that check. */
    /** A field's message shows once it was typed into, or after a refused attempt to send the form. */
    shows(field: string, key: string): boolean {
      return showsMessage(vm.form, field, key)
    },

    /** The logo to draw: the default one, the school's, or none while a school's logo loads. */
    get logoSrc(): string {
      return vm.brandingURL === '' ? ACCOUNT_LOGO : vm.brandingURL.trim()
    },

    get mobilePlaceholder(): string {
      return mobilePlaceholder(rootScope)
    },

    get signupHref(): string {
      return vm.refText
        ? $state.href('authentication.signup-ref', { ref: vm.refText })
        : $state.href('authentication.signup')
    },

    get learnerSignupHref(): string {
      return $state.href('authentication.signup-ref', { ref: vm.refText ?? '' })
    },

    get signinHref(): string {
      return $state.href('authentication.signin')
    },

    get forgotHref(): string {
      return $state.href('password.forgot')
    },

    get termsHref(): string {
      return $state.href('terms')
    },

    /** The terms are opened from the sign-up: inside the phone app the form is kept for its return. */
    keepDraft(): void {
      if (deps.screen === 'signup' && shell.isPresent())
        signupDraft = {
          ref: vm.refText,
          credentials: { ...vm.credentials },
          agreeTerms: vm.agreeTerms,
          at: Date.now(),
        }
    },

    selectUserType(type: 'student' | 'instructor') {
      vm.credentials.role = type
    },

    async signin(isValid: boolean): Promise<void> {
      vm.error = null
      if (!isValid) {
        refuseSend(vm.form)
        return
      }
      vm.busy = true
      try {
        const reply = await UsersService.signin({ ...vm.credentials })
        await vm.performLogin(reply)
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },

    async signup(isValid: boolean): Promise<void> {
      vm.error = null
      vm.submitted = true
      if (!isValid) {
        refuseSend(vm.form)
        return
      }
      const body: Credentials = { ...vm.credentials }
      if (body.role !== 'student') {
        // only learners give a mobile and postcode
        delete body.mobile
        delete body.postcode
      }
      if (!signedUp) {
        vm.busy = true
        try {
          signedUp = await UsersService.signup(body)
        } catch (failure) {
          vm.error = failureMessage(failure)
          return
        } finally {
          vm.busy = false
        }
        signupDraft = undefined
        Authentication.signIn(signedUp)
      }
      const reply = signedUp
      if (hasRole(reply, 'student')) {
        if (vm.refText) open('verifyRef', { ref: vm.refText })
        else open('verify')
      } else if (hasRole(reply, 'mentor')) open('mentorSetup')
      else open('setup')
    },

    /**
     * Stores the signed-in user and opens where they land: a social account still choosing its role
     * first, then the target they were going to, then the home of their role.
     */
    async performLogin(reply: User): Promise<void> {
      // whoever typed a sign-up before is not the one signed in now
      signupDraft = undefined
      Authentication.signIn(reply)
      if (reply.providerData && reply.providerData.finished !== true) {
        open('chooseRoleSigned')
        return
      }
      if (vm.refAddr && open(vm.refAddr.state, vm.refAddr.params)) return
      if (hasRole(reply, 'instructor')) {
        try {
          open(await instructorLanding(reply))
        } catch (failure) {
          // the user stays signed in on this screen, told why it did not move on
          vm.error = `${SETUP_STATUS_FAILED} ${failureMessage(failure)}`
        }
        return
      }
      if (hasRole(reply, 'admin')) open('admin.users')
      else if (hasRole(reply, 'student'))
        open(reply.studentObj?.mobileCodePending ? 'verify' : 'app.student-dashboard')
      else if (hasRole(reply, 'businessOwner')) open('ownerSetup')
      else open('app.dashboard')
    },

    /** A target from a school's page on the web site shows that school instead of the app. */
    async getInstructor(): Promise<void> {
      const target = vm.refAddr
      if (!target?.params.query || target.params.query.source !== 'wp') return
      vm.wpLink = true
      vm.brandingURL = ' '
      vm.credentials.role = 'student'
      try {
        const school = await schoolOf(instructors, target.params.instructorId)
        vm.brandingURL = school.logoURL
        vm.schoolName = school.name
      } catch {
        // the blank logo and no name stay
      }
    },

    /** Google sign-in: the phone shell's plug-in, or the server's sign-in page in a browser. */
    signInWithGoogle(): Promise<void> {
      return callGoogleLogin(vm, (name, params) => $state.href(name, params))
    },
    /** Facebook sign-in: the phone shell's plug-in, or the server's sign-in page in a browser. */
    signInWithFacebook(): Promise<void> {
      return callFacebookLogin(vm, (name, params) => $state.href(name, params))
    },
  })

  if (draft) {
    Object.assign(vm.credentials, draft.credentials)
    vm.agreeTerms = draft.agreeTerms
  }

  /** Runs the opening steps; resolves once the school branding (if any) has arrived. */
  const ready = (async () => {
    if (Authentication.user) {
      openState($state, 'app.dashboard', undefined, { location: 'replace' })
      return
    }
    if (storage.getItem('showPopup')) {
      storage.removeItem('showPopup')
      dialogs.swal({
        title: '',
        text: 'Please login to access the platform',
        imageUrl: pictureUrl(LOCK_PICTURE),
        imageWidth: 200,
        imageHeight: 200,
        imageAlt: 'Custom image',
      })
    }
    if (vm.refAddr) await vm.getInstructor()
  })()

  return Object.assign(vm, { ready })
}

export type AuthenticationVm = ReturnType<typeof AuthenticationController>
