// The load benchmark's yardstick for the calendar: the app's web font and logo and one FullCalendar
// week drawing the same lessons (events.json, written beside the build by scripts/bench-load.mjs), and
// nothing else.
import { Calendar } from '@fullcalendar/core'
import dayGridPlugin from '@fullcalendar/daygrid'
import timeGridPlugin from '@fullcalendar/timegrid'
import interactionPlugin from '@fullcalendar/interaction'
import './bare.scss'

interface Lesson {
  id: string
  title: string
  start: string
  end: string
  color: string
}

const root = document.getElementById('app')!
root.innerHTML =
  '<main class="bare-calendar"><img class="bare-logo" alt="TALVIKDrive" ' +
  'src="./modules/users/client/img/brand/talvik.png"><h1>Calendar</h1><div id="calendar"></div></main>'

void fetch('./events.json')
  .then((reply) => reply.json() as Promise<{ week: string; lessons: Lesson[] }>)
  .then(({ week, lessons }) => {
    new Calendar(document.getElementById('calendar')!, {
      plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
      timeZone: 'UTC',
      initialView: 'timeGridWeek',
      initialDate: week,
      firstDay: 1,
      allDaySlot: false,
      height: 550,
      events: lessons,
    }).render()
  })
