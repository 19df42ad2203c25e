// The day model behind the availability slider: the instructor's working blocks, booked lessons with
// their travel time, breaks and the other transmission's hours, laid out on one axis of minutes, and
// the evaluation of a selection over it. Pure TypeScript (no DOM, no framework) so that it is tested as
// a table and measured; the widget (BookingAvailableTime.vue) only draws it and forwards drags.
//
// Every clock time here is neutral time: a lesson's wall clock carried in the UTC fields of a date.
// The one exception is the span of the range (`spanMinutes`), which is read on the device's clock.

import { DAY_MINUTES, utcOf, type DateInput } from '../../core/services/time'

/** The fields of a lesson package the slider reads. */
export interface SliderPackage {
  _id?: string
  duration?: number | null
  isAutoLesson?: boolean | null
}

export interface SliderWorkHour {
  startTime?: DateInput
  endTime?: DateInput
  isAutoLesson?: boolean | null
}

export interface SliderWorkDay {
  weekday?: number
  hours?: SliderWorkHour[] | null
}

/** One busy interval of the shown day. */
export interface SliderBookedTime {
  lessonStartDate?: DateInput
  lessonEndDate?: DateInput
  duration?: number | null
  personalTime?: boolean | null
  isCurrentLesson?: boolean | null
}

export type PieceState = 'lesson' | 'padding' | 'break' | 'outside' | 'other' | 'free'
export type Evaluation = Exclude<PieceState, 'lesson'> | 'lesson'

/** A taken stretch of the axis: a booked lesson or personal time, its travel time, or a break. */
export interface TakenEntry {
  ts: number
  te: number
  kind: 'lesson' | 'padding' | 'break'
}

/** One stretch of the axis with one state. */
export interface Piece {
  ts: number
  te: number
  state: PieceState
}

export interface BlockPosition {
  ts: number
  te: number
}

export interface TimeRange {
  startTime: Date
  endTime: Date
}

export interface SliderInputs {
  lessonPackage?: SliderPackage | null
  workDays?: SliderWorkDay[] | null
  /** The shown day; while a preset is pending it carries the preset start. */
  date?: DateInput
  bookedTime?: SliderBookedTime[] | null
  bookedTimeLoaded?: boolean
  paddingTime?: number | null
  predefinedDate?: boolean
  timeEdit?: boolean
  autoSelect?: boolean
  instructor?: unknown
}

export interface SliderHooks {
  /** A day without blocks of the package's transmission was skipped while seeking (count 0). */
  timeCalculated?(count: number): void
  /** A start was selected. */
  timeSelected?(instructor: unknown, time: Date): void
  /** Asks the instructor; resolves true for "Yes". */
  question(paragraphs: string[]): Promise<boolean>
  /** The slider writes `predefinedDate` back as false. */
  presetPlaced?(): void
}

export const STEP = 5
const MINUTE = 60_000
/** Lessons are kept this far apart from a placement chosen automatically. */
const AUTO_CLEARANCE = 30
const MAX_PIECES_PER_RANGE = 15

export const COLORS = {
  unbuilt: '#23b7e5',
  outside: '#2724c2',
  free: '#27c24c',
  other: '#27c2c2',
  lesson: '#f05050',
  padding: '#ff902b',
  break: '#cbcb2b',
} as const

/** The legend under the slider. */
export const LEGEND = [
  { text: 'Travel time', color: '#ff902b' },
  { text: 'Available', color: '#27c24c' },
  { text: 'After hours', color: '#d8e0f3' },
  { text: 'Booked', color: '#f05050' },
  { text: 'Man on Auto / Auto on Man', color: '#27c2c2' },
] as const

const POINTER_PRECEDENCE: Evaluation[] = ['lesson', 'padding', 'other', 'outside', 'break', 'free']

function ms(value: DateInput): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime()
  if (typeof value === 'number') return value
  return utcOf(value)?.valueOf()
}

