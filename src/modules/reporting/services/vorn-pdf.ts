import type {
  ActivityRow,
  OrganizationFigures,
  ParticipantFigures,
  ParticipantRow,
  Total,
} from './vorn-figures'

// The programme report's PDF: five A4 pages (more when a table runs on), every position and size in
// millimetres. The layout speaks to a small slice of the PDF writer, so a recording double can check
// what is drawn where; the writer itself is loaded only when the user exports.

export const CHART_HEIGHT = 80
export const CHART_WIDTH = 90
export const CHART_MARGIN = 10
export const X = 15
export const Y = 65

export const TEAL = '#378C7C'
export const GREY = '#7F7F7F'
export const LIGHT_GREY = '#ababab'
export const BAR = '#E27A07'
export const RULE = '#EFCA58'
export const TABLE_HEAD = '#E27A47'

/** The header's pixel sizes written as points. */
const pt = (px: number) => px * 0.75

export type Orientation = 'portrait' | 'landscape'

export interface Logo {
  id: 'vorn' | 'talvik'
  image: HTMLImageElement | string
  width: number
  height: number
  left: Record<Orientation, number>
}

/** The two logos of every page: id, size and left edge, 7.8 mm from the top. */
export const LOGOS = {
  vorn: {
    path: '/modules/core/client/img/vorn.jpg',
    width: 10.6,
    height: 17.2,
    left: { portrait: 150, landscape: 222 },
  },
  talvik: {
    path: '/modules/core/client/img/talvik.jpg',
    width: 28.575,
    height: 17.2,
    left: { portrait: 175, landscape: 247 },
  },
} as const
/** y − 57.2 */
export const LOGO_TOP = 7.8

/** What the layout needs of the PDF writer (jsPDF's own method names). */
export interface PdfWriter {
  addPage(format: string, orientation: Orientation): unknown
  addImage(
    image: HTMLImageElement | string,
    format: string,
    x: number,
    y: number,
    width: number,
    height: number,
    alias?: string,
    compression?: 'NONE' | 'FAST' | 'MEDIUM' | 'SLOW',
  ): unknown
  setFillColor(colour: string): unknown
  rect(x: number, y: number, width: number, height: number, style: 'F'): unknown
  setFontSize(size: number): unknown
  setFont(name: string, style: string): unknown
  setTextColor(colour: string): unknown
  text(text: string, x: number, y: number): unknown
  getTextWidth(text: string): number
}

/** What a table cell's hook sees and may change: its lines of text and its font. */
export interface TableCell {
  text: string[]
  styles: { font: string; fontStyle: string }
}

export interface TableOptions {
  head: string[][]
  body: Array<Array<string | number>>
  startY: number
  margin: { top: number }
  theme: 'grid'
  headStyles: { fillColor: string }
  styles: { fontSize: number }
  /** draws a page's logos, bar and header before the table runs onto it */
  willDrawPage: (data: { pageNumber: number }) => void
  /** sets the font of a cell whose text the built-in font cannot write */
  didParseCell?: (data: { cell: TableCell }) => void
}

/** The table writer (the autotable plugin's call). */
export type TableWriter = (doc: PdfWriter, options: TableOptions) => void

/** The report's eight charts, in the order they are drawn. */
export const CHART_IDS = [
  'mentor_activity',
  'instructor_activity',
  'mentor_activity_pie',
  'instructor_activity_pie',
  'participant',
  'participant_gender_pie',
  'participant_disability_pie',
  'participant_activity',
] as const
export type ChartId = (typeof CHART_IDS)[number]

export type ChartImages = Record<ChartId, string>

export interface ReportContent {
  /** "NOV 2018-DEC 2018" */
  period: string
  organization: OrganizationFigures
  participants: ParticipantFigures
  participantData: Total
  charts: ChartImages
  logos: { vorn: HTMLImageElement | string; talvik: HTMLImageElement | string }
}

type Segment = { text: string; colour: string; size: number }

/** The font the writer embeds for names in other scripts (DejaVu Sans), under this name. */
export const UNICODE_FONT = 'DejaVuSans'

// The writer's built-in Helvetica draws Latin-1 and these characters of the Windows code page
// (typographic quotes and dashes, the euro, Š, Ž, Œ ...). Text with any other character would be
// written as two-byte codes the built-in font draws as garbage, so it goes in the embedded font.
const HELVETICA_EXTRAS = new Set([
  338, 339, 352, 353, 376, 381, 382, 402, 710, 732, 8211, 8212, 8216, 8217, 8218, 8220, 8221, 8222, 8224,
  8225, 8226, 8230, 8240, 8249, 8250, 8364, 8482,
])

