/*
 * Checks the report's layout without producing a PDF. A recording double takes the writer's place,
 * layoutReport draws into it, and the tests filter the logged calls by operation, page and text.
 * The double keeps its own page counter, advanced by addPage, so the log tells where each drawing
 * landed. The cell, font and Base64 helpers are pure and are tested directly.
 */
import { describe, expect, it } from 'vitest'
import { organizationFigures, participantFigures } from './vorn-figures'
import { base64, helveticaWrites, layoutReport, participantCells, TABLE_HEAD } from './vorn-pdf'
import type { ChartImages, PdfWriter, ReportContent, TableOptions } from './vorn-pdf'

// The PDF's drawing calls through a recording double of the writer.

type Call = [string, ...unknown[]]

/**
 * All the returned parts share one closure, so each test needs its own recorder. It starts on page
 * 1 in portrait because layoutReport expects a document that already has that page.
 */
function recorder() {
  const calls: Call[] = []
  const tables: TableOptions[] = []
  let page = 1
  const pages: string[] = ['portrait']
  const doc: PdfWriter = {
    addPage: (format, orientation) => {
      page++
      pages.push(orientation)
      calls.push(['addPage', format, orientation])
    },
    // The page goes in before the writer's own arguments and shifts them: call[1] is the page,
    // call[2] the picture, call[4] to call[7] its position and size, call[8] the alias and call[9]
    // the compression.
    addImage: (...args) => void calls.push(['addImage', page, ...args]),
    setFillColor: (colour) => void calls.push(['setFillColor', colour]),
    rect: (...args) => void calls.push(['rect', page, ...args]),
    setFontSize: (size) => void calls.push(['setFontSize', size]),
    // Font changes are not logged; the layouts drawn here get no Unicode font.
    setFont: () => undefined,
    setTextColor: (colour) => void calls.push(['setTextColor', colour]),
    text: (text, x, y) => void calls.push(['text', page, text, x, y]),
    // A fixed 2 mm per character keeps positions predictable: "Activity Report / " has 18
    // characters, so the period after it starts at 15 + 36 = 51.
    getTextWidth: (text) => text.length * 2,
  }
  // a table of more than 20 rows runs onto a further landscape page, as the writer does
  const table = (_doc: PdfWriter, options: TableOptions) => {
    tables.push(options)
    // With 45 rows the loop runs at 20 and 40 and reports pages 2 and 3 of the table; exactly 20
    // rows add no page. The page is added before the hook runs, so the header lands on the new
    // page.
    for (let more = 20; more < options.body.length; more += 20) {
      doc.addPage('a4', 'landscape')
      options.willDrawPage({ pageNumber: more / 20 + 1 })
    }
  }
  return { doc, table, calls, tables, pages }
}

const CHARTS = Object.fromEntries(
  [
    'mentor_activity',
    'instructor_activity',
    'mentor_activity_pie',
    'instructor_activity_pie',
    'participant',
    'participant_gender_pie',
    'participant_disability_pie',
    'participant_activity',
  ].map((id) => [id, `data:image/jpeg;base64,${id}`]),
) as ChartImages

/**
 * With no lessons both activity tables are empty and nothing runs on. The second participant has
 * no answers, which exercises blank cells.
 */
function content(mentorLessons = 0): ReportContent {
  const lessons = Array.from({ length: mentorLessons }, (_, index) => ({
    _id: `l${index}`,
    created: new Date(2018, 10, 5, 9).toISOString(),
    instructor: { _id: 'm', firstName: 'Mara', lastName: 'Quill', isMentor: true },
  }))
  // The logo strings lack the "data:" prefix, which lets a test tell chart pictures from logos.
  return {
    period: 'NOV 2018-DEC 2018',
    organization: organizationFigures(lessons as never),
    participants: participantFigures([{ response: { 'First Name': 'Lena' } }, { response: {} }]),
    participantData: { hour: '0:00', km: 0 },
    charts: CHARTS,
    logos: { vorn: 'vorn-picture', talvik: 'talvik-picture' },
  }
}

