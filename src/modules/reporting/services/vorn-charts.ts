import type { ChartConfiguration, Plugin } from 'chart.js'
import { MONTH_KEYS, ageColumns, monthSeries, share, sliceColour } from './vorn-figures'
import type { Count, MonthMap } from './vorn-figures'

// The programme report's eight charts as chart configurations: three months-of-the-year charts (hours as
// columns on the left axis, kilometres as a line on the right), the age columns and four ring pies whose
// slices are shares of the whole denominator.

/** The chart library's default colours, in its order (the first for hours, the fourth for kilometres). */
export const CHART_DEFAULT_COLOURS = [
  '#36A2EB',
  '#FF6384',
  '#FF9F40',
  '#FFCD56',
  '#4BC0C0',
  '#9966FF',
  '#C9CBCF',
] as const
export const HOURS_COLOUR = CHART_DEFAULT_COLOURS[0]
export const KMS_COLOUR = CHART_DEFAULT_COLOURS[3]

export const ACTIVITY_COLOURS = ['#EFCA58', '#E27A47', '#378C7C'] as const
export const GENDER_COLOURS = ['#E27A47', '#378C7C'] as const
export const DISABILITY_COLOURS = ['#E27A47', '#378C7C', '#BA9212', '#3A9382', '#EFCA58'] as const

/** The slices of a pie: name, share in percent and colour. */
export interface Slice {
  name: string
  value: number
  colour: string
}

export function slices(counts: readonly Count[], denominator: number, palette: readonly string[]): Slice[] {
  return counts.map((count, index) => ({
    name: count.name,
    value: share(count.count, denominator),
    colour: sliceColour(palette, index),
  }))
}

/** Paints the canvas white before each drawing, so its JPEG copy has no black where nothing is drawn. */
export const whiteBackground: Plugin = {
  id: 'vornWhiteBackground',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.globalCompositeOperation = 'destination-over'
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** A vertical line through the category under the pointer. */
export const crosshair: Plugin = {
  id: 'vornCrosshair',
  afterDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? []
    const point = active[0]
    if (!point) return
    const x = chart.getDatasetMeta(point.datasetIndex).data[point.index]?.x
    if (x === undefined) return
    const { top, bottom } = chart.chartArea
    const ctx = chart.ctx
    ctx.save()
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.25)'
    ctx.lineWidth = 1
    ctx.beginPath()
    ctx.moveTo(x, top)
    ctx.lineTo(x, bottom)
    ctx.stroke()
    ctx.restore()
  },
}

/** Each slice's two-line label outside the ring: the name in bold with a colon, then its share. */
export const sliceLabels: Plugin<'doughnut'> = {
  id: 'vornSliceLabels',
  afterDatasetsDraw(chart) {
    const meta = chart.getDatasetMeta(0)
    const names = (chart.data.labels ?? []) as string[]
    const values = chart.data.datasets[0]?.data ?? []
    const colours = (chart.data.datasets[0]?.backgroundColor ?? []) as string[]
    const ctx = chart.ctx
    const allZero = values.every((value) => !value)
    ctx.save()
    ctx.textBaseline = 'middle'
    meta.data.forEach((element, index) => {
      const arc = element as unknown as {
        x: number
        y: number
        startAngle: number
        endAngle: number
        outerRadius: number
      }
      // with nothing to share the slices have no size: their labels stand evenly round the ring
      const angle = allZero
        ? -Math.PI / 2 + (index * 2 * Math.PI) / Math.max(1, names.length)
        : (arc.startAngle + arc.endAngle) / 2
      const radius = arc.outerRadius + 18
      const x = arc.x + Math.cos(angle) * radius
      const y = arc.y + Math.sin(angle) * radius
      const name = `${names[index]}:`
      const value = `${values[index] ?? 0}%`
      ctx.font = 'bold 12px sans-serif'
      const nameWidth = ctx.measureText(name).width
      ctx.font = '20px sans-serif'
      const width = Math.max(nameWidth, ctx.measureText(value).width)
      // a label never runs past the canvas's edges
      const left = Math.cos(angle) >= 0 ? x : x - width
      const start = Math.min(Math.max(4, left), chart.width - 4 - width)
      ctx.textAlign = 'left'
      ctx.fillStyle = '#333333'
      ctx.font = 'bold 12px sans-serif'
      ctx.fillText(name, start + (Math.cos(angle) >= 0 ? 0 : width - nameWidth), y - 11)
      ctx.fillStyle = colours[index] ?? '#333333'
      ctx.font = '20px sans-serif'
      ctx.fillText(value, start + (Math.cos(angle) >= 0 ? 0 : width - ctx.measureText(value).width), y + 10)
    })
    if (allZero) {
      ctx.strokeStyle = '#dddddd'
      ctx.lineWidth = 1
      const arc = meta.data[0] as unknown as {
        x: number
        y: number
        outerRadius: number
        innerRadius: number
      }
      if (arc) {
        ctx.beginPath()
        ctx.arc(arc.x, arc.y, arc.outerRadius, 0, 2 * Math.PI)
        ctx.arc(arc.x, arc.y, arc.innerRadius, 0, 2 * Math.PI, true)
        ctx.stroke()
      }
    }
    ctx.restore()
  },
}

