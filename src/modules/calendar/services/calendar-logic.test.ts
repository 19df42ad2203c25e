/*
 * Pins down the calendar's display rules with fixed UTC dates: shading, padding, credit warnings,
 * column widths, colours, events, date steps and opening ranges. Most groups are tables whose rows
 * hold the input next to the expected result, with the edge cases as rows of their own. The
 * palette tests depend on order, because paletteEntry adds to the list it is given. The last group
 * takes its expected values from a rendered FullCalendar instead of from constants.
 */
import { describe, expect, it } from 'vitest'
import { Calendar } from '@fullcalendar/core'
import dayGridPlugin from '@fullcalendar/daygrid'
import timeGridPlugin from '@fullcalendar/timegrid'
import type { Booking } from '../../bookings/types'
import type { Instructor, WorkDay } from '../../instructors/types'
import {
  PRESET_PALETTE,
  bookingEvents,
  columnOrder,
  columnWidth,
  creditWarning,
  defaultWorkDays,
  paddingConflicts,
  paletteEntry,
  personalEvents,
  readableText,
  VIEW_OF_MODE,
  stepDay,
  storedMode,
  viewRange,
  workHoursShading,
} from './calendar-logic'
import type { PaletteEntry } from './calendar-logic'

/**
 * Both helpers write the times with a Z, so the results do not change with the time zone of the
 * machine running the tests.
 */
const at = (clock: string, day = '2027-01-05') => new Date(`${day}T${clock}:00.000Z`)
const hour = (from: string, to: string, day = '2026-05-04') => ({
  startTime: `${day}T${from}:00.000Z`,
  endTime: `${day}T${to}:00.000Z`,
})

describe('work-hours shading', () => {
  // Shading covers the time before the earliest start and after the latest end; a gap between
  // blocks stays clear. Blocks may be out of order and on different dates: 13:00 to 18:30 and
  // 07:15 to 12:00 shade up to 07:15 and from 18:30. An end of 00:00 counts as the end of the day,
  // so no evening band follows it.
  it.each<[string, WorkDay['hours'], [string, string][]]>([
    [
      'two blocks: before the first, after the last, the gap clear',
      [hour('09:00', '12:00'), hour('13:00', '17:00')],
      [
        ['00:00:00', '09:00:00'],
        ['17:00:00', '23:59:59'],
      ],
    ],
    [
      'blocks added on different dates count by time of day',
      [hour('13:00', '18:30', '2025-01-01'), hour('07:15', '12:00', '2026-09-09')],
      [
        ['00:00:00', '07:15:00'],
        ['18:30:00', '23:59:59'],
      ],
    ],
    ['a day without blocks is shaded whole', [], [['00:00:00', '23:59:59']]],
    [
      "a block ending at midnight works to the day's end",
      [hour('18:00', '00:00')],
      [['00:00:00', '18:00:00']],
    ],
    [
      'a block ending at midnight is the latest of several',
      [hour('08:00', '12:00'), hour('18:00', '00:00')],
      [['00:00:00', '08:00:00']],
    ],
  ])('%s', (_, hours, ranges) => {
    const events = workHoursShading([{ weekday: 3, name: 'Wednesday', hours }])
    expect(events.map((event) => [event.startTime, event.endTime])).toEqual(ranges)
    // Weekday 3 has to come back in daysOfWeek, which makes the band repeat on each Wednesday.
    expect(events.every((event) => event.display === 'background' && event.daysOfWeek?.[0] === 3)).toBe(true)
    expect(events.every((event) => event.color === '#d7d7d7')).toBe(true)
  })

  it('gives an instructor without work days a whole week without hours, Monday first', () => {
    const days = defaultWorkDays()
    expect(days.map((day) => day.weekday)).toEqual([1, 2, 3, 4, 5, 6, 0])
    expect(days.map((day) => day.name)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ])
    // A day without hours gives one band over the whole day, so seven such days give seven bands.
    expect(workHoursShading(days)).toHaveLength(7)
  })
})

