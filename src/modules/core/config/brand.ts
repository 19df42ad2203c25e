// The app's own pictures (files under public/modules/...), named once for every screen and record
// that shows one.

/** The app's logo below the server's address (the header and mail previews join it to their base). */
export const DEFAULT_LOGO_PATH = '/modules/core/client/img/brand/logo.png'
/** The picture of a person who has none of their own. */
export const DEFAULT_PROFILE_IMAGE = './modules/core/client/img/profile-default-male.png'
