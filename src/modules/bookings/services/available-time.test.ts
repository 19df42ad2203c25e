/*
 * Checks the slider's day model through tables of days, with no DOM or widget. A shared helper
 * builds a model whose hooks record questions, reports and selected starts, fills in its inputs
 * and triggers the first build; the cases then drag the selection or change an input and read back
 * the time, tick colours and evaluation. Axis values are minutes from the model's origin, which a
 * build sets, so clock times are converted after building. The device clock is passed in, so the
 * length of the axis does not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  AvailableTimeModel,
  COLORS,
  clockLabel,
  type DeviceClock,
  type Evaluation,
  type SliderBookedTime,
  type SliderInputs,
  type SliderWorkDay,
} from './available-time'

// Monday 4 January 2027 as neutral time
const MONDAY = '2027-01-04'
/**
 * The trailing Z puts the clock into the UTC fields, which is where the model reads neutral time.
 */
const at = (clock: string, day = MONDAY) => new Date(`${day}T${clock}:00.000Z`)
/** A block as the work-days editor stores it: its date part carries no meaning. */
const block = (start: string, end: string, isAutoLesson: boolean | undefined = true) => ({
  startTime: `2026-05-01T${start}:00.000`,
  endTime: `2026-05-01T${end}:00.000`,
  isAutoLesson,
})
/**
 * Weekday 1 matches getUTCDay for Monday. Any other date finds no entry of its own and borrows
 * this one, as it is the first of the week.
 */
const monday = (...hours: ReturnType<typeof block>[]): SliderWorkDay[] => [{ weekday: 1, hours }]
/**
 * No duration is set, so the lesson's length on the axis comes from its end date unless extra
 * supplies one.
 */
const lesson = (start: string, end: string, extra: Partial<SliderBookedTime> = {}): SliderBookedTime => ({
  lessonStartDate: `${MONDAY}T${start}:00.000`,
  lessonEndDate: `${MONDAY}T${end}:00.000`,
  ...extra,
})
const utcClock: DeviceClock = (t) => {
  const d = new Date(t)
  return { hour: d.getUTCHours(), minute: d.getUTCMinutes() }
}
/**
 * Shifting the instant by ten hours makes 08:00 read as 18:00 and 17:00 as 03:00 of the next day.
 */
const tenAhead: DeviceClock = (t) => utcClock(t + 10 * 3_600_000)

/**
 * The arrays are the ones the hooks push to, so they keep filling after the helper returns.
 */
interface Day {
  model: AvailableTimeModel
  questions: string[][]
  reports: number[]
  selected: Date[]
}

function day(
  inputs: SliderInputs,
  { answer = true, clock = utcClock }: { answer?: boolean; clock?: DeviceClock } = {},
): Day {
  const questions: string[][] = []
  const reports: number[] = []
  const selected: Date[] = []
  // Questions are answered at once with the given answer, yet still through a promise, so a
  // selection that asks settles a microtask later.
  const model = new AvailableTimeModel(
    {
      question: (paragraphs) => {
        questions.push(paragraphs)
        return Promise.resolve(answer)
      },
      timeCalculated: (count) => reports.push(count),
      timeSelected: (_instructor, time) => selected.push(time),
    },
    clock,
  )
  // The caller's inputs are spread last and win over these defaults. The model holds this new
  // object, so later changes must go through model.inputs.
  model.inputs = {
    lessonPackage: { _id: 'p1', duration: 60, isAutoLesson: true },
    paddingTime: 30,
    bookedTime: [],
    bookedTimeLoaded: true,
    date: at('00:00'),
    autoSelect: true,
    ...inputs,
  }
  // The automatic placement inside this build releases before any pieces exist, so it asks nothing
  // and selects synchronously; cases can read the time straight away.
  model.onInputsChanged()
  return { model, questions, reports, selected }
}

/** Moves the selection to a start clock and releases it, as the end of a drag does. */
async function dragTo(d: Day, clock: string): Promise<void> {
  d.model.moveTo((at(clock).getTime() - d.model.min) / 60_000)
  d.model.release()
  // Yields one microtask: selectTime queued its continuation on the answered question first, so
  // the time is settled when this resumes.
  await Promise.resolve()
}

const valueOf = (m: AvailableTimeModel, clock: string) => (at(clock).getTime() - m.min) / 60_000
function colorsBetween(m: AvailableTimeModel, from: string, to: string): Set<string | undefined> {
  // Collecting into a set lets one comparison cover the whole range, both ends included; a tick
  // outside the pieces adds undefined and breaks the match.
  const colors = new Set<string | undefined>()
  for (let v = valueOf(m, from); v <= valueOf(m, to); v += 5) colors.add(m.tickColor(v))
  return colors
}