/** Midnight (neutral) of the value's calendar day. */
function dayStartOf(value: number): number {
  return value - (((value % 86_400_000) + 86_400_000) % 86_400_000)
}

/** Neutral clock of a value in milliseconds since midnight (its date part carries no meaning). */
function clockMs(value: DateInput): number {
  const t = ms(value)
  if (t === undefined) return 0
  return t - dayStartOf(t)
}

/** "hh:mm a" of a neutral value, e.g. "09:30 am". */
export function clockLabel(value: number | Date): string {
  const t = typeof value === 'number' ? value : value.getTime()
  const minutes = Math.floor((t - dayStartOf(t)) / MINUTE)
  const h24 = Math.floor(minutes / 60)
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12
  const m = minutes % 60
  return `${String(h12).padStart(2, '0')}:${String(m).padStart(2, '0')} ${h24 < 12 ? 'am' : 'pm'}`
}

/**
 * The span of the range in minutes, read on the device's clock: when the last block's end hour is not
 * past the first block's start hour (a day that runs over midnight, also as the device sees it), the
 * span is taken as E - S + 22 hours.
 */
export function spanMinutes(start: DateInput, end: DateInput, deviceClock: DeviceClock = localClock): number {
  const s = deviceClock(ms(start) ?? 0)
  const e = deviceClock(ms(end) ?? 0)
  const sm = s.hour * 60 + s.minute
  const em = e.hour * 60 + e.minute
  return e.hour > s.hour ? em - sm : em - sm + 22 * 60
}

/** Reads an instant's hour and minute on some clock. */
export type DeviceClock = (instant: number) => { hour: number; minute: number }

/** The device's own clock. */
export const localClock: DeviceClock = (instant) => {
  const d = new Date(instant)
  return { hour: d.getHours(), minute: d.getMinutes() }
}

interface Block {
  start: number
  end: number
  isAutoLesson?: boolean | null
  raw: SliderWorkHour
}

/** The paragraphs of the question about a selection that is not wholly free. */
export function questionParagraphs(evaluation: Evaluation[], isAutoLesson: boolean): string[] {
  const own = isAutoLesson ? 'auto' : 'manual'
  const other = isAutoLesson ? 'manual' : 'auto'
  const lines: string[] = []
  if (evaluation.includes('other')) lines.push(`Do you want to book ${own} lesson on ${other} day?`)
  if (evaluation.includes('padding')) lines.push('Do you want to override lesson padding time?')
  if (evaluation.includes('break')) lines.push('Do you want to override your break?')
  if (evaluation.includes('outside')) lines.push('Do you want to book outside of your working hours?')
  return lines
}

export class AvailableTimeModel {
  inputs: SliderInputs = {}

  // outputs
  time: Date | null = null
  cannotBook = false

  // the axis
  /** Neutral time of value 0. */
  min = 0
  diff = 0
  selection = { low: 0, high: 60 }
  breaks: { start: number; end: number }[] = []
  taken: TakenEntry[] = []
  pieces: Piece[] = []
  packageBlocks: BlockPosition[] = []
  otherBlocks: BlockPosition[] = []

  choosen: Partial<TimeRange> = {}
  selectedTime: Partial<TimeRange> | undefined = undefined
  ask: Evaluation[] | false = false

  // flags, kept for the element's life
  notFirst = true
  findFree = false
  originalpredefinedDate = false
  isEditMode = false
  needToAsk = true
  isAsking = false
  lessonBeforeWorkHours = 0
  lessonAfterWorkHours = 0
  built = false

  private dayStart = 0
  private builtOnce = false
  private initialSelection: { start: number; end: number } | undefined

  constructor(
    private hooks: SliderHooks,
    private deviceClock: DeviceClock = localClock,
  ) {}

  get duration(): number {
    return Number(this.inputs.lessonPackage?.duration) || 0
  }

  private get packageAuto(): boolean {
    return this.inputs.lessonPackage?.isAutoLesson === true
  }

