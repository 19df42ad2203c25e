// The checks a learner's review form makes on the page it opens (the server decides for itself
// whether to take a review; these only spare the learner a refused post).

export const ALREADY_REVIEWED = 'You already review to this page'
export const ONLY_STUDENTS = 'Only student can write review'

/** Why the learner may not review this page, or "" when the form opens: the role check wins. */
export function reviewRefusal(
  reviews: ReadonlyArray<{ user?: string }>,
  user: { _id?: string; roles?: readonly string[] } | null,
): string {
  let refusal = ''
  if (user?._id && reviews.some((review) => review.user === user._id)) refusal = ALREADY_REVIEWED
  if (!user?.roles?.includes('student')) refusal = ONLY_STUDENTS
  return refusal
}

/** What a refused post says: the server's reason after ": " when it gives one. */
export function postRefusal(reason: string | undefined): string {
  return reason ? `Opps,Some error happen: ${reason}` : 'Opps,Some error happen'
}
