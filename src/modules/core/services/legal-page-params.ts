import { param } from './state-types'

/**
 * The legal pages' values outside the address: `openedFrom`, set when a legal link of a screen opened
 * the page inside the phone shell, so its "Go Back" returns to that screen; kept in the history entry,
 * so a page come back to (the privacy policy's Go Back to the terms) still knows it.
 */
export const legalPageParams = {
  openedFrom: param.history(false, (raw) => (typeof raw === 'boolean' ? raw : undefined)),
}