describe('the day on the slider', () => {
  it('spans the working block and two hours after it, and places the first free hour', () => {
    const d = day({ workDays: monday(block('08:00', '17:00')) })
    expect(d.model.label(0)).toBe('08:00 am')
    // 08:00 to 17:00 is 540 minutes, plus the fixed 120 after it.
    expect(d.model.diff).toBe(660)
    expect(colorsBetween(d.model, '08:00', '17:00')).toEqual(new Set([COLORS.free]))
    // Starts at 17:05 because the 17:00 tick touches both pieces and takes the earlier, free one.
    expect(colorsBetween(d.model, '17:05', '19:00')).toEqual(new Set([COLORS.outside]))
    expect(d.model.time).toEqual(at('08:00'))
    expect(d.questions).toEqual([])
    expect(d.selected).toEqual([at('08:00')])
  })

  it('reads the span on the device clock, which loses the two extra hours ten hours ahead of UTC', () => {
    // The end hour 3 is not past the start hour 18, so the span is 180 - 1080 + 1320 = 420
    // minutes; with 120 added the axis is 540 long and ends at 17:00.
    const d = day({ workDays: monday(block('08:00', '17:00')) }, { clock: tenAhead })
    expect(d.model.label(0)).toBe('08:00 am')
    expect(d.model.label(d.model.diff)).toBe('05:00 pm')
  })

  it.each([
    {
      name: 'a lunch break before a manual block',
      hours: [block('08:00', '12:00'), block('13:00', '17:00', false)],
      colors: [
        ['12:05', '12:55', COLORS.break],
        ['13:05', '17:00', COLORS.other],
      ],
    },
    {
      name: 'a lesson inside the break splits it',
      hours: [block('08:00', '12:00'), block('13:00', '17:00')],
      padding: 0,
      booked: [lesson('12:15', '12:45')],
      colors: [
        ['12:05', '12:15', COLORS.break],
        ['12:20', '12:45', COLORS.lesson],
        ['12:50', '13:00', COLORS.break],
      ],
    },
    {
      name: 'the end of a lesson is the lesson, its travel time follows',
      hours: [block('08:00', '17:00')],
      booked: [lesson('10:00', '11:00')],
      colors: [
        ['09:35', '09:55', COLORS.padding],
        // a tick on a boundary takes the piece laid first: travel time before, the lesson after
        ['10:05', '11:00', COLORS.lesson],
        ['11:05', '11:30', COLORS.padding],
      ],
    },
    {
      name: 'personal time has no travel time',
      hours: [block('08:00', '17:00')],
      booked: [lesson('10:00', '11:00', { personalTime: true })],
      colors: [
        ['09:35', '09:55', COLORS.free],
        ['11:05', '11:30', COLORS.free],
      ],
    },
  ])('colours the ticks: $name', ({ hours, booked = [], padding = 30, colors }) => {
    const d = day({ workDays: monday(...hours), bookedTime: booked, paddingTime: padding })
    // The range's start is compared along with its colours so that a failure shows which range
    // broke.
    for (const [from, to, color] of colors)
      expect([from, colorsBetween(d.model, from!, to!)]).toEqual([from, new Set([color])])
  })

  it.each([
    { name: 'clear of a lesson by 30 minutes', booked: [lesson('08:30', '09:30')], start: '11:00' },
    {
      name: 'clear of personal time by 30 minutes',
      booked: [lesson('08:30', '09:30', { personalTime: true })],
      start: '11:00',
    },
    { name: 'after a lesson at the start of the day', booked: [lesson('08:00', '09:00')], start: '10:30' },
  ])('places a new booking automatically $name', ({ booked, start }) => {
    // Touching the 30 minute clearance still conflicts. For the 08:30 to 09:30 lesson the search
    // jumps from 0 to 120, conflicts again at that edge, and then moves on by the 60 minute
    // duration to 180, which is 11:00.
    const d = day({ workDays: monday(block('08:00', '17:00')), bookedTime: booked })
    expect(d.model.time).toEqual(at(start))
    expect(d.questions).toEqual([])
  })

  it('never places a lesson that would end exactly at the end of its block', () => {
    // The search runs while the start is below the block's end minus the duration; here 0 < 60 -
    // 60 fails at once.
    const d = day({ workDays: monday(block('09:00', '10:00')) })
    expect(d.model.time).toBeNull()
    expect(d.selected).toEqual([])
  })

  it('borrows the first entry of the week for a weekday without blocks, and without any blocks shows 24 outside hours', () => {
    const borrowed = day({
      workDays: [
        { weekday: 3, hours: [block('09:00', '15:00')] },
        { weekday: 1, hours: [] },
      ],
    })
    expect(borrowed.model.label(0)).toBe('09:00 am')
    const none = day({ workDays: [{ weekday: 1, hours: [] }] })
    expect(none.model.label(0)).toBe('12:00 am')
    expect(none.model.diff).toBe(24 * 60)
    expect(colorsBetween(none.model, '00:00', '23:55')).toEqual(new Set([COLORS.outside]))
  })

  it('reports a day without blocks of the package transmission while seeking, and only while seeking', () => {
    const workDays: SliderWorkDay[] = [
      { weekday: 1, hours: [block('08:00', '17:00', false)] },
      { weekday: 2, hours: [block('08:00', '17:00', true)] },
    ]
    // Monday has only manual hours while Tuesday has automatic ones, so the automatic package
    // reports 0 for Monday.
    const d = day({ workDays })
    expect(d.reports).toEqual([0])
    // Tuesday has a matching block, which ends the seeking; the following Monday therefore adds no
    // report.
    d.model.inputs.date = at('00:00', '2027-01-05')
    d.model.onInputsChanged()
    d.model.inputs.date = at('00:00', '2027-01-11')
    d.model.onInputsChanged()
    expect(d.reports).toEqual([0])
  })
})

