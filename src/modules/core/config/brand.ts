// The app's own pictures (files under public/modules/..., addressed from the page), named once for
// every screen and record that shows one. `pictureUrl()` puts them below the server where a stored
// picture would be.

/** The app's logo: the frame, the footer, the error pages and a school without a logo of its own. */
export const BRAND_LOGO = 'modules/core/client/img/brand/logo.png'
/** The TALVIK logo the account pages show when no school's page brought the visitor. */
export const ACCOUNT_LOGO = 'modules/users/client/img/brand/talvik.png'
/** The picture of a person who has none of their own. */
export const DEFAULT_PROFILE_PICTURE = 'modules/core/client/img/profile-default-male.png'
/** The phone turned upright, shown by the "rotate your phone" notice. */
export const LOCK_PICTURE = 'modules/core/client/img/lock-orientation.png'
