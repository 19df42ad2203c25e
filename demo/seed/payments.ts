// Card and bank numbers the payment stand-in knows. Any other whole card number that passes the
// checksum is taken as a card issued in the United States.

export const DEMO_CARDS = {
  /** Issued in Australia: paid at the local card fee. */
  australian: { number: '4000 0003 6000 0006', country: 'AU', brand: 'Visa' },
  /** Issued in New Zealand: the foreign-card surcharge applies. */
  foreign: { number: '4000 0055 4000 0008', country: 'NZ', brand: 'Visa' },
  /** The provider declines to make a token. */
  declined: { number: '4000 0000 0000 0002', country: 'US', brand: 'Visa' },
} as const

export const DECLINED_MESSAGE = 'Your card was declined.'

/** Bank numbers the provider refuses, with the field it names. */
export const DEMO_BANK_ERRORS: Record<string, { param: string; message: string }> = {
  '000000': { param: 'bank_account[routing_number]', message: 'Invalid BSB number' },
  '000000000': { param: 'bank_account[account_number]', message: 'Invalid account number' },
}

/** A bank account the provider accepts. */
export const DEMO_BANK = { routing_number: '110000', account_number: '000123456' } as const
