/*
 * Checks the load order that the real registration produces: the registry is imported for its
 * effects alone, and loadOrder then walks the root's dependency list. The cases share one module
 * map, so none of them registers a new name.
 */
import { describe, expect, it } from 'vitest'
import '../../../registry'
import { ApplicationConfiguration, loadOrder } from './module-frame'

/**
 * Registration order, except that a module required by an earlier one moves up in front of it. A
 * new feature module has to be entered here at the place it loads.
 */
const FEATURE_ORDER = [
  'bookings',
  'calendar',
  'core',
  'chat',
  'chat.routes',
  'core.admin',
  'core.navsearch',
  'core.preloader',
  'core.colors',
  'core.sidebar',
  'core.settings',
  'core.utils',
  'core.admin.routes',
  'dashboard',
  'giftvouchers',
  'instructors',
  'invites',
  'lessonPackages',
  'lessons',
  'media',
  'organizations',
  'reporting',
  'reporting.routes',
  'reviews',
  'searchlogs',
  'settings',
  'students',
  'subscriptions',
  'supervisors',
  'supervisors.services',
  'supervisors.routes',
  'training',
  'training.routes',
  'trips',
  'trips.services',
  'trips.routes',
  'users',
  'users.admin',
  'users.services',
  'users.admin.services',
  'users.routes',
  'users.admin.routes',
  'vehicles',
  'vehicles.services',
  'vehicles.routes',
]

describe('module load order', () => {
  const names = loadOrder().map((module) => module.name)

  it('loads the 28 platform modules first, sweetAlert and conf last among them', () => {
    const vendors = ApplicationConfiguration.applicationModuleVendorDependencies
    expect(vendors).toHaveLength(28)
    expect(vendors.slice(-2)).toEqual(['sweetAlert', 'conf'])
    // The root starts with the platform names and registerModule appends to them, so features can
    // only follow.
    expect(names.slice(0, 28)).toEqual(vendors)
  })

  it('then the feature modules in registration order, core before chat that needs it, the root last', () => {
    expect(names.slice(28)).toEqual([...FEATURE_ORDER, 'kez'])
    expect(ApplicationConfiguration.applicationModuleName).toBe('kez')
  })

  it('registering a module again returns the same module without listing it twice', () => {
    const again = ApplicationConfiguration.registerModule('bookings')
    expect(again).toBe(ApplicationConfiguration.module('bookings'))
    expect(loadOrder().filter((module) => module.name === 'bookings')).toHaveLength(1)
  })
})

describe('module names', () => {
  it('a feature module cannot take the name of a platform module', () => {
    // Thrown before the lookup result is returned; otherwise the caller would add its blocks to
    // the platform module and they would run too early.
    expect(() => ApplicationConfiguration.registerModule('sweetAlert')).toThrow(
      "Module name 'sweetAlert' belongs to a platform module",
    )
  })
})
