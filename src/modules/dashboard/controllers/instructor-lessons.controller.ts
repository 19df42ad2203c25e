import { reactive } from 'vue'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import type { GstTable } from '../../core/services/conf'
import { decodeSalesForecast } from '../services/sales-records'
import type { InstructorSalesReply } from '../services/sales-records'
import { computeLessonsWindow, hidesSplit, refreshedRows, windowGstRate } from '../services/lessons-window'
import type { LessonsType, LessonsWindowFigures } from '../services/lessons-window'

// The window behind a money figure of Home: the invoices of one row or of all rows with the summary,
// computed again on every "sales" event while the window is open.

export interface InstructorLessonsDeps {
  rows: InstructorSalesReply | InstructorSalesReply[]
  type?: LessonsType
  isDashboard: boolean
  isOrganizationOwner: boolean
  isNoDrivingAdmin: boolean
  user: User | null | undefined
  gstTable: () => Promise<GstTable | undefined>
  socket: {
    connect(): Promise<void>
    on(event: string, callback: (data: unknown) => void): () => void
  }
}

export function InstructorLessonsController(deps: InstructorLessonsDeps) {
  const user = deps.user
  const viewer = { isOrganizationOwner: deps.isOrganizationOwner, isNoDrivingAdmin: deps.isNoDrivingAdmin }
  let rows = deps.rows
  let gstRate = 0
  let stop: (() => void) | undefined
  let closed = false

  const vm = reactive({
    title: deps.type ? `Instructor Lesson - ${deps.type}` : 'Instructor Lesson',
    type: deps.type,
    isOwner: hidesSplit(deps.rows, deps.isDashboard, viewer),
    isUK: user?.country === 'GB',
    currency: user?.organization?.currency || 'AUD',
    figures: undefined as LessonsWindowFigures | undefined,
    /** following the channel's "sales" */
    listening: false,
  })

  function compute(): void {
    vm.figures = computeLessonsWindow(rows, {
      type: deps.type,
      isDashboard: deps.isDashboard,
      isOrganizationOwner: deps.isOrganizationOwner,
      isNoDrivingAdmin: deps.isNoDrivingAdmin,
      currentIns: refId(user?.instructor as RecordRef | undefined),
      gstRate,
    })
  }

  /** Computes the figures and follows "sales" until `close()`. */
  async function start(): Promise<void> {
    compute()
    gstRate = windowGstRate(user, await deps.gstTable())
    compute()
    await deps.socket.connect()
    if (closed) return
    stop = deps.socket.on('sales', (data) => {
      const event = decodeSalesForecast(data)
      if (!event || closed) return
      rows = refreshedRows(rows, event.salesByInstructor)
      compute()
    })
    vm.listening = true
  }

  /** The window closes: stop following the channel (other listeners stay). */
  function close(): void {
    closed = true
    stop?.()
    stop = undefined
    vm.listening = false
  }

  return Object.assign(vm, { start, close })
}

export type InstructorLessonsVm = ReturnType<typeof InstructorLessonsController>
