import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { Conf } from '../../core/services/conf'
import type { CreditPack } from '../../core/services/conf'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { decode } from '../../core/services/decode'
import { LinkedInstructorSchema } from '../../core/types'
import type { User } from '../../core/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import type { Organization } from '../../organizations/types'
import { LOW_SMS_QUESTION, cashPacks, packPrice, promptsLowSms } from '../services/credits'
import { TAB } from './settings-view.rules'

/** What the credits panel reads of the settings screen. */
export interface CreditsScreen {
  instructor: Instructor
  organization: Organization
  readonly isUK: boolean
}

export interface CreditsDeps {
  screen: () => CreditsScreen
  user: () => User | null | undefined
  notify: Notify
  ask: (options: DialogOptions) => Promise<boolean>
  go: (name: string, params: Record<string, unknown>) => void
}

/**
 * The SMS credits and cash bookings of the Sms and Stripe tabs: the packs on offer, their purchase
 * (SMS after a Yes), and the question about a low SMS count when the screen opens elsewhere.
 */
export function SettingsCredits(deps: CreditsDeps) {
  const { notify, ask, go, user } = deps

  const credits = reactive({
    smspacks: [] as CreditPack[],
    cashpacks: [] as CreditPack[],
    buying: false,
    /** The SMS packs need only the configuration, not the screen's records. */
    loadSmsPacks(): void {
      void Conf().then((conf) => {
        credits.smspacks = (deps.screen().isUK ? conf.smspacksForUK : conf.smspacks) ?? []
      }, console.warn)
    },
    /** The cash packs follow the school's fee (fixed in the UK), so they wait for its plan. */
    async loadCashPacks(): Promise<void> {
      const screen = deps.screen()
      if (screen.isUK) credits.cashpacks = (await Conf().catch(() => ({}) as never)).cashpacksForUK ?? []
      else credits.cashpacks = cashPacks(screen.organization.fee)
    },
    showAvailableSMSWarning,
    buySmspack,
    buyCashpack,
  })

  async function showAvailableSMSWarning(): Promise<void> {
    if (!promptsLowSms(deps.screen().instructor.availableSms)) return
    const yes = await ask(LOW_SMS_QUESTION)
    if (yes) go('app.settings', { tabIdx: TAB.sms })
  }

  async function buy(
    request: () => Promise<{ availableSms?: number; availableCashBookings?: number }>,
    done: string,
  ): Promise<boolean> {
    const instructor = deps.screen().instructor
    if (credits.buying || !instructor._id) return false
    credits.buying = true
    try {
      const reply = await request()
      if (reply.availableSms !== undefined) instructor.availableSms = reply.availableSms
      if (reply.availableCashBookings !== undefined)
        instructor.availableCashBookings = reply.availableCashBookings
      notify('success', done)
      return true
    } catch (failure) {
      notify('error', failureMessage(failure, 'The purchase did not go through.'))
      return false
    } finally {
      credits.buying = false
    }
  }

  async function buySmspack(position: number): Promise<void> {
    const pack = credits.smspacks[position]
    if (!pack || credits.buying) return
    const yes = await ask({
      title: 'Are you sure?',
      text: 'You wish to purchase SMS credits?',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
    })
    if (!yes) return
    const id = deps.screen().instructor._id!
    const buyer = user()?._id ?? null
    const bought = await buy(
      () => InstructorsService.smspack(id, position),
      `${pack.amount} SMSes Pack bought successfully!`,
    )
    if (bought) storeInstructor(buyer)
  }

  /**
   * The buyer's copy of the instructor follows an SMS purchase (other screens read its credits), while
   * the buyer is still the one signed in.
   */
  function storeInstructor(buyer: string | null): void {
    const linked = decode(LinkedInstructorSchema, JSON.parse(JSON.stringify(deps.screen().instructor)))
    if (!linked) return
    Authentication.mergeIntoUser(buyer, (signedIn) => {
      signedIn.instructorObj = linked
    })
  }

  async function buyCashpack(position: number): Promise<void> {
    const pack = credits.cashpacks[position]
    if (!pack) return
    const id = deps.screen().instructor._id!
    await buy(
      () => InstructorsService.cashpack(id, position, packPrice(pack.price)),
      `${pack.amount} Cash bookings bought successfully!`,
    )
  }

  return credits
}

export type SettingsCreditsPanel = ReturnType<typeof SettingsCredits>