describe('the report PDF', () => {
  it('lays out five pages in their orientations, each with both logos, the bar and the header', () => {
    const { doc, table, calls, pages } = recorder()
    layoutReport(doc, table, content())
    expect(pages).toEqual(['portrait', 'landscape', 'portrait', 'landscape', 'landscape'])
    // Charts are drawn without an alias, so call[8] picks out the logos alone.
    const logos = calls.filter(
      (call) => call[0] === 'addImage' && (call[8] === 'vorn' || call[8] === 'talvik'),
    )
    expect(logos.map((call) => [call[1], call[8], call[4], call[5], call[6], call[7], call[9]])).toEqual(
      [1, 2, 3, 4, 5].flatMap((page) => {
        const portrait = page === 1 || page === 3
        return [
          [page, 'vorn', portrait ? 150 : 222, 7.8, 10.6, 17.2, 'FAST'],
          [page, 'talvik', portrait ? 175 : 247, 7.8, 28.575, 17.2, 'FAST'],
        ]
      }),
    )
    const bars = calls.filter((call) => call[0] === 'rect' && call[2] === 0 && call[3] === 28)
    expect(bars.map((call) => call[1])).toEqual([1, 2, 3, 4, 5])
    const brand = calls.filter((call) => call[0] === 'text' && call[2] === 'VELQUOR')
    expect(brand.map((call) => [call[1], call[3]])).toEqual([1, 2, 3, 4, 5].map((page) => [page, 15]))
  })

  it('places page 1’s titles, figures and charts, and page 3’s', () => {
    const { doc, table, calls } = recorder()
    layoutReport(doc, table, content())
    // Dropping the operation name leaves page, text, x and y.
    const at = (text: string) =>
      calls.filter((call) => call[0] === 'text' && call[2] === text).map((call) => call.slice(1))
    expect(at('MENTOR')).toEqual([[1, 'MENTOR', 15, 65]])
    expect(at('INSTRUCTOR')).toEqual([[1, 'INSTRUCTOR', 115, 65]])
    // The right column starts at 15 + 90 + 10 = 115. Page 3 has figures in its left column only.
    expect(at('KILOMETRES:')).toEqual([
      [1, 'KILOMETRES:', 15, 83],
      [1, 'KILOMETRES:', 115, 83],
      [3, 'KILOMETRES:', 15, 83],
    ])
    // Values stand 80 mm right of their labels: 15 + 80 = 95 and 115 + 80 = 195.
    expect(at('0:00').map((call) => [call[0], call[2], call[3]])).toEqual([
      [1, 95, 78],
      [1, 195, 78],
      [3, 95, 78],
    ])
    const images = calls
      .filter((call) => call[0] === 'addImage' && String(call[2]).startsWith('data:'))
      .map((call) => [call[1], String(call[2]).split(',')[1], call[4], call[5], call[6], call[7]])
    expect(images).toEqual([
      [1, 'mentor_activity', 15, 93, 90, 80],
      [1, 'instructor_activity', 115, 93, 90, 80],
      [1, 'mentor_activity_pie', 0, 191, 110, 80],
      [1, 'instructor_activity_pie', 105, 191, 110, 80],
      [3, 'participant_activity', 15, 93, 90, 80],
      [3, 'participant', 115, 93, 90, 80],
      [3, 'participant_gender_pie', 0, 191, 110, 80],
      [3, 'participant_disability_pie', 105, 191, 110, 80],
    ])
    expect(at('GENDER')).toEqual([[3, 'GENDER', 15, 183]])
    // The period is a text of its own in each page's header: in the third line on page 1, in the
    // second on the others.
    expect(at('NOV 2018-DEC 2018').map((call) => call[0])).toEqual([1, 2, 3, 4, 5])
  })

  it('writes the three tables in grid style with the head in the report’s colour from 55 mm', () => {
    const { doc, table, tables } = recorder()
    layoutReport(doc, table, content(2))
    // Each pair is columns and rows. The mentor table adds KM to the 11 activity columns, which
    // the instructor table does not.
    expect(tables.map((options) => [options.head[0]!.length, options.body.length])).toEqual([
      [12, 2],
      [11, 0],
      [12, 2],
    ])
    expect(tables[0]!.head[0]!.at(-1)).toBe('KM')
    // The top margin equals the start position, so rows on a further page also begin below its
    // header.
    for (const options of tables)
      expect([options.theme, options.headStyles.fillColor, options.startY, options.margin.top]).toEqual([
        'grid',
        TABLE_HEAD,
        55,
        55,
      ])
    expect(tables[2]!.body.map((cells) => cells.slice(0, 4))).toEqual([
      [1, '', '', 'Lena'],
      [2, '', '', ''],
    ])
  })

  it('runs a long mentor table onto further pages, each decorated, before the statistics page', () => {
    const { doc, table, calls, pages } = recorder()
    layoutReport(doc, table, content(45))
    // The 45 mentor rows fill pages 2 to 4, which moves the statistics page from 3 to 5.
    expect(pages).toEqual([
      'portrait',
      'landscape',
      'landscape',
      'landscape',
      'portrait',
      'landscape',
      'landscape',
    ])
    const brand = calls.filter((call) => call[0] === 'text' && call[2] === 'VELQUOR').map((call) => call[1])
    expect(brand).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(
      calls.filter((call) => call[0] === 'text' && call[2] === 'PARTICIPANTS').map((call) => call[1]),
    ).toEqual([5])
  })
})

