import { reactive } from 'vue'
import { useForm } from '../../core/forms/form'
import { UNREACHABLE, failureMessage } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { UsersService } from '../../users/services/users.service'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { SchoolPage } from '../../instructors/types'
import { publicPageAddress } from '../services/school-page.rules'
import {
  ALREADY_CLAIMED,
  CLAIMED,
  CODE_NOT_SENT,
  CODE_SENT,
  NOT_FOUND,
  claimChannels,
  codeRefusal,
} from '../services/school-claim.rules'
import type { ClaimChannel } from '../services/school-claim.rules'

export const CLAIM_FORM = 'vm.form.claimForm'

/**
 * The service turns a reply it cannot read as a page into a status-0 failure with its own notice;
 * a request that got no reply is status 0 too, but with the connection notice (or, cancelled, none).
 */
function isNoPageReply(failure: unknown): boolean {
  if ((failure as { status?: unknown } | null)?.status !== 0) return false
  const message = failureMessage(failure, '')
  return message !== '' && message !== UNREACHABLE
}

export interface ClaimDeps {
  schoolId: string
}

/**
 * Claiming a school's public page by a code the server sends to the page's e-mail address or phone.
 * The server alone decides whether the code binds the page to the signed-in account; the screen
 * sends the account's id as the server expects and shows the answer.
 */
export function InstructorClaimWordpressController(deps: ClaimDeps) {
  const vm = reactive({
    form: useForm(CLAIM_FORM),
    valid: true,
    page: undefined as SchoolPage | undefined,
    channels: [] as ClaimChannel[],
    method: '' as '' | ClaimChannel['name'],
    code: '',
    codeSent: false,
    claimed: false,
    message: '',
    /** the style of the message line: a sent code and a claim read as success */
    messageOk: false,
    sending: false,
    claiming: false,
    pageLink: '',

    get channel(): ClaimChannel | undefined {
      return vm.channels.find((entry) => entry.name === vm.method)
    },

    async activate() {
      if (!deps.schoolId) return refuse(NOT_FOUND)
      let page: SchoolPage
      try {
        page = await InstructorsService.getSchoolByID(deps.schoolId)
      } catch (failure) {
        // a reply that is no page (no `_id`) leaves the screen without a message; every load that
        // failed, also one that got no reply at all, says the page cannot be found
        return refuse(isNoPageReply(failure) ? '' : NOT_FOUND)
      }
      vm.page = page
      vm.channels = claimChannels(page)
      vm.pageLink = publicPageAddress(page.url)
      if (page.owned) return refuse(ALREADY_CLAIMED)
      vm.method = vm.channels[0]?.name ?? ''
    },

    async sendCode() {
      const channel = vm.channel
      if (!vm.page || !channel || vm.sending) return
      vm.sending = true
      try {
        const reply = await InstructorsService.sendClaimCode({
          method: channel.name === 'Email' ? 'EMAIL' : 'SMS',
          school: vm.page._id,
          user: String(Authentication.user?._id ?? ''),
        })
        if (reply.message === 'ok') {
          show(CODE_SENT, true)
          vm.codeSent = true
        } else show(CODE_NOT_SENT, false)
      } catch {
        show(CODE_NOT_SENT, false)
      } finally {
        vm.sending = false
      }
    },

    async claim() {
      if (!vm.page || !vm.codeSent || vm.claiming) return
      vm.message = ''
      vm.claiming = true
      try {
        // the code goes as typed: the server alone knows its rules
        await InstructorsService.doClaim({
          school: vm.page._id,
          code: vm.code,
          user: String(Authentication.user?._id ?? ''),
        })
        show(CLAIMED, true)
        vm.claimed = true
      } catch (failure) {
        show(codeRefusal(failureMessage(failure, '')), false)
        return
      } finally {
        vm.claiming = false
      }
      await readAccountAgain()
    },
  })

  /**
   * The claim gave the account its page: the signed-in user (and its stored copy) reads the account
   * again so that it names the page, and the owner's setup opens on it. A failed read changes nothing
   * on this screen: the claim itself went through.
   */
  async function readAccountAgain(): Promise<void> {
    const me = Authentication.signedInId()
    if (!me) return
    try {
      Authentication.takeReplyUser(await UsersService.fillUserData(me), me)
    } catch {
      // the page is the account's on the server; the next sign-in reads it
    }
  }

  function refuse(message: string): void {
    vm.valid = false
    show(message, false)
  }
  function show(message: string, ok: boolean): void {
    vm.message = message
    vm.messageOk = ok
  }
  return vm
}
