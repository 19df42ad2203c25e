import { resource } from '../../core/services/http'

// The learner's phone verification: the PIN texted to the mobile given at sign-up.
const StudentVerification = resource('/api/students/:studentId/verify', { verify: { method: 'POST' } })

export const VerificationService = {
  /** Posts the PIN; the answer's `message` is shown to the learner. */
  verify(studentId: string, code: string): Promise<{ message?: string }> {
    return StudentVerification.verify({ studentId }, { code })
  },
}
