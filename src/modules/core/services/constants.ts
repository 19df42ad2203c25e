import { settings } from '../../../settings'

/** Layout breakpoints in pixels; a window width at or below a breakpoint counts as that class. */
export const APP_MEDIAQUERY = {
  desktopLG: 1200,
  desktop: 992,
  tablet: 768,
  mobile: 480,
} as const

export type ScreenClass = keyof typeof APP_MEDIAQUERY

/** True when the width (the window's by default) is at or below the breakpoint of that class. */
export function isScreenAtMost(screen: ScreenClass, width: number = window.innerWidth): boolean {
  return width <= APP_MEDIAQUERY[screen]
}

/** The root address of the maker's public web site, ending in "/"; a school's page is WP_URL + "instructor/" + its url. */
export const WP_URL = settings.wpUrl.endsWith('/') ? settings.wpUrl : `${settings.wpUrl}/`
