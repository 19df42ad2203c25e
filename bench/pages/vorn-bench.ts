/*
 * Measures the programme report in two parts: drawing its charts into canvases, and writing its
 * PDF. The test data is made and turned into figures once, when the module loads, so neither part
 * includes that work. `main` draws the charts, takes their images, and passes the same figures,
 * images and logos to `writeReport` and to `bare`. The medians and the report's page count end up
 * in `window.__bench`.
 */
import { jsPDF } from 'jspdf'
import { autoTable } from 'jspdf-autotable'
import type { Lesson } from '../../src/modules/lessons/types'
import type { Participant } from '../../src/modules/students/types'
import {
  organizationFigures,
  participantFigures,
  participantLessonFigures,
} from '../../src/modules/reporting/services/vorn-figures'
import {
  activityCells,
  CHART_IDS,
  participantCells,
  TABLE_HEAD,
} from '../../src/modules/reporting/services/vorn-pdf'
import type { ChartImages } from '../../src/modules/reporting/services/vorn-pdf'
import { writeReport } from '../../src/modules/reporting/services/vorn-pdf-writer'
import { vornPainter } from '../../src/modules/reporting/views/vorn-painter'

// The programme report with 600 mentor, 300 instructor and 400 participant rows: the eight charts drawn,
// and the PDF written by the report's layout against bare jsPDF with autotable writing the same tables
// and images in the same run.

declare global {
  interface Window {
    __bench?: unknown
  }
}

const ROUNDS = 5
const stage = document.getElementById('stage')!
// Creates one box with a canvas for each chart id. The boxes must be in the document before `main`
// draws, and the fixed size keeps the charts equally large in each run.
for (const id of CHART_IDS) {
  const box = document.createElement('div')
  box.id = id
  box.style.cssText = 'position: relative; width: 460px; height: 300px'
  box.appendChild(document.createElement('canvas'))
  stage.appendChild(box)
}

/**
 * Everything follows from the index, so each run sees the same data. Lesson 5 starts on 6 June
 * 2019 at 14:00, lasts 60 minutes and is a 'Mentor Assessment'. Days stop at 27, which exists in
 * every month, so no date rolls over into the next one.
 */
function lesson(index: number, mentor: boolean): Lesson {
  const start = new Date(2019, index % 12, 1 + (index % 27), 9 + (index % 8))
  return {
    _id: `l${index}`,
    created: start.toISOString(),
    finishDate: new Date(start.getTime() + (45 + (index % 4) * 15) * 60_000).toISOString(),
    arrivalTime: new Date(start.getTime() - 15 * 60_000).toISOString(),
    departureTime: new Date(start.getTime() + 80 * 60_000).toISOString(),
    startOdometer: 1000 + index,
    endOdometer: 1020 + index,
    activity: ['Mentor Assessment', 'Sit-In', 'Mentor', 'Entry Assessment', 'JN Paid'][index % 5],
    instructor: { _id: 'i', firstName: 'Mara', lastName: 'Quill', isMentor: mentor },
    booking: { _id: 'b', isAutoLesson: index % 2 === 0 },
  } as Lesson
}
/**
 * Indexes 0 to 299 appear in both groups with the same dates and ids; only `isMentor` sets those
 * lessons apart.
 */
const lessons = [
  ...Array.from({ length: 600 }, (_, index) => lesson(index, true)),
  ...Array.from({ length: 300 }, (_, index) => lesson(index, false)),
]
const participants: Participant[] = Array.from({ length: 400 }, (_, index) => ({
  response: {
    Status: 'Active',
    'First Name': `P${index}`,
    Surname: 'Doe',
    Age: 15 + (index % 6),
    Gender: index % 3 ? 'Female' : 'Male',
    DIS: ['None', 'Physical', 'Sensory', 'Intellectual', 'Psychosocial', 'Other'][index % 6],
    'Date of Birth': '2004-05-01',
  },
}))
const organization = organizationFigures(lessons)
const people = participantFigures(participants)
/**
 * Takes the first 300 lessons, all of them from the mentor group.
 */
const participantLessons = participantLessonFigures(lessons.slice(0, 300))

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/**
 * Draws a plain coloured JPEG in place of a logo. Waiting for `decode` makes sure the picture is
 * ready before it is handed to the PDF writers.
 */
async function logo(width: number, height: number): Promise<HTMLImageElement> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')!
  context.fillStyle = '#378C7C'
  context.fillRect(0, 0, width, height)
  const image = new Image()
  image.src = canvas.toDataURL('image/jpeg')
  await image.decode()
  return image
}