// the figures on the axes and in the tooltips read as in the report's tables ("1,234.5"), whatever
// the browser's language (the charts would take its number form, and the PDF keeps their pictures)
const NO_ANIMATION = {
  animation: false as const,
  responsive: true,
  maintainAspectRatio: false,
  locale: 'en-AU',
}

/** Hours (columns, left axis) and kilometres (line, right axis) by month, January to December. */
export function monthChart(months: MonthMap): ChartConfiguration<'bar' | 'line'> {
  const series = monthSeries(months)
  return {
    type: 'bar',
    data: {
      labels: [...MONTH_KEYS],
      datasets: [
        {
          type: 'bar',
          label: 'Hours',
          data: series.hours,
          backgroundColor: HOURS_COLOUR,
          yAxisID: 'hours',
          order: 2,
        },
        {
          type: 'line',
          label: 'KMs',
          data: series.km,
          borderColor: KMS_COLOUR,
          backgroundColor: '#ffffff',
          pointBackgroundColor: '#ffffff',
          pointBorderColor: KMS_COLOUR,
          pointBorderWidth: 2,
          pointRadius: 7,
          pointHoverRadius: 7,
          yAxisID: 'km',
          order: 1,
        },
      ],
    },
    options: {
      ...NO_ANIMATION,
      interaction: { mode: 'index', intersect: false },
      plugins: { title: { display: false }, legend: { display: true, align: 'center', position: 'bottom' } },
      scales: {
        x: { grid: { display: false } },
        hours: {
          type: 'linear',
          position: 'left',
          beginAtZero: true,
          title: { display: false },
          ticks: { color: HOURS_COLOUR },
        },
        km: {
          type: 'linear',
          position: 'right',
          beginAtZero: true,
          title: { display: false },
          ticks: { color: KMS_COLOUR },
          grid: { drawOnChartArea: false },
        },
      },
    },
  }
}

/** Participants by age, the ages as text in character order. */
export function ageChart(counts: readonly Count[]): ChartConfiguration<'bar'> {
  const columns = ageColumns(counts)
  return {
    type: 'bar',
    data: {
      labels: columns.map((column) => column.name),
      datasets: [
        {
          label: 'Participants',
          data: columns.map((column) => column.count),
          backgroundColor: HOURS_COLOUR,
        },
      ],
    },
    options: {
      ...NO_ANIMATION,
      interaction: { mode: 'index', intersect: false },
      plugins: { title: { display: false }, legend: { display: false } },
      scales: {
        x: { title: { display: true, text: 'Age', align: 'end' }, grid: { display: false } },
        y: {
          beginAtZero: true,
          title: { display: true, text: 'Participants' },
          ticks: { color: HOURS_COLOUR, precision: 0 },
        },
      },
    },
  }
}

/** A ring pie of 60 % of the plot with a 50 % hole, its slices' shares as labels, no legend. */
export function ringPie(pieSlices: readonly Slice[]): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: pieSlices.map((slice) => slice.name),
      datasets: [
        {
          data: pieSlices.map((slice) => slice.value),
          backgroundColor: pieSlices.map((slice) => slice.colour),
          borderColor: '#ffffff',
          borderWidth: 1,
        },
      ],
    },
    options: {
      ...NO_ANIMATION,
      radius: '60%',
      cutout: '50%',
      plugins: { title: { display: false }, legend: { display: false }, tooltip: { enabled: true } },
    },
  }
}
