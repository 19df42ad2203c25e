/*
 * Lets a signed-in user accept an invitation to a school, and lists the invitation mails with
 * their links. Accepting checks the invitation, marks it used and then writes the school in
 * several places: on the user, on the user's `instructorObj` and, if there is one, on the
 * instructor record. These must stay in step, because other handlers read the school from either
 * the user or the record.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { invitationLink } from '../seed/invitations'
import { message, notSignedIn, publicUser, sessionUser } from './support'

// Accepting an e-mailed invitation: the signed-in instructor joins the inviting school, once.
export const invitationsHandlers = [
  http.post('*/api/organizations/member', async ({ request, cookies }) => {
    const user = sessionUser(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json().catch(() => ({}))) as { invitationId?: unknown }
    const invitation = store.state.memberInvitations.find((entry) => entry._id === body.invitationId)
    if (!invitation) return message(404, 'Invitation is invalid or has expired')
    if (invitation.email !== user.email) return message(403, 'This invitation was sent to another address')
    if (invitation.used) return message(400, 'This invitation has already been used')
    // Set before the membership changes and with no `await` between the check and here, so a
    // second request with the same invitation meets the 400.
    invitation.used = true
    const school = invitation.organization
    user.organization = { ...school }
    user.organizations = [school._id]
    user.instructorObj = {
      ...((user.instructorObj as Record<string, unknown> | undefined) ?? {}),
      organization: school._id,
    }
    const record = store.state.instructors.find((entry) => entry.user === user._id)
    if (record) {
      // The school becomes the record's current one and is added to its list, while earlier
      // schools stay listed. The user's own list above is replaced instead.
      record.organization = school._id
      if (!record.organizations.includes(school._id)) record.organizations.push(school._id)
    }
    return HttpResponse.json({ updatedUser: publicUser(user) })
  }),

  // the invitation e-mails the demo would have sent, with their links
  http.get('*/api/__demo/invitation-mail', () =>
    HttpResponse.json(
      store.state.memberInvitations.map((entry) => ({
        to: entry.email,
        school: entry.organization.name,
        link: invitationLink(entry),
      })),
    ),
  ),
]
