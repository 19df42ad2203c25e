import { ORG_BAYSIDE } from './organizations'

/** An e-mailed invitation to join a school as an instructor; `used` once accepted. */
export interface DemoInvitation {
  _id: string
  email: string
  /** the school's id and its name as the server populates it ("" for a school without a name) */
  organization: { _id: string; name: string }
  used?: boolean
}

// Invitations waiting in the mentor's mailbox (mentor@talvik.demo has no school yet): one from Bayside,
// one from a school that never gave itself a name.
export function seedInvitations(): DemoInvitation[] {
  return [
    {
      _id: 'inv-bayside',
      email: 'mentor@talvik.demo',
      organization: { _id: ORG_BAYSIDE, name: 'Bayside Driving School' },
    },
    {
      _id: 'inv-unnamed',
      email: 'mentor@talvik.demo',
      organization: { _id: 'org-unnamed', name: '' },
    },
  ]
}

/** The link the invitation e-mail carries. */
export function invitationLink(invitation: DemoInvitation): string {
  return `/#/invitation/${invitation._id}/accept`
}
