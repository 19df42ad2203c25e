/*
 * Draws charts from the report's figures onto canvases found under a root node, and turns a drawn
 * chart into an image on request. Each painter keeps its live charts in one map keyed by container
 * id, which drawing, imaging and destroying share. An image is therefore there only after a draw
 * that found its canvas, and until destroy. Chart.js needs the chart parts registered before a
 * chart is built, so that happens once on load.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  ArcElement,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js'
import type { ChartConfiguration } from 'chart.js'
import { createCanvas } from '../../core/services/chart-export'
import type { VornPainter } from '../controllers/vorn-report.controller'
import type { ChartId } from '../services/vorn-pdf'
import {
  ACTIVITY_COLOURS,
  DISABILITY_COLOURS,
  GENDER_COLOURS,
  ageChart,
  crosshair,
  monthChart,
  ringPie,
  sliceLabels,
  slices,
  whiteBackground,
} from '../services/vorn-charts'

// Draws the programme report's charts into the section's eight containers (by their ids), replacing
// whatever chart was there, and gives each back as a JPEG image for the PDF.

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  DoughnutController,
  ArcElement,
  Legend,
  Tooltip,
)

export interface VornCharts extends VornPainter {
  destroy(): void
}

export function vornPainter(root: ParentNode = document): VornCharts {
  const charts = new Map<ChartId, Chart>()

  function draw(id: ChartId, config: ChartConfiguration): void {
    // Chart.js refuses a second chart on a canvas still in use, so the old one goes first. Its
    // entry goes too: if the canvas is missing now, image() gives false and not a destroyed chart.
    charts.get(id)?.destroy()
    charts.delete(id)
    const canvas = root.querySelector<HTMLCanvasElement>(`#${id} canvas`)
    if (!canvas) return
    const pie = config.type === 'doughnut'
    // Overwrites any plugins already set on the config. Doughnuts get the slice labels, the other
    // charts the crosshair.
    config.plugins = [whiteBackground, ...(pie ? [sliceLabels as never] : [crosshair])]
    charts.set(id, new Chart(canvas, config))
  }

  return {
    drawLogBookChart(figures) {
      draw('mentor_activity', monthChart(figures.hourByMonthForMentor) as ChartConfiguration)
      draw('instructor_activity', monthChart(figures.hourByMonthForInstructor) as ChartConfiguration)
      // Both activity pies are given this one total, not a total for each role.
      const denominator = figures.totalActivity
      draw(
        'mentor_activity_pie',
        ringPie(
          slices(figures.lessonByActivityForMentor, denominator, ACTIVITY_COLOURS),
        ) as ChartConfiguration,
      )
      draw(
        'instructor_activity_pie',
        ringPie(
          slices(figures.lessonByActivityForInstructor, denominator, ACTIVITY_COLOURS),
        ) as ChartConfiguration,
      )
    },
    drawParticipantChart(figures) {
      const denominator = figures.totalParticipant
      draw('participant', ageChart(figures.participantWithAge) as ChartConfiguration)
      draw(
        'participant_gender_pie',
        ringPie(slices(figures.participantWithGender, denominator, GENDER_COLOURS)) as ChartConfiguration,
      )
      draw(
        'participant_disability_pie',
        ringPie(slices(figures.participantWithDIS, denominator, DISABILITY_COLOURS)) as ChartConfiguration,
      )
    },
    drawParticipantColumnChart(figures) {
      draw('participant_activity', monthChart(figures.hourByMonthForParticipant) as ChartConfiguration)
    },
    destroy() {
      charts.forEach((chart) => chart.destroy())
      // Emptying the map keeps image() from reaching a destroyed chart; a later draw can fill it
      // again.
      charts.clear()
    },
    image(id: ChartId) {
      const chart = charts.get(id)
      return chart ? createCanvas(chart) : false
    },
  }
}