it('writes the kilometres and the typed dates as the screen shows them', () => {
  const lessons = [
    [12345.6, 12350.2],
    [20000.1, 20000.3],
  ].map(([startOdometer, endOdometer], index) => ({
    _id: `l${index}`,
    created: new Date(2019, 2, 1 + index, 9).toISOString(),
    startOdometer,
    endOdometer,
    instructor: { _id: 'm', firstName: 'Mara', lastName: 'Quill', isMentor: true },
  }))
  const { doc, table, calls, tables } = recorder()
  layoutReport(doc, table, {
    ...content(),
    organization: organizationFigures(lessons as never),
    participants: participantFigures([
      { response: { 'VQR Entry Date': '13/02/2026', 'Date of Birth': '01/02/2008' } },
    ]),
  })
  // Page 1, x 95 and y 83 is the mentors' kilometre value; the instructors' stands at x 195.
  const mentorKm = calls.find(
    (call) => call[0] === 'text' && call[1] === 1 && call[3] === 95 && call[4] === 83,
  )
  expect(mentorKm?.[2]).toBe('4.8')
  // Plain subtraction of these readings leaves binary remainders, 12350.2 − 12345.6 not being
  // exactly 4.6, so the exact match requires rounded cells. They stay numbers, while the total is
  // drawn as a string.
  expect(tables[0]!.body.map((cells) => cells.at(-1))).toEqual([4.6, 0.2])
  // Columns 2 and 5 are the entry date and the date of birth. Day 13 cannot be a month, and 01/02
  // must keep its order.
  const [entry, dob] = [2, 5].map((column) => tables[2]!.body[0]![column])
  expect([entry, dob]).toEqual(['13.02.2026', '01.02.2008'])
})

it('numbers participant lines from 1', () => {
  const row = participantFigures([{ response: { Surname: 'Kerr' } }]).participantList[0]!
  expect(participantCells(row, 0).slice(0, 5)).toEqual([1, '', '', '', 'Kerr'])
})

// The limit is code 255 plus a fixed set of extras. "ā" is 257 and fails, and "Šimić" fails on "ć"
// although "Š" is an extra. Empty text passes because there is no character to reject.
it.each([
  ['Zoë Müller-Åström', true],
  ['O’Brien – “Šola” Žak Œuvre €5…', true],
  ['', true],
  ['Łukasz', false],
  ['Tāne Ngā', false],
  ['Nguyễn', false],
  ['Ivan Šimić', false],
  ['ЛИС 2018', false],
])('tells whether Helvetica writes %j', (text, writes) => {
  expect(helveticaWrites(text)).toBe(writes)
})

describe('base64', () => {
  // One, two and three bytes cover both padding lengths and none. Where the expected value is
  // undefined, Node's encoder alone supplies it.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['%PDF-1.3\n\u00ff\u00fe', undefined],
  ])('%j', (text, expected) => {
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0))
    const reference = Buffer.from(bytes).toString('base64')
    expect(base64(bytes)).toBe(expected ?? reference)
    expect(base64(bytes)).toBe(reference)
  })

  it('matches the reference on every byte value, without line breaks', () => {
    // 37 shares no factor with 256, so any 256 consecutive indices give every byte value once. A
    // length of 1000 is 333 groups of three and one byte over, so the padded end is covered too.
    const bytes = Uint8Array.from({ length: 1000 }, (_, index) => (index * 37) % 256)
    const text = base64(bytes)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
    expect(text).not.toMatch(/\s/)
  })
})