/** Whether the built-in Helvetica can write every character of the text. */
export function helveticaWrites(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0)!
    if (code > 255 && !HELVETICA_EXTRAS.has(code)) return false
  }
  return true
}

const ACTIVITY_HEAD = [
  'Date',
  'Name',
  'Arrival Time',
  'Departure Time',
  'Volunteer Hours',
  'Activity',
  'Session Start',
  'Session End',
  'Participant',
  'Vehicle',
  'Logbook',
]
const PARTICIPANT_HEAD = [
  '',
  'Status',
  'VQR Entry Date',
  'First Name',
  'Surname',
  'DOB',
  'Age',
  'Gender',
  'ATSI',
  'CALD',
  'MHI',
  'DIS',
]

export function activityCells(row: ActivityRow, withKm: boolean): Array<string | number> {
  const cells: Array<string | number> = [
    row.date,
    row.name,
    row.arrivalTime,
    row.departureTime,
    row.volunteerHours,
    row.activity,
    row.sessionStart,
    row.sessionEnd,
    row.participant,
    row.vehicle,
    row.logbookHours,
  ]
  if (withKm) cells.push(row.km ?? '')
  return cells
}

export function participantCells(row: ParticipantRow, index: number): Array<string | number> {
  return [
    index + 1,
    row.status,
    row.vqrEntryDate,
    row.firstName,
    row.surname,
    row.dob,
    row.age,
    row.gender,
    row.atsi,
    row.cald,
    row.mhi,
    row.dis,
  ]
}

interface PageHeader {
  report: Segment[]
  place: Segment[]
}

/** Every text of the report that comes from its figures: the period, the totals and the table cells. */
function reportTexts(content: ReportContent): string[] {
  const organization = content.organization
  const rows = [
    ...organization.activityLists.map((row) => activityCells(row, true)),
    ...organization.instructorStatisticLists.map((row) => activityCells(row, false)),
    ...content.participants.participantList.map(participantCells),
  ]
  const totals = [organization.mentorData, organization.instructorData, content.participantData]
  return [content.period, ...totals.map((total) => total.hour), ...rows.flat().map(String)]
}

/** Whether the report holds text the built-in font cannot write, so the writer must embed one. */
export function needsUnicodeFont(content: ReportContent): boolean {
  return !reportTexts(content).every(helveticaWrites)
}

/**
 * Writes the whole report into `doc`, which starts as one A4 portrait page. Every text is in the
 * built-in Helvetica; with `unicodeFont` (a font added to `doc` under that name) a text or a table
 * cell that Helvetica cannot write is set in that font instead.
 */