describe('padding test', () => {
  const lesson = (from: string, to: string) => ({ start: at(from), end: at(to), background: false })
  // The last two numbers count lessons the tapped time lies too close before, then too close
  // after. At 11:20, between an end at 11:00 and a start at 11:40, both distances are 20 minutes
  // and under the padding of 30, so each side counts one. A distance of exactly 30 is free, while
  // 09:31 is 29 minutes before 10:00 and counts. With a padding of 0 or none, even a tap on a
  // lesson's start finds nothing.
  it.each<
    [string, string, { start: Date; end: Date; background: boolean }[], number | undefined, number, number]
  >([
    ['10 minutes after a lesson ends', '11:10', [lesson('10:00', '11:00')], 30, 0, 1],
    [
      'in a 40-minute gap, 20 either side',
      '11:20',
      [lesson('10:00', '11:00'), lesson('11:40', '12:40')],
      30,
      1,
      1,
    ],
    ['exactly the padding after the end does not count', '11:30', [lesson('10:00', '11:00')], 30, 0, 0],
    ['just inside the padding before a start', '09:31', [lesson('10:00', '11:00')], 30, 1, 0],
    ['at the very start of a lesson', '10:00', [lesson('10:00', '11:00')], 30, 1, 0],
    ['no padding, nothing counts', '11:00', [lesson('10:00', '11:00'), lesson('11:00', '12:00')], 0, 0, 0],
    ['missing padding, nothing counts', '11:00', [lesson('10:00', '11:00')], undefined, 0, 0],
    [
      'a holiday band does not count',
      '11:10',
      [{ start: at('00:00'), end: at('11:00'), background: true }],
      30,
      0,
      0,
    ],
  ])('%s', (_, tapped, events, padding, before, after) => {
    const found = paddingConflicts(at(tapped), events, padding)
    expect([found.before.length, found.after.length]).toEqual([before, after])
  })
})

