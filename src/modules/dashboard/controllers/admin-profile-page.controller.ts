import { reactive } from 'vue'
import { InstructorsService } from '../../instructors/services/instructors.service'
import {
  ADMIN_CLAIMED,
  ADMIN_SERVER_ERROR,
  WP_URL_INVALID,
  adminClaimRefusal,
  pageSlug,
} from '../../organizations/services/school-claim.rules'

/** The refusal body of the page claim: `error` to show, `verify` when the server's check may be skipped. */
function refusalOf(failure: unknown): { error?: string; verify?: boolean } | undefined {
  const data = (failure as { data?: unknown } | null)?.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const { error, verify } = data as { error?: unknown; verify?: unknown }
  return { error: typeof error === 'string' ? error : undefined, verify: verify === true }
}

/**
 * The platform administrator gives a school's public page (named by its address on the web site) to
 * a user's e-mail address, with the server's check or, once the server offers it, without. Nothing is
 * sent while the address or the e-mail is missing or unreadable.
 */
export function AdminProfielPageController() {
  const vm = reactive({
    email: '',
    address: '',
    message: '',
    messageOk: false,
    /** the server asked whether to claim without its check: "Claim no verify" is offered */
    verify: false,
    claimed: false,
    busy: false,

    async claim(skipVerify = false) {
      if (vm.busy) return
      const missing = adminClaimRefusal(vm.email, vm.address)
      if (missing) return show(missing, false)
      const slug = pageSlug(vm.address)
      if (slug === undefined) return show(WP_URL_INVALID, false)
      vm.message = ''
      vm.busy = true
      const email = vm.email
      try {
        const reply = await InstructorsService.adminClaim({
          email,
          url: slug,
          ...(skipVerify ? { skipVerify: true } : {}),
        })
        if (reply.data) return show(reply.data.error ?? ADMIN_SERVER_ERROR, false)
        vm.verify = false
        vm.claimed = true
        show(ADMIN_CLAIMED + email, true)
      } catch (failure) {
        const refusal = refusalOf(failure)
        if (!refusal) return show(ADMIN_SERVER_ERROR, false)
        vm.verify = refusal.verify === true
        show(refusal.error ?? ADMIN_SERVER_ERROR, false)
      } finally {
        vm.busy = false
      }
    },

    /** Empties the form for the next page; a verify state the server set stays. */
    reset() {
      vm.email = ''
      vm.address = ''
      vm.message = ''
      vm.claimed = false
    },
  })

  function show(message: string, ok: boolean): void {
    vm.message = message
    vm.messageOk = ok
  }
  return vm
}
