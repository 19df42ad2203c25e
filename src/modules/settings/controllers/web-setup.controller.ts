import { reactive } from 'vue'
import { useWizard } from '../../core/forms/wizard'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication, hasRole } from '../../core/services/session'
import type { User } from '../../core/types'
import type { Params } from '../../core/services/state-types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { School } from '../../instructors/types'
import { UsersService } from '../../users/services/users.service'

/** The shortest claim code the server sends. */
export const CLAIM_CODE_LENGTH = 5

export interface WebSetupDeps {
  /** `data`: the hand-off's user id; `school`, `code`, `user`: the e-mailed claim link. */
  params: { data?: string; school?: string; code?: string; user?: string }
  $state: { go(name: string, params?: Params, options?: { location?: 'replace' }): Promise<unknown> }
  notify?: Notify
  /** Signs the current user out (the claim link opened under another account). */
  signOut: () => void
}

/**
 * The hand-off "/setup/:data" (the user is signed in and sent to the right setup) and, without `data`,
 * the business owner's school-claim wizard: find the school by postcode, prove ownership with a code,
 * then keep the school's and the owner's details.
 */
export function WebSetupController(deps: WebSetupDeps) {
  const notify = deps.notify ?? defaultNotify
  // these pages only sign in and forward: Back does not land on them to be forwarded again
  const go = (name: string) =>
    void deps.$state
      .go(name, undefined, { location: 'replace' })
      .catch((failure: unknown) => console.warn(failure))
  const user = () => Authentication.user
  // the school a claim made owned, and by whom: its code is spent, so a further press (the owner's
  // school could not be read after it) only goes on with the steps after the claim
  let claimedBy: { user: string; school: string } | undefined
  const alreadyClaimed = (school: string) =>
    claimedBy?.school === school && Authentication.stillSignedIn(claimedBy.user)

  const vm = reactive({
    handOff: Boolean(deps.params.data),
    error: '',
    wizard: useWizard('setup', 3),
    postcode: '',
    schools: [] as School[],
    school: undefined as School | undefined,
    code: '',
    sent: false,
    done: false,
    busy: false,
    /** A claim code is on its way (an SMS costs the school: never sent twice by a double press). */
    sending: false,
    claiming: false,
    searchError: '',
    savingSchool: false,
    savingUser: false,
    schoolMessage: '',
    userMessage: '',
    firstName: user()?.firstName ?? '',
    lastName: user()?.lastName ?? '',

    get canClaim(): boolean {
      return vm.code.trim().length >= CLAIM_CODE_LENGTH
    },

    async search(): Promise<void> {
      if (vm.busy) return
      vm.busy = true
      vm.searchError = ''
      vm.schools = []
      vm.school = undefined
      try {
        vm.schools = await InstructorsService.getSchools({ postcode: vm.postcode.trim() })
        if (vm.schools.length === 0) vm.searchError = 'No school was found for this postcode.'
      } catch (failure) {
        vm.searchError = failureMessage(failure, 'The schools could not be searched. Please try again.')
      } finally {
        vm.busy = false
      }
    },
    next(): void {
      if (vm.school) vm.wizard.go(2)
    },
    previous(): void {
      const step = vm.wizard.current - 1
      vm.wizard.go(step)
      if (step === 1) {
        vm.sent = false
        vm.done = false
      }
    },
    async sendCode(method: 'EMAIL' | 'SMS'): Promise<void> {
      const me = user()
      if (!me || !vm.school || vm.sending) return
      vm.sending = true
      try {
        await InstructorsService.sendClaimCode({ user: me._id, school: vm.school._id, method })
        vm.sent = true
      } catch (failure) {
        notify('error', failureMessage(failure, 'The code could not be sent.'))
      } finally {
        vm.sending = false
      }
    },
    haveCode(): void {
      vm.sent = true
    },
    resend(): void {
      vm.sent = false
    },
    async claim(): Promise<void> {
      const me = user()
      if (!vm.canClaim || !me || !vm.school || vm.claiming) return
      vm.claiming = true
      try {
        if (!alreadyClaimed(vm.school._id)) {
          const school = vm.school._id
          try {
            await InstructorsService.doClaim({ user: me._id, school, code: vm.code.trim() })
          } catch (failure) {
            notify('error', failureMessage(failure, 'The school could not be claimed.'))
            return
          }
          claimedBy = { user: me._id, school }
        }
        await claimed()
      } finally {
        vm.claiming = false
      }
    },
    async saveSchool(): Promise<void> {
      if (!vm.school?._id || vm.savingSchool) return
      vm.savingSchool = true
      vm.schoolMessage = ''
      try {
        vm.school = await InstructorsService.updateSchool(vm.school)
        vm.schoolMessage = 'Saved'
      } catch (failure) {
        vm.schoolMessage = failureMessage(failure, 'The school could not be saved.')
      } finally {
        vm.savingSchool = false
      }
    },
    async saveUser(): Promise<void> {
      const me = user()
      if (!me || vm.savingUser) return
      vm.savingUser = true
      vm.userMessage = ''
      me.firstName = vm.firstName
      me.lastName = vm.lastName
      try {
        const saved = await UsersService.update()
        // signed out (or in as someone else) while it was saved: nobody's session takes the reply
        if (!Authentication.takeReplyUser(saved, me._id)) return
        vm.userMessage = 'Saved'
      } catch (failure) {
        vm.userMessage = failureMessage(failure, 'Your details could not be saved.')
      } finally {
        vm.savingUser = false
      }
    },
  })

  /**
   * The owner's own school page, when the account names one ("none" when it names none); a failed
   * read says so and leaves the step as it is.
   */
  async function ownSchool(): Promise<'loaded' | 'none' | 'failed'> {
    const me = user()
    if (!me || !me.business) return 'none'
    try {
      const school = await InstructorsService.getSchool(me._id)
      if (school) vm.school = school
    } catch (failure) {
      notify('error', failureMessage(failure, 'Your school could not be loaded.'))
      return 'failed'
    }
    return 'loaded'
  }

  /** Opens the last step on `schoolId` when the account already owns it; false when not, or unread. */
  async function alreadyOwns(schoolId: string): Promise<boolean> {
    const me = user()
    if (!me?.business) return false
    try {
      const school = await InstructorsService.getSchool(me._id)
      if (school?._id !== schoolId) return false
      vm.school = school
    } catch (failure) {
      console.warn('The owned school could not be read', failure)
      return false
    }
    vm.done = true
    vm.wizard.go(3)
    return true
  }

  async function claimed(): Promise<void> {
    // the claim gave the account its school: read the account again so it names it
    const me = user()
    if (me) {
      try {
        Authentication.takeReplyUser(await UsersService.fillUserData(me._id), me._id)
      } catch {
        // the school below is still found by the owner's id
      }
      // the owner signed out while the account was read: the wizard goes no further for anyone else
      if (!Authentication.stillSignedIn(me._id)) return
    }
    const school = vm.school
    const own = await ownSchool()
    // without the owner's school the last step would show (and save) a school it never read
    if (own === 'failed') return
    if (own === 'none') vm.school = school
    vm.done = true
    vm.wizard.go(3)
  }

  async function handOff(id: string): Promise<void> {
    let fetched: User
    try {
      fetched = await UsersService.fillUserData(id)
    } catch (failure) {
      vm.error = failureMessage(failure, 'The sign-in could not be completed.')
      notify('error', vm.error)
      return
    }
    Authentication.signIn(fetched)
    if (!hasRole(fetched, 'instructor')) go('ownerSetup')
    else if (fetched.instructor && fetched.organization) go('app.dashboard')
    else go('setup')
  }

  async function start(): Promise<void> {
    const { data, school, code, user: linkUser } = deps.params
    if (data) return handOff(data)
    if (school && code && linkUser) {
      // a claim link opened under another account claims nothing: that user signs out, and sign-in
      // brings the owner back to the link
      if (user()?._id !== linkUser) {
        notify('error', 'This link belongs to another account. Please sign in as its owner.')
        deps.signOut()
        return
      }
      try {
        await InstructorsService.doClaim({ user: linkUser, school, code })
      } catch (failure) {
        // the link opened again (a reload, a second click) finds its code used: the owner who holds
        // the school goes on with it; anyone else stays on the search, with no school chosen
        if (await alreadyOwns(school)) return
        notify('error', failureMessage(failure, 'The school could not be claimed.'))
        return
      }
      claimedBy = { user: linkUser, school }
      // the claimed school until the owner's own page is read
      vm.school = { _id: school, h1_tag: '' }
      await claimed()
      return
    }
    if (hasRole(user(), 'businessOwner') && (await ownSchool()) === 'loaded') vm.wizard.go(3)
  }

  const ready = start()
  return Object.assign(vm, { ready })
}
