// The rules of claiming a school's public page: the channels a code can go by, what the replies mean,
// and how the administrator's typed page address names the page.

export interface ClaimChannel {
  name: 'Email' | 'SMS'
  value: string
}

export const CODE_SENT = 'Code has been sent.'
export const CODE_NOT_SENT = "Sorry we can't sent this code right now, Please try again later."
export const CLAIMED = "Congralutaion! You've Claimed your business page."
export const ALREADY_CLAIMED = 'This page is already claimed by another user'
export const NOT_FOUND = 'Oops, 404 error'
export const WP_URL_INVALID = 'WP Url is not valid'
export const ADMIN_SERVER_ERROR = 'Server error, please contact admin'
export const ADMIN_CLAIMED = 'Done, Profile page is claimed by email '

/** The page's e-mail address and phone, each kept only when longer than one character. */
export function claimChannels(page: { email?: string; phone?: string }): ClaimChannel[] {
  const channels: ClaimChannel[] = [
    { name: 'Email', value: page.email ?? '' },
    { name: 'SMS', value: page.phone ?? '' },
  ]
  return channels.filter((channel) => channel.value.length > 1)
}

/** What the screen says to a refused code: the server's reason follows in brackets, without a space. */
export function codeRefusal(reason: string | undefined): string {
  return reason ? `Code is not valid(${reason})` : 'Code is not valid'
}

const PAGE_ADDRESS = /^(?:(?:https?|ftp):\/)?\/?([^:/\s]+)((?:\/\w+)*\/)([\w\-.]+[^#?\s]+)(.*)?$/

/**
 * The page's slug in a typed public page address, or undefined when the address does not read as one:
 * the part after the host and its word-character folders, with its first "/" taken out (so a trailing
 * slash goes).
 */
export function pageSlug(address: string): string | undefined {
  const found = PAGE_ADDRESS.exec(address)
  return found ? found[3]!.replace('/', '') : undefined
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** Why the administrator's claim may not go yet, or undefined when it may. */
export function adminClaimRefusal(email: string, address: string): string | undefined {
  if (!EMAIL.test(email.trim())) return 'Please enter the e-mail address of the user who gets the page'
  if (address.trim() === '') return 'Please enter the address of the page'
  return undefined
}