describe('evaluating a selection', () => {
  // With 08:00 as 0, travel time covers 30 to 60 and 120 to 150, the lesson 60 to 120 and the
  // break 240 to 300. No automatic hour is clear enough, so the first placement lands at 14:00 in
  // the manual block.
  const tableDay = () =>
    day({
      workDays: monday(block('08:00', '12:00'), block('13:00', '17:00', false)),
      bookedTime: [lesson('09:00', '10:00')],
    })

  it.each<[string, string, Evaluation[]]>([
    ['exactly over a lesson', '09:00', ['lesson']],
    ['ending exactly as a lesson starts', '08:00', ['padding', 'free']],
    ['starting exactly as a lesson ends', '10:00', ['padding', 'free']],
    ['half over a lesson', '09:30', ['lesson']],
    ['over travel time after a lesson', '10:15', ['padding', 'free']],
    ['over the break into the manual block', '12:30', ['break', 'other']],
    ['wholly in the manual block', '14:00', ['other']],
    ['after hours', '17:30', ['outside', 'free']],
    ['wholly free', '10:45', ['free']],
  ])('%s (%s)', (_name, start, evaluation) => {
    const m = tableDay().model
    const low = valueOf(m, start)
    // Pieces are compared with open bounds: 0 to 60 misses the lesson starting at 60 but overlaps
    // the travel time from 30. Outside hours also bring "free" into the result.
    expect(m.evaluate(low, low + 60)).toEqual(evaluation)
  })

  it('refuses a selection over a booked lesson: no time, cannot book, red handles', async () => {
    const d = tableDay()
    await dragTo(d, '09:00')
    expect(d.model.cannotBook).toBe(true)
    expect(d.model.time).toBeNull()
    expect(d.model.pointerColor()).toBe(COLORS.lesson)
    // A lesson ends the release before the question step, so there is nothing to confirm.
    expect(d.questions).toEqual([])
  })

  it.each([
    ['10:15', [['Do you want to override lesson padding time?']]],
    ['12:30', [['Do you want to book auto lesson on manual day?', 'Do you want to override your break?']]],
    ['17:30', [['Do you want to book outside of your working hours?']]],
    ['10:45', []],
  ])('asks before selecting %s', async (start, questions) => {
    const d = tableDay()
    // Emptied in place, since the question hook holds this same array.
    d.questions.length = 0
    await dragTo(d, start)
    expect(d.questions).toEqual(questions)
    expect(d.model.time).toEqual(at(start))
    expect(d.model.cannotBook).toBe(false)
  })

  it('keeps the start selected before when the answer is "No"', async () => {
    const d = day(
      {
        workDays: monday(block('08:00', '12:00'), block('13:00', '17:00', false)),
        bookedTime: [lesson('10:00', '11:00')],
      },
      { answer: false },
    )
    expect(d.model.time).toEqual(at('08:00'))
    await dragTo(d, '11:15')
    // 11:15 to 12:15 overlaps both travel time and the break, yet these become paragraphs of a
    // single question.
    expect(d.questions).toHaveLength(1)
    expect(d.model.time).toEqual(at('08:00'))
    // Declining leaves the handles where they were dropped; only the selected time stays behind at
    // 08:00.
    expect(d.model.label(d.model.selection.low)).toBe('11:15 am')
  })

  it('opens one question at a time', async () => {
    // The promise executor stores its resolver here during release, so the test decides when the
    // question is answered.
    let answer: (yes: boolean) => void = () => {}
    const model = new AvailableTimeModel(
      { question: () => new Promise((resolve) => (answer = resolve)) },
      utcClock,
    )
    model.inputs = {
      lessonPackage: { duration: 60, isAutoLesson: true },
      workDays: monday(block('08:00', '17:00')),
      date: at('00:00'),
      bookedTime: [lesson('10:00', '11:00')],
      bookedTimeLoaded: true,
      paddingTime: 30,
    }
    model.onInputsChanged()
    model.moveTo(valueOf(model, '11:15'))
    model.release()
    model.moveTo(valueOf(model, '17:30'))
    // This release finds a question open and is dropped. The pending one keeps its own range, so
    // the later yes selects 11:15 and not 17:30.
    model.release()
    expect(model.isAsking).toBe(true)
    answer(true)
    // A timer runs after the pending microtasks, so the answered selection has finished by then.
    await new Promise((r) => setTimeout(r))
    expect(model.time).toEqual(at('11:15'))
  })
})

