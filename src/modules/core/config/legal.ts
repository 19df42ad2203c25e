import { settings } from '../../../settings'

/** The operator's details as the legal pages name them; the operator supplies them with the wording. */
export const legalOperator = {
  name: 'TALVIK',
  email: 'support@talvikdrive.com',
  website: settings.wpUrl,
  appAddress: 'https://app.talvikdrive.com',
  /** The month each text took effect. */
  privacyPublished: 'January 2027',
  termsUpdated: 'January 2027',
}
