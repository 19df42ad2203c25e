/*
 * Pins what an instructor is told after dragging or resizing a lesson, and how a drag delta turns
 * into minutes. The move and neighbour builders start from a Monday lesson at 10:00 to 11:00 with
 * no other bookings, so a case states just what differs. The first table exercises the working
 * blocks alone, the second adds one neighbouring lesson for the padding window, and the two cases
 * after it combine the rules or stretch the lesson.
 */
import { describe, expect, it } from 'vitest'
import { lessonMoveCheck, moveMinutes } from './lesson-move'
import type { LessonMove, MoveBlock } from './lesson-move'

// Monday 1 March 2027; the instructor's Monday is one automatic block 08:00 to 18:00.
const at = (time: string, day = '2027-03-01') => new Date(`${day}T${time}:00.000Z`)
/**
 * The block's date has nothing to do with the moved day, because the check reads only minutes of
 * the day from a block; the weekday comes from the workDays entry.
 */
const block = (from: string, to: string, isAutoLesson = true): MoveBlock => ({
  startTime: `2020-05-05T${from}:00.000Z`,
  endTime: `2020-05-05T${to}:00.000Z`,
  isAutoLesson,
})

function move(
  over: Partial<LessonMove> & { from?: string; to?: string; blocks?: MoveBlock[] } = {},
): LessonMove {
  // The rest is spread last, so a case that passes start and end or workDays replaces the values
  // built from the times and blocks. The midnight cases need this, since their end falls on the
  // next date.
  const { from = '10:00', to = '11:00', blocks = [block('08:00', '18:00')], ...rest } = over
  return {
    start: at(from),
    end: at(to),
    isAutoLesson: true,
    workDays: [{ weekday: 1, hours: blocks }],
    bookings: [],
    id: 'moved',
    ...rest,
  }
}

const OUTSIDE = 'You are trying to book a lesson outside of your working hours.'
const neighbour = (from: string, to: string, _id = 'other') => ({
  _id,
  lessonStartDate: `2027-03-01T${from}:00.000`,
  lessonEndDate: `2027-03-01T${to}:00.000`,
})