  /** Runs one build of the day (steps 1 to 9). */
  build(): void {
    const inp = this.inputs
    const dateMs = ms(inp.date)
    if (dateMs === undefined) return
    this.dayStart = dayStartOf(dateMs)
    this.built = true
    this.pieces = []

    // 1. the day and its blocks
    if (!this.builtOnce) {
      this.selection = { low: 0, high: this.duration }
      this.choosen = {}
      this.builtOnce = true
    } else this.selection = { low: this.selection.low, high: this.selection.low + this.duration }
    const blocks = this.findWorkHours()

    // 2. widening for a preset start
    const first = blocks[0]!
    const last = blocks[blocks.length - 1]!
    if (inp.predefinedDate) {
      let s = first.start / MINUTE
      let e = last.end / MINUTE
      let l = clockMs(dateMs) / MINUTE
      if (e < s) {
        s = (s + 720) % DAY_MINUTES
        e = (e + 720) % DAY_MINUTES
        l = (l + 720) % DAY_MINUTES
      }
      if (l > e) this.lessonAfterWorkHours = l - e
      if (l < s) this.lessonBeforeWorkHours = s - l
    }

    // 3. the range and the breaks
    const rangeStart = first.start - this.lessonBeforeWorkHours * MINUTE
    let rangeEnd = first.start + spanMinutes(first.raw.startTime, last.raw.endTime, this.deviceClock) * MINUTE
    if (this.lessonAfterWorkHours > 0) rangeEnd += (this.lessonAfterWorkHours + 60) * MINUTE
    this.breaks = []
    for (let k = 1; k < blocks.length; k++) {
      const earlierEnd = blocks[k - 1]!.end
      if (blocks[k]!.start - earlierEnd > MINUTE)
        this.breaks.push({ start: earlierEnd, end: blocks[k]!.start })
    }

    // 5.1 the origin; positions follow from it
    this.min = this.dayStart + rangeStart
    // 4. taken entries
    this.fillInBookedTimes()
    // 5. positions
    if (this.initialSelection) {
      this.selection = {
        low: (this.initialSelection.start - this.min) / MINUTE,
        high: (this.initialSelection.end - this.min) / MINUTE,
      }
      this.initialSelection = undefined
    }
    this.diff = Math.trunc((rangeEnd - rangeStart) / MINUTE) + 120

    // 6. day type
    this.findDayType(blocks)
    // 7. automatic placement
    this.taken.sort((a, b) => a.ts - b.ts)
    if (inp.predefinedDate) this.findFree = true
    if (!this.findFree) this.placeAutomatically()
    // 8. pieces
    this.fillInPieces()

    // 9. finishing
    if (inp.predefinedDate) {
      this.originalpredefinedDate = true
      this.setChoosenTime(dateMs)
    } else if (this.originalpredefinedDate) this.setChoosenTime(dateMs)
  }

  private findWorkHours(): Block[] {
    const days = this.inputs.workDays ?? []
    const weekday = new Date(this.dayStart).getUTCDay()
    let hours = days.find((d) => d.weekday === weekday)?.hours ?? []
    if (hours.length === 0) hours = days[0]?.hours ?? []
    if (hours.length === 0) {
      const midnight = new Date(this.dayStart)
      hours = [{ startTime: midnight, endTime: midnight }]
    }
    const blocks = hours.map((h) => ({
      start: clockMs(h.startTime),
      end: clockMs(h.endTime),
      isAutoLesson: h.isAutoLesson,
      raw: h,
    }))
    if (blocks.length > 1) blocks.sort((a, b) => a.start - b.start)
    return blocks
  }

