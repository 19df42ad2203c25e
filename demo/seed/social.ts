// Fixture tokens of the demo's Google and Facebook sign-in. The phone stand-in answers them and the
// demo API's token exchanges map them to accounts: "new" makes a fresh account awaiting its role.
export const SOCIAL_TOKENS = {
  googleNew: 'demo-google-id-token-new',
  googleLearner: 'demo-google-id-token-learner',
  facebookNew: 'demo-facebook-access-token-new',
  facebookLearner: 'demo-facebook-access-token-learner',
} as const

export const SOCIAL_TOKEN_ACCOUNTS: Record<
  string,
  { provider: 'google' | 'facebook'; email: string | 'new' }
> = {
  [SOCIAL_TOKENS.googleNew]: { provider: 'google', email: 'new' },
  [SOCIAL_TOKENS.googleLearner]: { provider: 'google', email: 'learner@talvik.demo' },
  [SOCIAL_TOKENS.facebookNew]: { provider: 'facebook', email: 'new' },
  [SOCIAL_TOKENS.facebookLearner]: { provider: 'facebook', email: 'learner@talvik.demo' },
}

/** The token of every demo password-reset e-mail (the link is "#/password/reset/<token>"). */
export const DEMO_RESET_TOKEN = 'talvik-demo-reset'