export function layoutReport(
  doc: PdfWriter,
  table: TableWriter,
  content: ReportContent,
  unicodeFont?: string,
): void {
  /** Runs `use` with the font the text needs, back in Helvetica afterwards. */
  function inFontOf<T>(text: string, use: () => T): T {
    if (!unicodeFont || helveticaWrites(text)) return use()
    doc.setFont(unicodeFont, 'normal')
    try {
      return use()
    } finally {
      doc.setFont('helvetica', 'normal')
    }
  }
  const write = (text: string, x: number, y: number) => inFontOf(text, () => doc.text(text, x, y))

  function line(segments: Segment[], y: number): void {
    let x = X
    for (const segment of segments) {
      doc.setFontSize(segment.size)
      doc.setTextColor(segment.colour)
      write(segment.text, x, y)
      x += inFontOf(segment.text, () => doc.getTextWidth(segment.text))
    }
  }

  function decorate(orientation: Orientation, header: PageHeader): void {
    for (const id of ['vorn', 'talvik'] as const) {
      const logo = LOGOS[id]
      // the writer embeds a picture once under its id and refers to it from every later page
      doc.addImage(
        content.logos[id],
        'JPEG',
        logo.left[orientation],
        LOGO_TOP,
        logo.width,
        logo.height,
        id,
        'FAST',
      )
    }
    doc.setFillColor(BAR)
    doc.rect(0, 28, 12, 2, 'F')
    doc.setFont('helvetica', 'normal')
    // the header's three lines from (15, 25): brand, report name, place
    line([{ text: 'VELQUOR', colour: TEAL, size: pt(32) }], 25 + 8)
    line(header.report, 25 + 16)
    line(header.place, 25 + 23)
  }

  const period = content.period
  const reportLine = (name: string): Segment[] => [
    { text: `${name} / `, colour: GREY, size: pt(28) },
    { text: period, colour: TEAL, size: pt(28) },
  ]
  const placeLine = (trail?: string): Segment[] => [
    { text: 'Quillon Coast', colour: TEAL, size: pt(23) },
    ...(trail ? [{ text: ` / ${trail}`, colour: GREY, size: pt(20) }] : []),
  ]

  function title(text: string, x: number, y: number): void {
    doc.setFontSize(16)
    doc.setTextColor(GREY)
    write(text, x, y)
  }
  function rule(x: number, y: number): void {
    doc.setFillColor(RULE)
    doc.rect(x, y, CHART_WIDTH, 2, 'F')
  }
  function figures(total: Total, x: number): void {
    doc.setFontSize(10)
    doc.setTextColor(LIGHT_GREY)
    write('HOURS:', x, 78)
    write(total.hour, x + 80, 78)
    write('KILOMETRES:', x, 83)
    write(String(total.km), x + 80, 83)
  }
  const right = X + CHART_WIDTH + CHART_MARGIN
  const chart = (data: string, x: number, y: number, width = CHART_WIDTH) =>
    doc.addImage(data, 'JPEG', x, y, width, CHART_HEIGHT)

  function tablePage(header: PageHeader, head: string[], body: Array<Array<string | number>>): void {
    doc.addPage('a4', 'landscape')
    decorate('landscape', header)
    table(doc, {
      head: [head],
      body,
      startY: 55,
      margin: { top: 55 },
      theme: 'grid',
      headStyles: { fillColor: TABLE_HEAD },
      styles: { fontSize: 8 },
      // a table that runs on: each further page gets its logos, bar and header first
      willDrawPage: (data) => {
        if (data.pageNumber > 1) decorate('landscape', header)
      },
      ...(unicodeFont && {
        didParseCell: ({ cell }: { cell: TableCell }) => {
          if (cell.text.every(helveticaWrites)) return
          // the embedded font has no bold face: a cell in it is written upright and regular
          cell.styles.font = unicodeFont
          cell.styles.fontStyle = 'normal'
        },
      }),
    })
  }

  // page 1: the mentors' and instructors' figures and charts
  decorate('portrait', {
    report: [{ text: 'Activity Report', colour: GREY, size: pt(28) }],
    place: [
      { text: period, colour: TEAL, size: pt(23) },
      { text: ' / Quillon Coast', colour: GREY, size: pt(20) },
    ],
  })
  const organization = content.organization
  title('MENTOR', X, Y)
  title('INSTRUCTOR', right, Y)
  rule(X, 68)
  rule(right, 68)
  figures(organization.mentorData, X)
  figures(organization.instructorData, right)
  chart(content.charts.mentor_activity, X, 93)
  chart(content.charts.instructor_activity, right, 93)
  rule(X, 186)
  rule(right, 186)
  chart(content.charts.mentor_activity_pie, 0, 191, CHART_WIDTH + 20)
  chart(content.charts.instructor_activity_pie, 105, 191, CHART_WIDTH + 20)

  // page 2: the mentor table
  tablePage(
    { report: reportLine('Activity Report'), place: placeLine('Mentors') },
    [...ACTIVITY_HEAD, 'KM'],
    organization.activityLists.map((row) => activityCells(row, true)),
  )

  // page 3: the participants' figures and charts
  doc.addPage('a4', 'portrait')
  decorate('portrait', { report: reportLine('Statistics Report'), place: placeLine() })
  title('PARTICIPANTS', X, Y)
  rule(X, 68)
  figures(content.participantData, X)
  chart(content.charts.participant_activity, X, 93)
  chart(content.charts.participant, right, 93)
  title('GENDER', X, 183)
  title('DISABILITY', right, 183)
  rule(X, 186)
  rule(right, 186)
  chart(content.charts.participant_gender_pie, 0, 191, CHART_WIDTH + 20)
  chart(content.charts.participant_disability_pie, 105, 191, CHART_WIDTH + 20)

  // pages 4 and 5: the instructor and participant tables
  tablePage(
    { report: reportLine('Statistics Report'), place: placeLine('Instructors') },
    ACTIVITY_HEAD,
    organization.instructorStatisticLists.map((row) => activityCells(row, false)),
  )
  tablePage(
    { report: reportLine('Statistics Report'), place: placeLine('Participants') },
    PARTICIPANT_HEAD,
    content.participants.participantList.map(participantCells),
  )
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 of the bytes: the published alphabet, padded, no line breaks. */
export function base64(bytes: Uint8Array): string {
  let text = ''
  for (let index = 0; index < bytes.length; index += 3) {
    const a = bytes[index]!
    const b = bytes[index + 1]
    const c = bytes[index + 2]
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0)
    text += BASE64[(triple >> 18) & 63]! + BASE64[(triple >> 12) & 63]!
    text += b === undefined ? '=' : BASE64[(triple >> 6) & 63]!
    text += c === undefined ? '=' : BASE64[triple & 63]!
  }
  return text
}