  private fillInBookedTimes(): void {
    const pending = this.breaks.map((b) => ({ start: this.dayStart + b.start, end: this.dayStart + b.end }))
    const entries: { start: number; end: number; kind: TakenEntry['kind']; duration?: number }[] = []
    const padding = (Number(this.inputs.paddingTime) || 0) * MINUTE
    for (const item of this.inputs.bookedTime ?? []) {
      const start = ms(item.lessonStartDate)
      const end = ms(item.lessonEndDate)
      if (start === undefined || end === undefined) continue
      const br = pending[0]
      if (br) {
        if (br.start < start && br.end > start && br.end < end) {
          entries.push({ start: br.start, end: start, kind: 'break' })
          pending.shift()
        } else if (br.start > start && br.start < end && br.end > end) {
          entries.push({ start: end, end: br.end, kind: 'break' })
          pending.shift()
        } else if (br.start < start && br.end > end) {
          entries.push(
            { start: br.start, end: start, kind: 'break' },
            { start: end, end: br.end, kind: 'break' },
          )
          pending.shift()
        }
      }
      if (item.isCurrentLesson) {
        this.initialSelection = { start, end }
        continue
      }
      const duration = typeof item.duration === 'number' && item.duration > 0 ? item.duration : undefined
      entries.push({ start, end, kind: 'lesson', duration })
      if (!item.personalTime) {
        entries.push(
          { start: end, end: end + padding, kind: 'padding' },
          { start: start - padding, end: start, kind: 'padding' },
        )
      }
    }
    for (const br of pending) entries.push({ start: br.start, end: br.end, kind: 'break' })
    this.taken = entries.map((e) => {
      const ts = (e.start - this.min) / MINUTE
      const te =
        e.kind === 'lesson' && e.duration !== undefined ? ts + e.duration : (e.end - this.min) / MINUTE
      return { ts, te, kind: e.kind }
    })
  }

  private findDayType(blocks: Block[]): void {
    const auto = this.packageAuto
    const position = (b: Block): BlockPosition => {
      const ts = Math.trunc((this.dayStart + b.start - this.min) / MINUTE)
      // a block that runs over midnight ends on the next day
      const end = b.end <= b.start ? b.end + DAY_MINUTES * MINUTE : b.end
      return { ts, te: Math.trunc((this.dayStart + end - this.min) / MINUTE) }
    }
    this.packageBlocks = blocks
      .filter((b) => typeof b.isAutoLesson === 'boolean' && b.isAutoLesson === auto)
      .map(position)
    this.otherBlocks = blocks
      .filter((b) => typeof b.isAutoLesson === 'boolean' && b.isAutoLesson !== auto)
      .map(position)
    const worksWithTransmission = (this.inputs.workDays ?? []).some((d) =>
      (d.hours ?? []).some((h) => typeof h.isAutoLesson === 'boolean' && h.isAutoLesson === auto),
    )
    if (this.packageBlocks.length === 0 && worksWithTransmission) {
      if (this.notFirst) this.hooks.timeCalculated?.(0)
    } else this.notFirst = false
  }

  private placeAutomatically(): void {
    const d = this.duration
    const candidates = [...this.packageBlocks, ...this.otherBlocks].sort((a, b) => a.ts - b.ts)
    for (const block of candidates) {
      let i = block.ts
      while (i < block.te - d) {
        const conflict = this.taken.find((t) => {
          if (t.kind === 'padding') return false
          const widen = t.kind === 'lesson' ? AUTO_CLEARANCE : 0
          const ws = t.ts - widen
          const we = t.te + widen
          return (ws <= i && we >= i + d) || (ws >= i && ws <= i + d) || (we >= i && we <= i + d)
        })
        if (!conflict) {
          this.selection = { low: i, high: i + d }
          this.findFree = true
          // before the pieces exist: selected without a question
          this.release()
          return
        }
        const next = conflict.te + (conflict.kind === 'lesson' ? AUTO_CLEARANCE : 0)
        i = next === i ? i + (d || STEP) : next
      }
    }
  }