describe('cash-booking credit warning', () => {
  // The low warning appears at exactly 15 and 5, not at the neighbouring 16, 14 and 6. Zero is the
  // one case here that blocks, and an unknown number of credits gives no warning at all.
  it.each<[number | undefined, string | undefined, boolean | undefined]>([
    [15, 'low', false],
    [5, 'low', false],
    [0, 'none', true],
    [14, undefined, undefined],
    [6, undefined, undefined],
    [3, undefined, undefined],
    [16, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j credits', (credits, kind, blocked) => {
    const warning = creditWarning(credits)
    // Without a warning the optional chain gives undefined, which is what the rows with no kind
    // expect.
    expect(warning?.blocked).toBe(blocked)
    if (kind === 'low') expect(warning?.text).toMatch(/^Your available Cash Bookings are running low/)
    if (kind === 'none') expect(warning?.text).toMatch(/^Your no longer have Cash Bookings available/)
  })
})

describe('column widths', () => {
  // Columns share the width until a limit set by the screen: ten at 1280 px are still an eighth
  // each, four at 400 px a third, seven at 700 px a sixth. The digits matter, since the result is
  // compared as text: three at 700 px is the full quotient of 100 / 3, while the capped widths are
  // shorter strings. Zero columns give the full width.
  it.each([
    [1, 1280, '100%'],
    [2, 1280, '50%'],
    [10, 1280, '12.5%'],
    [4, 400, '33.33333333%'],
    [3, 700, '33.333333333333336%'],
    [7, 700, '16.66666666%'],
    [0, 1280, '100%'],
  ])('%d shown at %d px: %s', (shown, width, expected) => {
    expect(columnWidth(shown, width)).toBe(expected)
  })
})

describe('freelancer palette', () => {
  it('takes the five preset pairs in order, then random blue and orange colours', () => {
    const list: PaletteEntry[] = []
    const keys = ['i1', 'i2', 'i3', 'i4', 'i5', 'i6']
    // Each new key adds an entry to the list, so the sixth is the first one past the presets.
    for (const key of keys) paletteEntry(list, key, { _id: 'org-' + key, name: 'School ' + key })
    expect(list.slice(0, 5).map(({ auto, manual }) => ({ auto, manual }))).toEqual(PRESET_PALETTE)
    expect(list[5]).toMatchObject({ instructor: 'i6', org: 'org-i6', organizationName: 'School i6' })
    expect(list[5]!.auto).toMatch(/^#[0-9a-f]{6}$/)
    // Cuts the red, green and blue pairs out of #rrggbb. The colours are random, so the test
    // compares channels: more blue than red for auto, more red than blue for manual.
    const [r, , b] = [1, 3, 5].map((i) => parseInt(list[5]!.auto.slice(i, i + 2), 16))
    expect(b).toBeGreaterThan(r!)
    const [mr, , mb] = [1, 3, 5].map((i) => parseInt(list[5]!.manual.slice(i, i + 2), 16))
    expect(mr).toBeGreaterThan(mb!)
    // A known key returns the same entry object, even without an organization, and the list does
    // not grow.
    expect(paletteEntry(list, 'i2', undefined)).toBe(list[1])
    expect(list).toHaveLength(6)
  })

  it('colours shown bookings by the package instructor and keeps one entry for bookings without a package', () => {
    // Starts empty, so the order in which the bookings ask for colours decides which preset each
    // one gets.
    const colorList: PaletteEntry[] = []
    const column = {
      _id: 'i-me',
      workDays: [],
      keys2driveLesson: [],
      organizations: [],
    } as unknown as Instructor
    const viewer = { instructorId: 'i-me', ownerId: '', studentIds: new Set<string>() }
    const bookings: Booking[] = [
      {
        _id: 'a',
        lessonStartDate: '2027-01-05T09:00:00.000Z',
        lessonDuration: 60,
        isAutoLesson: true,
        questions: [],
        color: 'rgba(0, 0, 0, 0.4)',
        lessonPackage: { _id: 'p', instructor: 'x', customPrice: [] },
      },
      {
        _id: 'b',
        lessonStartDate: '2027-01-05T11:00:00.000Z',
        lessonDuration: 60,
        isAutoLesson: false,
        questions: [],
      },
      {
        _id: 'c',
        lessonStartDate: '2027-01-05T13:00:00.000Z',
        lessonDuration: 60,
        isAutoLesson: false,
        questions: [],
      },
    ]
    const events = bookingEvents(bookings, { column, viewer, palette: colorList })
    // The first booking has a colour of its own, yet shows the auto colour of its package
    // instructor's entry. The other two have no package and share the manual colour of the second
    // entry.
    expect(events.map((event) => event.color)).toEqual(['#77B1D8', '#fcc755', '#fcc755'])
    expect(colorList.map((entry) => entry.instructor)).toEqual(['x', ''])
  })
})

describe('booking events', () => {
  const column = (id: string, extra: Partial<Instructor> = {}) =>
    ({ _id: id, workDays: [], keys2driveLesson: [], organizations: [], ...extra }) as unknown as Instructor
  // The student of the base booking is not in studentIds, so by default the booking is out of this
  // viewer's sight.
  const viewer = { instructorId: 'i-me', ownerId: 'i-owner', studentIds: new Set(['s-mine']) }
  // The booking says manual while its package says auto, and it has an end but no duration of its
  // own; the tests below show which value wins.
  const base: Booking = {
    _id: 'b',
    student: 's-other',
    lessonStartDate: '2027-01-05T09:30:00.000Z',
    lessonEndDate: '2027-01-05T17:00:00.000Z',
    isAutoLesson: false,
    lessonPackage: { _id: 'p', duration: 45, isAutoLesson: true, customPrice: [] },
    title: 'Sam Lee\n1 A St',
    color: '#FBAF3C',
    questions: [],
  }

  // Details are hidden only in the first row. The owner's column, a contractor's column, the
  // viewer's own column or a student in sight is each enough to show the title and colour. The
  // last row also gives the student as an object in place of an id.
  it.each<[string, Instructor, Partial<Booking>, string, string]>([
    ['another instructor, a student out of sight', column('i-x'), {}, 'Manual', '#9b9c9d'],
    ['the same in the owner column', column('i-owner'), {}, 'Sam Lee\n1 A St', '#FBAF3C'],
    [
      'the same in a contractor column',
      column('i-x', { isIndependentContractor: true }),
      {},
      'Sam Lee\n1 A St',
      '#FBAF3C',
    ],
    ['the same in my own column', column('i-me'), {}, 'Sam Lee\n1 A St', '#FBAF3C'],
    ['a student in sight', column('i-x'), { student: { _id: 's-mine' } }, 'Sam Lee\n1 A St', '#FBAF3C'],
  ])('%s', (_, col, extra, title, color) => {
    const [event] = bookingEvents([{ ...base, ...extra }], { column: col, viewer })
    expect(event).toMatchObject({ title, color })
    // A visible event leaves editable and disabled unset instead of true and false, so the
    // calendar's own setting applies to it.
    expect(event!.editable).toBe(title === 'Manual' ? false : undefined)
    expect(event!.extendedProps.disabled).toBe(title === 'Manual' ? true : undefined)
    expect(event!.extendedProps.isAutoLesson).toBe(false)
  })

  it('lasts the package duration when the booking has none, whatever its end says, and drops refunds', () => {
    const events = bookingEvents([base, { ...base, _id: 'r', refunded: true }], {
      column: column('i-me'),
      viewer,
    })
    expect(events).toHaveLength(1)
    // 09:30 plus the package's 45 minutes is 10:15; the stored end of 17:00 is ignored.
    expect((events[0]!.end as Date).toISOString()).toBe('2027-01-05T10:15:00.000Z')
  })

  it('draws personal time red and holidays as blue bands that cannot be opened', () => {
    const events = personalEvents([
      {
        _id: 'p',
        title: '<b>Dentist</b>',
        startDate: '2027-01-05T15:00:00.000Z',
        endDate: '2027-01-05T16:00:00.000Z',
      },
      {
        _id: 'h',
        title: 'Holiday',
        isHoliday: true,
        startDate: '2027-01-06T00:00:00.000',
        endDate: '2027-01-06T23:59:00.000',
      },
    ])
    // The title passes through unchanged, tags included.
    expect(events[0]).toMatchObject({
      title: '<b>Dentist</b>',
      color: '#cf655b',
      extendedProps: { kind: 'personal', notBooking: true },
    })
    // One holiday gives two events, a timed band here and a whole-day one at index 2, so the two
    // records give three events.
    expect(events[1]).toMatchObject({
      display: 'background',
      color: '#57A0D3',
      editable: false,
      extendedProps: { notBooking: false },
    })
    // The holiday's dates have no Z and must still be read as UTC, or the band would shift with
    // the machine's time zone.
    expect((events[1]!.start as Date).toISOString()).toBe('2027-01-06T00:00:00.000Z')
    expect(events[2]).toMatchObject({ display: 'background', color: '#57A0D3', editable: false })
  })

  // The end date of an all-day event is exclusive. An end at 23:59 on the 6th and one at midnight
  // of the 7th both give the 7th, while midday on the 8th still touches that day and gives the
  // 9th. A holiday of no length at midnight still covers one day.
  it.each([
    ['one day to 23:59', '2027-01-06T00:00:00.000', '2027-01-06T23:59:00.000', '2027-01-06', '2027-01-07'],
    [
      'up to the next midnight',
      '2027-01-06T00:00:00.000',
      '2027-01-07T00:00:00.000',
      '2027-01-06',
      '2027-01-07',
    ],
    ['midday to midday', '2027-01-06T12:00:00.000', '2027-01-08T12:00:00.000', '2027-01-06', '2027-01-09'],
    [
      'a moment at midnight',
      '2027-01-06T00:00:00.000',
      '2027-01-06T00:00:00.000',
      '2027-01-06',
      '2027-01-07',
    ],
  ])('covers the whole days of a holiday (%s) for the month view', (_, startDate, endDate, from, to) => {
    const days = personalEvents([{ _id: 'h', title: 'Holiday', isHoliday: true, startDate, endDate }]).find(
      (event) => event.allDay,
    )
    expect(days).toMatchObject({ allDay: true, start: from, end: to, display: 'background' })
  })
})

describe('layout helpers', () => {
  it('orders the owner columns: me, the owner, contractors, the rest', () => {
    const mk = (id: string, contractor = false) =>
      ({ _id: id, isIndependentContractor: contractor }) as Instructor
    // Contractors move ahead of the rest, but within each group the given order is kept: c1 before
    // c2, a before b.
    const order = columnOrder(mk('me'), [mk('a'), mk('c1', true), mk('own'), mk('b'), mk('c2', true)], 'own')
    expect(order.map((entry) => entry._id)).toEqual(['me', 'own', 'c1', 'c2', 'a', 'b'])
  })

  // The steps start from 5 January 2027, so a week back also crosses into the previous year.
  it.each([
    ['agendaDay', 1, '2027-01-06'],
    ['agendaWeek', -1, '2026-12-29'],
    ['month', 1, '2027-02-05'],
  ] as const)('%s steps %d', (mode, direction, day) => {
    expect(stepDay(at('10:00'), mode, direction).toISOString().slice(0, 10)).toBe(day)
  })

  // A day the target month lacks becomes that month's last day: 31 January goes to 28 February, or
  // 29 in a leap year, where plain date arithmetic would run over into March.
  it.each([
    ['31 Jan on, in a common year', '2027-01-31', 1, '2027-02-28'],
    ['31 Jan on, in a leap year', '2028-01-31', 1, '2028-02-29'],
    ['31 Mar back', '2027-03-31', -1, '2027-02-28'],
    ['31 May on', '2027-05-31', 1, '2027-06-30'],
    ['30 Nov on', '2027-11-30', 1, '2027-12-30'],
    ['31 Dec on, into the next year', '2027-12-31', 1, '2028-01-31'],
    ['31 Jan back, into the last year', '2027-01-31', -1, '2026-12-31'],
    ['the 15th on', '2027-04-15', 1, '2027-05-15'],
    ['the 15th back', '2027-04-15', -1, '2027-03-15'],
  ] as const)('a month step from %s lands on the same day or the month end', (_, from, direction, to) => {
    // The clock time of 10:30 must survive the step, also when the day is cut short.
    const moved = stepDay(at('10:30', from), 'month', direction)
    expect(moved.toISOString()).toBe(`${to}T10:30:00.000Z`)
  })

  // A missing or unknown stored value falls back to the day view, so an old or damaged setting
  // cannot leave the calendar without a mode.
  it.each([
    ['agendaWeek', 'agendaWeek'],
    [null, 'agendaDay'],
    ['basicWeek', 'agendaDay'],
  ])('stored mode %j reads as %s', (value, mode) => {
    expect(storedMode(value)).toBe(mode)
  })

  // Light backgrounds get black text and dark ones white. The rgba value is not in hex form and is
  // expected to give black.
  it.each([
    ['#77b1d8', '#000'],
    ['rgba(0, 0, 0, 0.4)', '#000'],
    ['#183b53', '#fff'],
    ['#cf655b', '#000'],
  ])('text on %s is %s', (background, text) => {
    expect(readableText(background)).toBe(text)
  })
})

describe('the range the calendar opens on', () => {
  // the widget itself says which range it asks events for; the screen's early request must match it
  it.each([
    ['agendaDay', '2027-01-06T10:00:00.000Z'],
    ['agendaWeek', '2027-01-06T10:00:00.000Z'],
    ['agendaWeek', '2027-01-04T00:00:00.000Z'],
    ['agendaWeek', '2027-01-10T23:30:00.000Z'],
    ['month', '2027-01-06T10:00:00.000Z'],
    ['month', '2027-02-01T08:00:00.000Z'],
    ['month', '2026-11-30T08:00:00.000Z'],
  ] as const)('%s on %s', (mode, day) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    // UTC and a Monday week start are the settings viewRange has to agree with. The days include a
    // Monday at midnight and a Sunday at 23:30, the two edges of one week, and months whose first
    // grid row starts on the 1st or in the month before.
    const calendar = new Calendar(el, {
      plugins: [dayGridPlugin, timeGridPlugin],
      timeZone: 'UTC',
      firstDay: 1,
      initialView: VIEW_OF_MODE[mode],
      initialDate: new Date(day),
    })
    calendar.render()
    const { start, end } = viewRange(new Date(day), mode)
    // activeStart and activeEnd span the whole grid, including days of neighbouring months, and
    // the end is exclusive. A range that covered just the month itself would fail here.
    expect([start.toISOString(), end.toISOString()]).toEqual([
      calendar.view.activeStart.toISOString(),
      calendar.view.activeEnd.toISOString(),
    ])
    // Each row renders its own calendar, so it is taken down and its element removed before the
    // next one.
    calendar.destroy()
    el.remove()
  })
})