describe('a preset start', () => {
  it.each([
    { start: '18:30', after: 90, first: '08:00 am', last: '09:30 pm', outsideFrom: '17:05' },
    {
      start: '06:30',
      before: 90,
      first: '06:30 am',
      last: '07:00 pm',
      outsideFrom: '06:30',
      outsideTo: '07:55',
    },
  ])(
    'outside working hours at $start widens the range',
    ({ start, after = 0, before = 0, first, last, outsideFrom, outsideTo }) => {
      // For 18:30 the start lies 90 minutes past 17:00; the range grows by 90 + 60 and then the
      // usual 120, ending at 21:30. For 06:30 the origin moves back 90 minutes and the end stays
      // at 19:00.
      const d = day({
        workDays: monday(block('08:00', '17:00')),
        date: at(start),
        predefinedDate: true,
        timeEdit: true,
      })
      expect(d.model.lessonAfterWorkHours).toBe(after)
      expect(d.model.lessonBeforeWorkHours).toBe(before)
      expect(d.model.label(0)).toBe(first)
      expect(d.model.label(d.model.diff)).toBe(last)
      expect(colorsBetween(d.model, outsideFrom, outsideTo ?? '21:30')).toEqual(new Set([COLORS.outside]))
      expect(d.model.time).toEqual(at(start))
      // A held time (timeEdit) suppresses the question that outside hours would otherwise raise.
      expect(d.questions).toEqual([])
      // Placing the preset clears the flag, so a later build does not widen the range for it
      // again.
      expect(d.model.inputs.predefinedDate).toBe(false)
    },
  )

  it('keeps its time of day when the form moves to the next day', () => {
    const d = day({ workDays: monday(block('08:00', '17:00')), date: at('14:00'), predefinedDate: true })
    expect(d.model.time).toEqual(at('14:00'))
    // The new date carries midnight, but the model combines its day with the clock of the start
    // already selected.
    d.model.inputs.date = at('00:00', '2027-01-05')
    d.model.onInputsChanged()
    expect(d.model.time).toEqual(at('14:00', '2027-01-05'))
  })

  it("sits on the opened booking's own lesson, which neither blocks nor colours the day", () => {
    // The lesson marked as current supplies the initial selection and is left out of the taken
    // entries, travel time included.
    const d = day({
      workDays: monday(block('08:00', '17:00')),
      date: at('10:00'),
      predefinedDate: true,
      timeEdit: true,
      bookedTime: [lesson('10:00', '11:00', { isCurrentLesson: true })],
    })
    expect(d.model.time).toEqual(at('10:00'))
    expect(d.model.cannotBook).toBe(false)
    expect(colorsBetween(d.model, '08:00', '17:00')).toEqual(new Set([COLORS.free]))
  })

  it('on a booked lesson cannot be booked', () => {
    const d = day({
      workDays: monday(block('08:00', '17:00')),
      date: at('10:30'),
      predefinedDate: true,
      bookedTime: [lesson('10:00', '11:00')],
    })
    expect(d.model.cannotBook).toBe(true)
    expect(d.model.time).toBeNull()
  })
})

describe('a package change', () => {
  it('keeps the start and takes the new length', () => {
    const d = day({ workDays: monday(block('08:00', '17:00')) })
    d.model.inputs.lessonPackage = { duration: 90, isAutoLesson: true }
    // The duration is read from the inputs, so the new package must be set before this call.
    d.model.onPackageChanged()
    expect(d.model.selection).toEqual({ low: 0, high: 90 })
  })
})

it.each([
  ['2027-01-04T00:00:00.000Z', '12:00 am'],
  ['2027-01-04T09:30:00.000Z', '09:30 am'],
  ['2027-01-04T12:05:00.000Z', '12:05 pm'],
  ['2027-01-04T23:55:00.000Z', '11:55 pm'],
])('labels %s as %s', (iso, text) => {
  // Hours 0 and 12 both print as 12, told apart by am and pm.
  expect(clockLabel(new Date(iso))).toBe(text)
})