  private fillInPieces(): void {
    const pieces: Piece[] = []
    const taken = this.taken
    if (taken.length === 0) this.cut(0, this.diff, 'free', pieces)
    else {
      if (taken[0]!.ts > 0) this.cut(0, taken[0]!.ts, 'free', pieces)
      for (let k = 0; k < taken.length; k++) {
        const entry = taken[k]!
        this.cut(entry.ts, entry.te, entry.kind, pieces)
        const next = taken[k + 1]
        if (next && next.ts > entry.te) this.cut(entry.te, next.ts, 'free', pieces)
      }
      const last = taken[taken.length - 1]!
      if (last.te < this.diff) this.cut(last.te, this.diff, 'free', pieces)
    }
    this.pieces = pieces
  }

  /** Cuts one range by the working blocks; a taken range keeps its own state in every piece. */
  private cut(a: number, b: number, kind: TakenEntry['kind'] | 'free', out: Piece[]): void {
    let p = a
    let count = 0
    do {
      if (count === MAX_PIECES_PER_RANGE) {
        console.log('emergancy brake')
        return
      }
      count++
      const own = this.packageBlocks.find((blk) => blk.ts <= p && p < blk.te)
      const other = own ? undefined : this.otherBlocks.find((blk) => blk.ts <= p && p < blk.te)
      let end: number
      let state: PieceState
      if (own || other) {
        end = Math.min((own ?? other)!.te, b)
        state = kind === 'free' ? (own ? 'free' : 'other') : kind
      } else {
        let nextStart = b
        for (const blk of this.otherBlocks) if (blk.ts > p && blk.ts < nextStart) nextStart = blk.ts
        for (const blk of this.packageBlocks) if (blk.ts > p && blk.ts < nextStart) nextStart = blk.ts
        end = nextStart
        state = kind === 'free' ? 'outside' : kind
      }
      out.push({ ts: p, te: end, state })
      p = end
    } while (p < b)
  }

  /**
   * The evaluation of the range a..b (step 10). A piece counts when it overlaps the open range, so a
   * selection that starts or ends exactly on a lesson's bounds still counts as over that lesson; a piece
   * of no length counts only when it lies strictly inside the range.
   */
  evaluate(a: number, b: number): Evaluation[] {
    if (!this.built) return ['lesson']
    const seen = new Set<PieceState>()
    for (const p of this.pieces) {
      const counts = p.te > p.ts ? p.ts < b && p.te > a : p.ts > a && p.te < b
      if (counts) seen.add(p.state)
    }
    if (seen.has('lesson')) return ['lesson']
    const result: Evaluation[] = []
    if (seen.has('padding')) result.push('padding')
    if (seen.has('break')) result.push('break')
    if (seen.has('outside')) result.push('outside')
    if (seen.has('other')) result.push('other')
    if (seen.has('free') || seen.has('outside')) result.push('free')
    return result
  }

  /** The colour of the tick at a value; undefined leaves the widget's own. */
  tickColor(value: number): string | undefined {
    if (!this.built) return COLORS.unbuilt
    const piece = this.pieces.find((p) => p.ts <= value && value <= p.te)
    return piece ? COLORS[piece.state] : undefined
  }

  /** The colour of the handles and the selection bar. */
  pointerColor(): string {
    const evaluation = this.evaluate(this.selection.low, this.selection.high)
    const top = POINTER_PRECEDENCE.find((s) => evaluation.includes(s))
    return top ? COLORS[top] : COLORS.lesson
  }

  /** The neutral time of an axis value. */
  at(value: number): Date {
    return new Date(this.min + value * MINUTE)
  }

  /** The label of a value: its neutral clock as "hh:mm a". */
  label(value: number): string {
    return clockLabel(this.min + value * MINUTE)
  }

  /** Moves the selection as a whole (a drag), kept within the axis and on the step. */
  moveTo(low: number): void {
    const length = this.selection.high - this.selection.low
    const snapped = Math.round(low / STEP) * STEP
    const bounded = Math.max(0, Math.min(snapped, Math.max(0, this.diff - length)))
    this.selection = { low: bounded, high: bounded + length }
  }

