import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { LessonsService } from '../../lessons/services/lessons.service'
import { StudentsService } from '../../students/services/students.service'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { settings } from '../../../settings'
import { Preloader } from '../services/preloader'
import { CHART_IDS, LOGOS, base64 } from '../services/vorn-pdf'
import type { ChartId, ChartImages } from '../services/vorn-pdf'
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
import { EMAILED } from './report-export'

// The programme administrators' monthly report: three loads run together, each building its figures
// and drawing its charts as soon as its own list arrives; the report shows once all three are in.
// Runs are numbered so an earlier run's late answers never land in a newer run's figures.

/** Draws the report's charts into the section's containers (loaded with the section). */
export interface VornPainter {
  drawLogBookChart(figures: OrganizationFigures): void
  drawParticipantChart(figures: ParticipantFigures): void
  drawParticipantColumnChart(figures: ParticipantLessonFigures): void
  /** a drawn chart as a JPEG data address; false when it gives no image */
  image(id: ChartId): string | false
}

export const REPORT_FILE = 'VORN_Report.pdf'
export const LOGO_FAILED = 'The report’s logos could not be loaded, so no PDF was made. Please try again.'
export const CHART_FAILED = 'A chart of the report could not be turned into an image, so no PDF was made.'

export const NO_SCHOOL = 'Your account belongs to no school, so there is no programme report to show.'

function emptyFigures() {
  return {
    organization: organizationFigures([]),
    participants: participantFigures([]),
    participantLessons: participantLessonFigures([]),
  }
}

export function VornReport(vm: ReportingState, deps: Pick<ReportingDeps, 'notify' | 'files' | 'shell'>) {
  const state = reactive({
    ...emptyFigures(),
    vornReportLoaded: false,
    /** a run is under way */
    running: false,
    /** why the last run could not show its report */
    error: '',
    /** the period of the run on the screen */
    period: '',
    /** the months of the run on the screen, which head its PDF whatever the pickers hold since */
    months: undefined as { start: Date; end: Date } | undefined,
    /** a PDF is being made or handed over */
    exporting: false,
  })
  let runs = 0
  let painter: () => Promise<VornPainter | undefined> = async () => undefined

  /**
   * The section hands over its chart painter once its containers exist. Unfolded again over a run, the
   * figures already in are drawn into the new containers: those of a finished run, and those of a run
   * still going whose steps answered while the section was folded (they had nothing to draw into).
   */
  function attach(load: () => Promise<VornPainter | undefined>): void {
    painter = load
    if (state.vornReportLoaded || state.running) void redraw()
  }

  /** Draws the figures on the screen into the section's charts again. */
  async function redraw(): Promise<void> {
    const load = painter
    const charts = await load()
    // folded (or folded and unfolded) while the painter loaded: the section attached since draws
    if (!charts || load !== painter) return
    charts.drawLogBookChart(state.organization)
    charts.drawParticipantChart(state.participants)
    charts.drawParticipantColumnChart(state.participantLessons)
  }

  async function showVORNMonthlyReport(): Promise<void> {
    const startMonth = vm.reportVORNMonthStart
    const endMonth = vm.reportVORNMonthEnd
    // a PDF being made reads the figures on the screen: a new run waits until it is done
    if (state.exporting || !(startMonth instanceof Date) || !(endMonth instanceof Date)) return
    const run = ++runs
    const current = () => run === runs
    Object.assign(state, emptyFigures(), {
      vornReportLoaded: false,
      running: true,
      error: '',
      period: periodText(startMonth, endMonth, ' - '),
      months: { start: new Date(startMonth), end: new Date(endMonth) },
    })
    const organizationId = vm.organizationId
    if (!organizationId) {
      state.running = false
      state.error = NO_SCHOOL
      return
    }
    const range = { startMonth, endMonth }
    const draw = async (paint: (charts: VornPainter) => void) => {
      const load = painter
      const charts = await load()
      // a painter replaced while it loaded belongs to a section gone; the one attached since has
      // drawn these figures already
      if (charts && current() && load === painter) paint(charts)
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

  /** The charts as images, or none when one of them gives no image. */
  function chartImages(charts: VornPainter): ChartImages | undefined {
    const images: Partial<ChartImages> = {}
    for (const id of CHART_IDS) {
      const image = charts.image(id)
      if (!image) return undefined
      images[id] = image
    }
    return images as ChartImages
  }

  /** Makes the report's PDF: saved in a browser, handed to the server (which e-mails it) in the phone app. */
  async function PDFExport(): Promise<void> {
    // the report on the screen, not months picked since without "Show Result"
    const months = state.months
    if (state.exporting || !state.vornReportLoaded || !months) return
    const period = periodText(months.start, months.end, '-')
    state.exporting = true
    try {
      const preloader = new Preloader()
      const vorn = preloader.setPicture(settings.apiOrigin + LOGOS.vorn.path)
      const talvik = preloader.setPicture(settings.apiOrigin + LOGOS.talvik.path)
      const [writer] = await Promise.all([
        import('../services/vorn-pdf-writer'),
        preloader.loadPictures().catch(() => undefined),
      ])
      if (!vorn.img || !talvik.img) {
        deps.notify('error', LOGO_FAILED)
        return
      }
      const charts = await painter()
      const images = charts && chartImages(charts)
      if (!images) {
        deps.notify('error', CHART_FAILED)
        return
      }
      // the figures on the screen: "Show Result" is held until the PDF is made
      const bytes = await writer.writeReport({
        period,
        organization: state.organization,
        participants: state.participants,
        participantData: state.participantLessons.participantData,
        charts: images,
        logos: { vorn: vorn.img, talvik: talvik.img },
      })
      if (!deps.shell.isPresent()) {
        deps.files.save(new Blob([bytes], { type: 'application/pdf' }), REPORT_FILE)
        return
      }
      await InstructorsService.exportVORNReport(base64(new Uint8Array(bytes)))
      deps.notify('success', EMAILED)
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      state.exporting = false
    }
  }

  return { state, attach, redraw, showVORNMonthlyReport, PDFExport }
}

export type VornReportPanel = ReturnType<typeof VornReport>
