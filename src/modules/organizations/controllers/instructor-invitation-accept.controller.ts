import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { Authentication, takeReplyUser } from '../../core/services/session'
import { OrganizationsService } from '../services/organizations.service'

export const JOINED_FALLBACK_NAME = 'a driving school'
export const REFUSED_FALLBACK = 'The invitation could not be accepted. Please try again.'

export interface InvitationAcceptDeps {
  invitationId: string
  $state: { go(name: string, params?: Record<string, unknown>): Promise<unknown> }
}

/** The sentence of the joined state for a school's name (an empty name reads "a driving school"). */
export function joinedText(schoolName: string | undefined): string {
  const name = schoolName?.trim() ? schoolName : JOINED_FALLBACK_NAME
  return `Congratulations ! You've just joined ${name} as an instructor.`
}

/**
 * The invitation link accepts at once: the signed-in instructor joins the school, and the stored user
 * carries the new school from then on. A refusal shows its own state with the server's reason, so a
 * used or unknown invitation never reads as joined.
 */
export function InstructorInvitationAcceptController(deps: InvitationAcceptDeps) {
  const vm = reactive({
    state: 'waiting' as 'waiting' | 'joined' | 'failed',
    schoolName: '',
    error: '',
    get joinedText(): string {
      return joinedText(vm.schoolName)
    },

    async activate() {
      vm.state = 'waiting'
      const user = Authentication.user
      if (!user) {
        void deps.$state.go('authentication.signin')
        return
      }
      try {
        const { updatedUser } = await OrganizationsService.addMember(deps.invitationId)
        if (!updatedUser) {
          // a reply without the user is no joining
          vm.error = REFUSED_FALLBACK
          vm.state = 'failed'
          return
        }
        vm.schoolName = updatedUser.organization?.name ?? ''
        // the same account, as it now stands (with its school); the id stays the signed-in one's. A reply
        // that comes after this user signed out (or someone else signed in) signs nobody in again.
        takeReplyUser({ ...updatedUser, _id: user._id }, user._id)
        vm.state = 'joined'
      } catch (failure) {
        vm.error = failureMessage(failure, REFUSED_FALLBACK)
        vm.state = 'failed'
      }
    },
  })
  return vm
}