  /** The end of a drag, and wherever a release is due (step 13). */
  release(): void {
    const { low, high } = this.selection
    this.choosen = { startTime: this.at(low), endTime: this.at(high) }
    const evaluation = this.evaluate(low, high)
    this.ask = evaluation
    this.cannotBook = evaluation.includes('lesson')
    if (this.cannotBook) {
      this.time = null
      return
    }
    if (!this.needToAsk && evaluation.includes('padding')) {
      void this.selectTime(this.choosen as TimeRange, ['padding'])
      return
    }
    // a held time (locked, or being sent) asks nothing: the user cannot move it
    this.ask = this.needToAsk && !this.inputs.timeEdit ? evaluation : false
    void this.selectTime(this.choosen as TimeRange, this.ask)
  }

  /** Selects a range, after a question when its evaluation holds more than "free" (step 14). */
  async selectTime(range: TimeRange, evaluation: Evaluation[] | false): Promise<void> {
    if (evaluation && evaluation.some((s) => s !== 'free')) {
      if (this.isAsking) return
      this.isAsking = true
      let yes = false
      try {
        yes = await this.hooks.question(questionParagraphs(evaluation, this.packageAuto))
      } finally {
        this.isAsking = false
      }
      if (!yes) return
    }
    this.selectedTime = { ...range }
    this.time = range.startTime
    this.hooks.timeSelected?.(this.inputs.instructor, range.startTime)
  }

  /** Places a preset start at the neutral time t (step 15). */
  setChoosenTime(t: number): void {
    this.inputs.predefinedDate = false
    this.hooks.presetPlaced?.()
    this.isEditMode = true
    const selected = this.selectedTime?.startTime?.getTime()
    if (selected !== undefined && clockMs(selected) !== clockMs(t)) t = dayStartOf(t) + clockMs(selected)
    const low = (t - this.min) / MINUTE
    this.selection = { low, high: low + this.duration }
    this.choosen = { startTime: this.at(low), endTime: this.at(low + this.duration) }
    const evaluation = this.evaluate(low, low + this.duration)
    this.cannotBook = evaluation.includes('lesson')
    if (this.cannotBook) {
      this.time = null
      return
    }
    this.ask = this.inputs.timeEdit ? false : evaluation
    this.selectedTime = { ...(this.choosen as TimeRange) }
    void this.selectTime(this.choosen as TimeRange, this.ask)
  }

  /** Package, work days, date or the loaded flag changed. */
  onInputsChanged(): void {
    const inp = this.inputs
    if (!inp.lessonPackage || !inp.workDays || ms(inp.date) === undefined || !inp.bookedTimeLoaded) return
    if (!this.selectedTime) {
      this.choosen = {}
      this.selectedTime = {}
      this.selection = { low: 0, high: this.duration || 60 }
    }
    if (this.notFirst) this.notFirst = !inp.predefinedDate
    this.build()
    if (this.isEditMode) {
      this.needToAsk = false
      this.release()
      this.needToAsk = true
      inp.predefinedDate = false
      this.hooks.presetPlaced?.()
    }
  }

  /** The booked list changed in content. */
  onBookedTimeChanged(): void {
    const inp = this.inputs
    if (!inp.lessonPackage || !inp.workDays || ms(inp.date) === undefined || !inp.bookedTimeLoaded) return
    if (inp.predefinedDate) return
    this.build()
    if (inp.autoSelect) this.release()
  }

  /** A new package: the start stays, the length follows the package. */
  onPackageChanged(): void {
    this.notFirst = true
    if (this.inputs.lessonPackage)
      this.selection = { low: this.selection.low, high: this.selection.low + this.duration }
  }

  /** Values of every tick, one per step. */
  ticks(): number[] {
    const values: number[] = []
    for (let v = 0; v <= this.diff; v += STEP) values.push(v)
    return values
  }
}
