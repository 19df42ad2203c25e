/*
 * Registers the 'subscriptions' module by name alone, with no states or run step.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('subscriptions')
