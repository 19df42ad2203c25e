import { OrganizationsService } from '../../organizations/services/organizations.service'
import type { Contact } from '../../organizations/types'
import { later } from './booking-form.state'
import type { BookingFormContext } from './booking-form.state'

// The booking form's corporate accounts: the school's case-worker and accounts-payable people, one
// chosen fills the booking's fields, one made on the spot is added and chosen.

export type ContactKind = 'caseworker' | 'payable'

export function BookingCorporateController(ctx: BookingFormContext) {
  const { vm } = ctx

  /** The school's accounts; without them the fields are still typed in by hand. */
  function loadContacts(): void {
    later(() => {
      if (ctx.left()) return
      OrganizationsService.myContact().then(
        (contacts) => {
          vm.contacts = [
            ...contacts.filter((c) => c.type === 'caseworker'),
            ...contacts.filter((c) => !c.type),
          ]
          vm.payableContacts = contacts.filter((c) => c.type === 'payable')
        },
        () => undefined,
      )
    })
  }

  function chooseContact(type: ContactKind, id: string): void {
    const list = type === 'payable' ? vm.payableContacts : vm.contacts
    const contact = list.find((c) => c._id === id)
    if (type === 'payable') {
      vm.payableContact = id
      if (contact)
        vm.booking.accountPayable = {
          firstName: contact.firstName,
          surname: contact.surname,
          email: contact.email,
        }
    } else {
      vm.caseWorkerContact = id
      if (contact)
        vm.booking.caseWorker = {
          firstName: contact.firstName,
          surname: contact.surname,
          email: contact.email,
          mobile: contact.mobile,
        }
    }
  }

  function addCreatedContact(type: string, contact: Contact): void {
    if (type === 'payable') vm.payableContacts.push(contact)
    else vm.contacts.push(contact)
    chooseContact(type === 'payable' ? 'payable' : 'caseworker', contact._id ?? '')
  }

  // A new booking unticked "Corporate Booking?" is a plain booking: the contacts chosen leave it (the
  // booking would go out as the hidden contact's, who alone could pay it online) and come back when
  // the box is ticked again.
  let unticked: Pick<typeof vm.booking, 'caseWorker' | 'accountPayable'> | undefined

  function corporateShown(shown: boolean): void {
    if (vm.editMode) return
    if (!shown) {
      unticked = { caseWorker: vm.booking.caseWorker, accountPayable: vm.booking.accountPayable }
      // as an untouched form sends them
      vm.booking.caseWorker = {}
      vm.booking.accountPayable = {}
    } else if (unticked) {
      vm.booking.caseWorker = unticked.caseWorker ?? {}
      vm.booking.accountPayable = unticked.accountPayable ?? {}
      unticked = undefined
    }
  }

  return { loadContacts, chooseContact, addCreatedContact, corporateShown }
}

export type BookingCorporatePanel = ReturnType<typeof BookingCorporateController>
