import { ApplicationConfiguration } from '../core/services/module-frame'
import { installCalendarDrag } from '../calendar/services/calendar-drag'
import { bookingsStates } from './config/bookings.routes'
import { calendarReschedule } from './controllers/calendar-reschedule'

ApplicationConfiguration.registerModule('bookings')
  .states(bookingsStates)
  // lessons and personal time on the calendar are moved by drag through the reschedule
  .run(() => installCalendarDrag(calendarReschedule()))
