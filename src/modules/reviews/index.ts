/*
 * Registers the reviews states as a side effect of being imported.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { reviewsStates } from './config/reviews.routes'

ApplicationConfiguration.registerModule('reviews').states(reviewsStates)
