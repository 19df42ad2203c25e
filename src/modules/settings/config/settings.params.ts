import { param } from '../../core/services/state-types'

/** The web hand-off: the user's id in the address, the return path in `redir`. */
export const webLoginParams = { data: param.path(), redir: param.query() }

/** The hand-off "/setup/:data" and the e-mailed claim link carry their values in the address. */
export const setupFromWebParams = { data: param.path() }
/** The tab to open (a whole number, also from a link) and the mailing service's returned account. */
export const settingsParams = { tabIdx: param.query(), mailchimp_id: param.query() }
export const ownerClaimParams = { school: param.path(), code: param.path(), user: param.path() }
