import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { LessonsService } from '../../lessons/services/lessons.service'
import { StudentsService } from '../../students/services/students.service'
import {
  organizationFigures,
  participantFigures,
  participantLessonFigures,
  periodText,
} from '../services/vorn-figures'
import type {
  OrganizationFigures,
  ParticipantFigures,
  ParticipantLessonFigures,
} from '../services/vorn-figures'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The programme administrators' monthly report: three loads run together, each building its figures
// and drawing its charts as soon as its own list arrives; the report shows once all three are in.
// Runs are numbered so an earlier run's late answers never land in a newer run's figures.

/** Draws the report's charts into the section's containers (loaded with the section). */
export interface VornPainter {
  drawLogBookChart(figures: OrganizationFigures): void
  drawParticipantChart(figures: ParticipantFigures): void
  drawParticipantColumnChart(figures: ParticipantLessonFigures): void
}

export const NO_SCHOOL = 'Your account belongs to no school, so there is no programme report to show.'

function emptyFigures() {
  return {
    organization: organizationFigures([]),
    participants: participantFigures([]),
    participantLessons: participantLessonFigures([]),
  }
}

export function VornReport(vm: ReportingState, deps: Pick<ReportingDeps, 'notify'>) {
  const state = reactive({
    ...emptyFigures(),
    vornReportLoaded: false,
    /** a run is under way */
    running: false,
    /** why the last run could not show its report */
    error: '',
    /** the period of the run on the screen */
    period: '',
  })
  let runs = 0
  let painter: () => Promise<VornPainter | undefined> = async () => undefined

  /** The section hands over its chart painter once its containers exist. */
  function attach(load: () => Promise<VornPainter | undefined>): void {
    painter = load
  }

  /** Draws the figures on the screen into the section's charts again. */
  async function redraw(): Promise<void> {
    const charts = await painter()
    if (!charts) return
    charts.drawLogBookChart(state.organization)
    charts.drawParticipantChart(state.participants)
    charts.drawParticipantColumnChart(state.participantLessons)
  }

  async function showVORNMonthlyReport(): Promise<void> {
    const startMonth = vm.reportVORNMonthStart
    const endMonth = vm.reportVORNMonthEnd
    if (!(startMonth instanceof Date) || !(endMonth instanceof Date)) return
    const run = ++runs
    const current = () => run === runs
    Object.assign(state, emptyFigures(), {
      vornReportLoaded: false,
      running: true,
      error: '',
      period: periodText(startMonth, endMonth, ' - '),
    })
    const organizationId = vm.organizationId
    if (!organizationId) {
      state.running = false
      state.error = NO_SCHOOL
      return
    }
    const range = { startMonth, endMonth }
    const draw = async (paint: (charts: VornPainter) => void) => {
      const charts = await painter()
      if (charts && current()) paint(charts)
    }
    const steps = [
      LessonsService.byOrganization(organizationId, range).then(async (lessons) => {
        if (!current()) return
        const figures = organizationFigures(lessons)
        state.organization = figures
        await draw((charts) => charts.drawLogBookChart(figures))
      }),
      StudentsService.getParticipants().then(async (participants) => {
        if (!current()) return
        const figures = participantFigures(participants)
        state.participants = figures
        await draw((charts) => charts.drawParticipantChart(figures))
      }),
      LessonsService.byParticipant(organizationId, range).then(async (lessons) => {
        if (!current()) return
        const figures = participantLessonFigures(lessons)
        state.participantLessons = figures
        await draw((charts) => charts.drawParticipantColumnChart(figures))
      }),
    ]
    const results = await Promise.allSettled(steps)
    if (!current()) return
    state.running = false
    const failed = results.find((result) => result.status === 'rejected')
    if (failed) {
      state.error = failureMessage(failed.reason)
      deps.notify('error', state.error)
      return
    }
    state.vornReportLoaded = true
  }

  return { state, attach, redraw, showVORNMonthlyReport }
}

export type VornReportPanel = ReturnType<typeof VornReport>
