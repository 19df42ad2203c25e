import type { Component } from 'vue'
import FaFileO from '~icons/fa/file-o'
import IconCalendar from '~icons/simple-line-icons/calendar'
import IconEqualizer from '~icons/simple-line-icons/equalizer'
import IconGraduation from '~icons/simple-line-icons/graduation'
import IconHome from '~icons/simple-line-icons/home'
import IconLayers from '~icons/simple-line-icons/layers'
import IconLock from '~icons/simple-line-icons/lock'
import IconMap from '~icons/simple-line-icons/map'
import IconNotebook from '~icons/simple-line-icons/notebook'
import IconPaperPlane from '~icons/simple-line-icons/paper-plane'
import IconPeople from '~icons/simple-line-icons/people'
import IconPieChart from '~icons/simple-line-icons/pie-chart'
import IconPin from '~icons/simple-line-icons/pin'
import IconQuestion from '~icons/simple-line-icons/question'
import IconShare from '~icons/simple-line-icons/share'
import IconUser from '~icons/simple-line-icons/user'

/** The icon a menu entry gets when it names none. */
export const DEFAULT_ICON_CLASS = 'fa fa-file-o'

/**
 * The icons that reach a screen by their icon-font class name as data: menu entries' `iconClass` and
 * the error pages' icon. Each entry is an inline SVG component, so only the icons listed here travel
 * with the screens that draw such names (the frame); a screen that shows a fixed icon imports that
 * one component itself ("icon-x" is `~icons/simple-line-icons/x`, "fa fa-x" is `~icons/fa/x`).
 */
export const iconsByClass: Readonly<Record<string, Component>> = {
  [DEFAULT_ICON_CLASS]: FaFileO,
  'icon-calendar': IconCalendar,
  'icon-equalizer': IconEqualizer,
  'icon-graduation': IconGraduation,
  'icon-home': IconHome,
  'icon-layers': IconLayers,
  'icon-lock': IconLock,
  'icon-map': IconMap,
  'icon-notebook': IconNotebook,
  'icon-paper-plane': IconPaperPlane,
  'icon-people': IconPeople,
  'icon-pie-chart': IconPieChart,
  'icon-pin': IconPin,
  'icon-question': IconQuestion,
  'icon-share': IconShare,
  'icon-user': IconUser,
}

/** The icon of a class name; a name the table lacks shows the default icon rather than a gap. */
export function iconOf(className: string): Component {
  return iconsByClass[className.trim()] ?? iconsByClass[DEFAULT_ICON_CLASS]
}
