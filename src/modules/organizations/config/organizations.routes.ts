/*
 * Declares three states as plain data. Each one ties a URL to a view, to the readers for that
 * URL's parameters, and to the roles and page title in `data`. The parameter names in a URL match
 * the keys of its params object, so a rename has to reach both.
 */
import { instructorClaimParams, invitationAcceptParams, schoolProfileParams } from './organizations.params'
import type { StateDefinition } from '../../core/services/state-types'

// The school's public page (its editor and its claim by code) and the acceptance of an e-mailed
// invitation to join a school.

export const organizationsStates: StateDefinition[] = [
  {
    name: 'app.school-profile',
    url: '/school-profile?schoolId&url',
    // The import runs only when this function is called, so importing the list loads none of the
    // views.
    component: () => import('../views/school-profile.vue'),
    params: schoolProfileParams,
    data: { roles: ['manager', 'admin', 'instructor', 'businessOwner'], pageTitle: 'School Profile Page' },
  },
  {
    name: 'app.instructor-claim-wordpress',
    url: '/instructor-claim-wp/:schoolId',
    component: () => import('../views/instructor-claim-wp.vue'),
    params: instructorClaimParams,
    data: {
      roles: ['manager', 'admin', 'instructor', 'assistedDriver', 'student', 'businessOwner'],
      pageTitle: 'Instructor Claim Profile Page',
    },
  },
  {
    name: 'app.instructor-invitation-accept',
    url: '/invitation/:invitationId/accept',
    component: () => import('../views/instructor-invitation-accept.vue'),
    params: invitationAcceptParams,
    data: { roles: ['instructor'], pageTitle: 'Invitation Accept' },
  },
]