describe('a lesson moved on the calendar', () => {
  // A block must cover the lesson by itself: 11:30 to 12:30 over blocks meeting at 12:00 is
  // outside both. Once one covers it, blocks that partly overlap still count for the transmission,
  // so a manual block ending at 10:30 turns the 10:00 to 11:00 automatic lesson into a warning.
  // For a lesson from 17:00 to midnight the end counts as minute 1440, not 0, and stays past the
  // block's 1080.
  it.each([
    ['inside an automatic block', move(), ['Please, confirm lesson reschedule'], 'question'],
    [
      'a manual lesson on an automatic block',
      move({ isAutoLesson: false }),
      ['You are trying to book manual lesson on auto day.'],
      'warning',
    ],
    [
      'past the block end',
      move({ from: '17:30', to: '18:30' }),
      [OUTSIDE, 'And you are trying to book auto lesson on manual day.'],
      'warning',
    ],
    [
      'to a Sunday without blocks',
      move({ start: at('10:00', '2027-02-28'), end: at('11:00', '2027-02-28') }),
      [OUTSIDE],
      'warning',
    ],
    ['to a weekday missing from the week', move({ workDays: [] }), [OUTSIDE], 'warning'],
    [
      'across a manual and an automatic block',
      move({ from: '11:30', to: '12:30', blocks: [block('08:00', '12:00'), block('12:00', '18:00', false)] }),
      [OUTSIDE, 'And you are trying to book auto lesson on manual day.'],
      'warning',
    ],
    [
      'over two automatic blocks, one covering',
      move({ blocks: [block('08:00', '12:00'), block('10:30', '18:00')] }),
      ['Please, confirm lesson reschedule'],
      'question',
    ],
    [
      'covered, with a manual block ending inside',
      move({ blocks: [block('08:00', '18:00'), block('07:00', '10:30', false)] }),
      ['You are trying to book auto lesson on manual day.'],
      'warning',
    ],
    ['resized to 10:00-12:00', move({ to: '12:00' }), ['Please, confirm lesson reschedule'], 'question'],
    [
      'moved to end at midnight',
      move({ start: at('23:00'), end: at('00:00', '2027-03-02') }),
      [OUTSIDE, 'And you are trying to book auto lesson on manual day.'],
      'warning',
    ],
    [
      'moved past midnight',
      move({ start: at('23:30'), end: at('00:30', '2027-03-02') }),
      [OUTSIDE, 'And you are trying to book auto lesson on manual day.'],
      'warning',
    ],
    [
      'stretched to the bottom of the day',
      move({ start: at('17:00'), end: at('00:00', '2027-03-02') }),
      [OUTSIDE, 'And you are trying to book auto lesson on manual day.'],
      'warning',
    ],
    [
      'inside a block that ends at midnight',
      move({ from: '22:00', to: '23:00', blocks: [block('18:00', '00:00')] }),
      ['Please, confirm lesson reschedule'],
      'question',
    ],
  ])('%s', (_, m, lines, level) => {
    expect(lessonMoveCheck(m)).toEqual({ lines, level })
  })

  // The window is 30 minutes on both sides with strict comparisons. A neighbour ending at 09:40
  // reaches to 10:10 and clashes with a 10:00 start, while one ending at 09:30 reaches exactly
  // 10:00 and does not. The row with the id "moved" shares the lesson's own id and is skipped.
  it.each([
    ['starting 20 minutes after another lesson ends', neighbour('08:40', '09:40'), true],
    ['ending 20 minutes before another lesson starts', neighbour('11:20', '12:20'), true],
    ['starting exactly 30 minutes after another lesson', neighbour('08:30', '09:30'), false],
    ['swallowing another lesson and its window', { ...neighbour('10:00', '10:15') }, true],
    ['over its own old place', neighbour('10:00', '11:00', 'moved'), false],
    ['far from another lesson', neighbour('14:00', '15:00'), false],
  ])('%s: padding overridden %s', (_, other, overlap) => {
    const padding = ['You are overriding your padding time.']
    const check = lessonMoveCheck(move({ bookings: [other] }))
    // Without a working-hours warning, the padding sentence replaces the confirmation question
    // instead of joining it.
    expect(check).toEqual(
      overlap
        ? { lines: padding, level: 'warning' }
        : { lines: ['Please, confirm lesson reschedule'], level: 'question' },
    )
  })

  it('adds the padding sentence to a warning', () => {
    const check = lessonMoveCheck(
      move({ from: '17:30', to: '18:30', bookings: [neighbour('18:40', '19:40')] }),
    )
    // The neighbour's window opens at 18:10, before the 18:30 end. As the move is already a
    // warning, the sentence is appended with "And" and the earlier lines stay.
    expect(check.lines.at(-1)).toBe('And you are overriding your padding time.')
    expect(check.level).toBe('warning')
  })

  // The window from 09:30 to 11:30 lies wholly inside 09:00 to 13:00, so neither end of the moved
  // lesson falls in it. A test of the two endpoints alone would miss this overlap.
  it('swallowing: a long lesson over a short one', () => {
    const check = lessonMoveCheck(
      move({ from: '09:00', to: '13:00', bookings: [neighbour('10:00', '11:00')] }),
    )
    expect(check.lines).toEqual(['You are overriding your padding time.'])
  })

  // Leftover milliseconds are cut, not rounded: 59,999 of them add nothing to 90. Days and time
  // may differ in sign, as in 2 × 1440 − 30 = 2850.
  it.each([
    [{ days: 0, milliseconds: 90 * 60_000 + 59_999 }, 90],
    [{ days: 2, milliseconds: -30 * 60_000 }, 2850],
    [{ days: -1, milliseconds: 0 }, -1440],
  ])('a change of %j is %d minutes', (delta, minutes) => {
    expect(moveMinutes(delta)).toBe(minutes)
  })
})