/** The same tables and images written with the writer alone. */
function bare(images: ChartImages, logos: { vorn: HTMLImageElement; talvik: HTMLImageElement }): ArrayBuffer {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' })
  // Logos sit further right on a landscape page. The fixed names 'vorn' and 'talvik' are jsPDF
  // aliases, which let it store each picture once and refer to it on later pages.
  const decorate = (landscape: boolean) => {
    doc.addImage(logos.vorn, 'JPEG', landscape ? 222 : 150, 7.8, 10.6, 17.2, 'vorn', 'FAST')
    doc.addImage(logos.talvik, 'JPEG', landscape ? 247 : 175, 7.8, 28.575, 17.2, 'talvik', 'FAST')
  }
  // Starts its own landscape page, so callers add none for a table. Both the start and the top
  // margin of 55 mm keep the rows below the logos, on the first page and on those that follow.
  const table = (head: string[], body: Array<Array<string | number>>) => {
    doc.addPage('a4', 'landscape')
    decorate(true)
    autoTable(doc, {
      head: [head],
      body,
      startY: 55,
      margin: { top: 55 },
      theme: 'grid',
      headStyles: { fillColor: TABLE_HEAD },
      styles: { fontSize: 8 },
      // Runs for each page of the table, the first included. That one already has its logos from
      // the call above, so only pages from the second on are decorated here.
      willDrawPage: (data) => {
        if (data.pageNumber > 1) decorate(true)
      },
    })
  }
  decorate(false)
  // All four pictures go to the same spot: the aim is the cost of embedding them, not a readable
  // layout.
  for (const id of [
    'mentor_activity',
    'instructor_activity',
    'mentor_activity_pie',
    'instructor_activity_pie',
  ] as const)
    doc.addImage(images[id], 'JPEG', 15, 93, 90, 80)
  table(
    Array(12).fill('h'),
    organization.activityLists.map((row) => activityCells(row, true)),
  )
  doc.addPage('a4', 'portrait')
  decorate(false)
  for (const id of [
    'participant_activity',
    'participant',
    'participant_gender_pie',
    'participant_disability_pie',
  ] as const)
    doc.addImage(images[id], 'JPEG', 15, 93, 90, 80)
  // One column fewer than the mentor table, matching the cells `activityCells` gives when its
  // second argument is false.
  table(
    Array(11).fill('h'),
    organization.instructorStatisticLists.map((row) => activityCells(row, false)),
  )
  table(Array(12).fill('h'), people.participantList.map(participantCells))
  return doc.output('arraybuffer')
}

async function main() {
  const painter = vornPainter(document)
  const chartTimes: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    // Only the three drawing calls are timed; reading the images from the canvases happens later.
    const started = performance.now()
    painter.drawLogBookChart(organization)
    painter.drawParticipantChart(people)
    painter.drawParticipantColumnChart(participantLessons)
    chartTimes.push(performance.now() - started)
  }
  // Must follow the drawing rounds, since it takes its pictures from the drawn charts. Both PDF
  // writers then embed the same images.
  const images = Object.fromEntries(CHART_IDS.map((id) => [id, painter.image(id)])) as ChartImages
  const logos = { vorn: await logo(106, 172), talvik: await logo(286, 172) }
  const content = {
    period: 'JAN 2019-DEC 2019',
    organization,
    participants: people,
    participantData: participantLessons.participantData,
    charts: images,
    logos,
  }
  // warm both paths once, then interleave the measured rounds
  await writeReport(content)
  bare(images, logos)
  const reportTimes: number[] = []
  const bareTimes: number[] = []
  let pages = 0
  for (let round = 0; round < ROUNDS; round++) {
    let started = performance.now()
    const bytes = await writeReport(content)
    reportTimes.push(performance.now() - started)
    started = performance.now()
    bare(images, logos)
    bareTimes.push(performance.now() - started)
    // Latin-1 turns each byte into one character, so the binary PDF can be searched as text. The
    // pattern counts page objects and passes over the `/Type /Pages` node that groups them. Only
    // the report's pages are counted, not those of `bare`.
    pages = (new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b(?!s)/g) ?? []).length
  }
  window.__bench = {
    chartsMs: median(chartTimes),
    reportMs: median(reportTimes),
    bareMs: median(bareTimes),
    pages,
    rounds: ROUNDS,
  }
}

// The title ends the wait in `pageResult` at once instead of after its two-minute timeout.
// Throwing again leaves the rejection unhandled, so the browser reports it as a page error and the
// message reaches the caller.
main().catch((error) => {
  document.title = 'failed'
  throw error
})
