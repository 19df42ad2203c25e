/*
 * Checks that the icon table and the modules' menu configs agree. The menu files are loaded at
 * import time and flattened into pairs of file and icon class, which become one case per pair.
 * Further cases look up single classes through `iconOf` and mount the icon component once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AppIcon from './modules/core/directives/AppIcon.vue'
import { DEFAULT_ICON_CLASS, iconOf, iconsByClass } from './modules/core/icons'
import type { MenuItemOptions } from './modules/core/services/menus'

// Every icon class a module's menu names must have its drawing in the icon table; a missing one
// would silently show the default icon in the sidebar.
const menuFiles = import.meta.glob<Record<string, unknown>>('./modules/*/config/*.menus.ts', { eager: true })
/**
 * Takes the exported arrays of a menu file as menu lists and adds the items one level below;
 * deeper items are not looked at. Items without an icon class drop out before the cases are built.
 */
const menuIconClasses = Object.entries(menuFiles).flatMap(([file, exports]) =>
  Object.values(exports)
    .filter((value): value is MenuItemOptions[] => Array.isArray(value))
    .flat()
    .flatMap((item) => [item, ...((item.items as MenuItemOptions[] | undefined) ?? [])])
    .filter((item) => item.iconClass !== undefined)
    .map((item) => [file, item.iconClass!] as const),
)

describe('icon table', () => {
  it('finds the menus', () => {
    // Without this check an empty list of pairs would leave the cases below with nothing to prove.
    expect(menuIconClasses.length).toBeGreaterThan(10)
  })

  it.each(menuIconClasses)('%s names "%s", which the table draws', (_file, iconClass) => {
    expect(iconsByClass[iconClass]).toBeDefined()
  })

  it.each([
    ['icon-equalizer', 'simple-line-icons-equalizer'],
    [' icon-home ', 'simple-line-icons-home'],
    [DEFAULT_ICON_CLASS, 'fa-file-o'],
    ['icon-no-such-icon', 'fa-file-o'],
    ['', 'fa-file-o'],
  ])('draws "%s" as %s', (iconClass, component) => {
    expect((iconOf(iconClass) as { name?: string }).name).toBe(component)
  })

  it('draws an inline SVG hidden from screen readers, with the classes it is given', () => {
    const wrapper = mount(AppIcon, { props: { name: 'icon-lock' }, attrs: { class: 'error-icon' } })
    const svg = wrapper.find('svg')
    expect(svg.exists()).toBe(true)
    expect(svg.classes()).toEqual(expect.arrayContaining(['app-icon', 'error-icon']))
    expect(svg.attributes('aria-hidden')).toBe('true')
  })
})
