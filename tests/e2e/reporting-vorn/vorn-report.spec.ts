/*
 * Runs the monthly report for November 2018 to February 2019 as the programme administrator and
 * checks it on the screen, in the exported PDF and in the e-mailed copy. Tables are read through
 * their regions and data-label attributes, charts by counting coloured pixels, and the PDF by
 * searching its raw bytes for drawing commands. runReport brings the later tests to a finished
 * report, and pdfFacts turns the file's bytes into answers they can check. Held requests stretch
 * the short moments in which buttons must be disabled. The time zone is fixed to Brisbane, so the
 * machine's own zone does not change the dates shown.
 */
import { readFile, writeFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { useDemoShell } from '../support/demo-shell'
import { holdRequests } from '../support/held-request'

// The youth-club programme's monthly report, as its administrator reads it on a device in Brisbane.

test.use({ timezoneId: 'Australia/Brisbane' })

/**
 * Enter makes the field take the typed month, and the last check makes sure it was kept in the
 * same form and not cleared or rewritten.
 */
async function pickMonth(page: Page, label: string, text: string) {
  const field = page.getByLabel(label, { exact: true })
  await field.fill(text)
  await field.press('Enter')
  await expect(field).toHaveValue(text)
}

/** How many pixels of a chart's canvas are not white: a drawn chart has many. */
async function drawnPixels(chart: Locator): Promise<number> {
  // The counting runs inside the browser, where the canvas pixels are, and only the number comes
  // back.
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    // Each pixel takes four bytes: red, green, blue and alpha. A fully transparent pixel is
    // skipped, and so is white or nearly white with all three colours at 240 or more. An opaque
    // 226, 122, 71 counts, because its green is below 240.
    for (let index = 0; index < data.length; index += 4)
      if (data[index + 3]! > 0 && (data[index]! < 240 || data[index + 1]! < 240 || data[index + 2]! < 240))
        count++
    return count
  })
}

/**
 * The ids of the elements around each canvas; the PDF is expected to hold one image for each of
 * these as well.
 */
const CHARTS = [
  'mentor_activity',
  'instructor_activity',
  'mentor_activity_pie',
  'instructor_activity_pie',
  'participant',
  'participant_gender_pie',
  'participant_disability_pie',
  'participant_activity',
]

test('the programme administrator runs the monthly report: five blocks, eight charts', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await signInAs('programAdmin', '#/reporting')
  for (const title of ['Weekly bookings', 'Corporate Bookings', 'Stripe Payments', 'VORN Reporting'])
    await expect(page.getByRole('heading', { name: title, level: 2 })).toBeVisible()
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await pickMonth(page, 'Start Month', 'Nov 2018')
  await pickMonth(page, 'End Month', 'Feb 2019')

  // a second press while the first run is under way: the button is busy, and one run's figures show
  const run = await holdRequests(page, '**/api/lessons/organization/**')
  // (busy, the button shows a pulse in place of its name)
  const show = page.locator('.report-buttons .btn-primary')
  await expect(show).toHaveText('Show Result')
  await show.click()
  await expect(show).toBeDisabled()
  // The forced click does not wait for the button to become enabled, which cannot happen while the
  // request is held. A disabled button ignores it, so no second run should start.
  await show.click({ force: true })
  run.release()
  await expect(show).toBeEnabled()

  const report = page.getByTestId('vorn-report')
  await expect(report).toBeVisible()
  await expect(report.getByText('NOV 2018 - FEB 2019').first()).toBeVisible()
  const mentors = page.getByRole('region', { name: 'Mentor lessons' })
  // Exact row counts, so rows added twice by the second press would show up here.
  await expect(mentors.locator('tbody tr')).toHaveCount(159)
  await expect(page.getByRole('region', { name: 'Instructor lessons' }).locator('tbody tr')).toHaveCount(8)
  // an odometer of 0 leaves the KM cell empty
  const firstRow = mentors.locator('tbody tr').first()
  // The first row belongs to the first month asked for, written day first: two digits, then
  // 11.2018.
  await expect(firstRow.locator('td').first()).toHaveText(/^\d\d\.11\.2018$/)
  await expect(firstRow.locator('td[data-label="KM"]')).toHaveText('')
  const participants = page.getByRole('region', { name: 'Participants' })
  await expect(participants.locator('td', { hasText: /^\s*Lena\s*$/ })).toHaveCount(1)
  await expect(participants.locator('td', { hasText: 'Lena (old)' })).toHaveCount(0)

  // Passing the id as the message tells which chart is blank when this fails.
  for (const id of CHARTS) expect(await drawnPixels(page.locator(`#${id}`)), id).toBeGreaterThan(500)

  await a11y()
  const project = testInfo.project.name
  await page.screenshot({ path: `/tmp/vorn-report-${project}.png`, fullPage: true })
  await page.getByRole('heading', { name: 'MENTOR', exact: true }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `/tmp/vorn-report-${project}-view.png` })
  for (const block of ['Activity report', 'Statistics report'])
    await page
      .getByRole('region', { name: block, exact: true })
      .screenshot({ path: `/tmp/vorn-block-${block.split(' ')[0]!.toLowerCase()}-${project}.png` })

  // folding keeps the result; unfolding draws the charts again
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  // The first press folded the block and this one opens it again.
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await expect(report).toBeVisible()
  // Polled, because the canvas may still be empty just after unfolding.
  await expect.poll(() => drawnPixels(page.locator('#participant_gender_pie'))).toBeGreaterThan(500)
})

/**
 * Leaves the page with a finished report for the months the tests expect: "Export PDF" showing is
 * taken as the sign that the run is over. It needs a signed-in user on the reporting page with the
 * block still folded, as the first press would otherwise close it.
 */
async function runReport(page: Page) {
  await page.getByRole('button', { name: 'VORN Reporting', exact: true }).click()
  await pickMonth(page, 'Start Month', 'Nov 2018')
  await pickMonth(page, 'End Month', 'Feb 2019')
  await page.getByRole('button', { name: 'Show Result' }).click()
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeVisible()
}

test('dates typed into the intake read day first in the participant table', async ({ page, signInAs }) => {
  await signInAs('programAdmin', '#/reporting')
  await runReport(page)
  const participants = page.getByRole('region', { name: 'Participants' })
  // Cells are found by their label and not by position, so a moved column does not break the test.
  const cells = async (row: Locator) => ({
    entry: (await row.locator('td[data-label="VQR Entry Date"]').innerText()).trim(),
    dob: (await row.locator('td[data-label="DOB"]').innerText()).trim(),
  })
  // a student's intake answer "01/02/2026" is the first of February
  const harper = participants.locator('tbody tr', {
    has: page.locator('td', { hasText: /^\s*Waitlist\s*$/ }),
  })
  await expect(harper).toHaveCount(1)
  expect(await cells(harper)).toEqual({ entry: '01.02.2026', dob: '' })
  // a typed day past the 12th, and a typed date of birth
  const ruby = participants.locator('tbody tr', { has: page.locator('td', { hasText: /^\s*Ruby\s*$/ }) })
  // In 13.02.2019 the 13 can only be a day, while 01.02.2002 would come out as 02.01.2002 if the
  // typed date were read month first.
  expect(await cells(ruby)).toEqual({ entry: '13.02.2019', dob: '01.02.2002' })
  // the server's ISO dates read as before
  const lena = participants.locator('tbody tr', { has: page.locator('td', { hasText: /^\s*Lena\s*$/ }) })
  expect(await cells(lena)).toEqual({ entry: '12.11.2018', dob: '14.05.2001' })
})

/** What a PDF's uncompressed text says: its pages, its images, its texts and fill colours. */
function pdfFacts(bytes: Buffer) {
  // Latin-1 turns each byte into exactly one character, so the binary parts of the file survive
  // and the patterns can run over all of it.
  const text = bytes.toString('latin1')
  // The page pattern refuses a following "s", so the /Type /Pages node that groups the pages is
  // not counted as a page. Words are found only where one drawing command shows them whole, as in
  // (MENTOR) Tj.
  return {
    head: text.slice(0, 5),
    pages: (text.match(/\/Type \/Page\b(?!s)/g) ?? []).length,
    images: (text.match(/\/Subtype \/Image/g) ?? []).length,
    says: (words: string) => text.includes(`(${words}) Tj`),
    // the table heads' fill, #E27A47 as the writer writes a colour
    headFill: text.includes('0.89 0.48 0.28 rg'),
    embedsFontFile: /\/FontFile2 \d+ 0 R/.test(text),
    embeddedFonts: [...text.matchAll(/\/BaseFont \/([\w-]+)/g)]
      .map(([, name]) => name!)
      .filter((name) => !/^(Helvetica|Courier|Times|Symbol|ZapfDingbats)/.test(name)),
    /** whether the words are shown in the embedded font: its glyph codes, mapped back to characters */
    saysEmbedded: (words: string) => {
      // The font's own table pairs a glyph code with a character code. A pair such as <0024><0041>
      // is stored the other way round, from "A" to 0024, so that words can be turned into glyph
      // codes.
      const glyphOf = new Map(
        [...text.matchAll(/<([0-9a-f]{4})><([0-9a-f]{4})>/g)].map(([, glyph, code]) => [
          String.fromCharCode(parseInt(code!, 16)),
          glyph!,
        ]),
      )
      // "Ngā" gives three codes of four digits, joined into one twelve-digit string. A character
      // the font does not map gives undefined, and the answer is then false.
      const codes = [...words].map((char) => glyphOf.get(char))
      return !codes.includes(undefined) && text.includes(`<${codes.join('')}> Tj`)
    },
  }
}

test('Export PDF saves VORN_Report.pdf: six pages or more, logos embedded once, eight charts', async ({
  page,
  signInAs,
}) => {
  await signInAs('programAdmin', '#/reporting')
  await runReport(page)
  // The wait begins before the click, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Export PDF' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('VORN_Report.pdf')
  // Asking for the path waits until the download has finished, so the bytes read are the whole
  // file.
  const bytes = await readFile((await file.path())!)
  await writeFile(`/tmp/vorn-report-${test.info().project.name}.pdf`, bytes)
  const facts = pdfFacts(bytes)
  expect(facts.head).toBe('%PDF-')
  // the mentor table runs on over further pages
  expect(facts.pages).toBeGreaterThanOrEqual(6)
  // Two logos and eight charts. A logo shown on several pages still counts once, so embedding it
  // again for each page would raise this number.
  expect(facts.images).toBe(2 + 8)
  for (const words of [
    'VELQUOR',
    'Activity Report',
    'MENTOR',
    'INSTRUCTOR',
    'PARTICIPANTS',
    'NOV 2018-FEB 2019',
  ])
    expect(facts.says(words), words).toBe(true)
  // The fill is each colour byte divided by 255 and rounded to two places: 226 gives 0.89, 122
  // gives 0.48 and 71 gives 0.28.
  expect(facts.headFill).toBe(true)
  // names beyond Latin-1 are drawn in the embedded font, Latin-1 ones stay in Helvetica
  expect(facts.embedsFontFile).toBe(true)
  // A font's name can stand in the file more than once, so repeats are removed before comparing.
  expect([...new Set(facts.embeddedFonts)]).toEqual(['DejaVuSans'])
  // Each of these has a letter outside Latin-1, such as ā or Ł, and must be written as glyph
  // codes; plain names further down are found as ordinary text.
  for (const words of ['Tāne', 'Ngā', 'Łukasz Reyes']) expect(facts.saysEmbedded(words), words).toBe(true)
  expect(facts.says('Lena')).toBe(true)
  expect(facts.says('Mara Quill')).toBe(true)
})

test('in the phone app the server e-mails the PDF; a logo that fails to load stops the export', async ({
  page,
  signInAs,
  failNext,
}) => {
  test.info().annotations.push({ type: 'allow-console', description: 'Failed to load resource' })
  // Set up before signing in, so the app already starts inside the shell.
  await useDemoShell(page)
  await signInAs('programAdmin', '#/reporting')
  await runReport(page)
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/reports/vorn'))
  await page.getByRole('button', { name: 'Export PDF' }).click()
  const payload = ((await sent).postDataJSON() as { payload: string }).payload
  // Bare base64 with no data prefix in front; decoded, it must begin like any PDF.
  expect(payload).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
  expect(Buffer.from(payload, 'base64').toString('latin1').slice(0, 5)).toBe('%PDF-')
  await expect(page.getByText('An email including a report file has been sent to your email')).toBeVisible()

  // a refused hand-over says why
  await failNext('/api/reports/vorn', 500, 'The mail server is not answering.')
  await page.getByRole('button', { name: 'Export PDF' }).click()
  await expect(page.getByText('The mail server is not answering.')).toBeVisible()

  // This route replaces the logo's answer only now, after the two exports above have had theirs.
  await page.route('**/modules/core/client/img/vorn.jpg', (route) => route.fulfill({ status: 404, body: '' }))
  let posted = false
  // The listener is added after the earlier hand-overs, so only a request from this last export
  // can set the flag.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/reports/vorn')) posted = true
  })
  await page.getByRole('button', { name: 'Export PDF' }).click()
  await expect(page.getByText('The report’s logos could not be loaded, so no PDF was made.')).toBeVisible()
  // The button being enabled again shows that the export has ended; only then does an unset flag
  // mean that nothing was sent.
  await expect(page.getByRole('button', { name: 'Export PDF' })).toBeEnabled()
  expect(posted).toBe(false)
})

test('Export PDF heads the file with the report on the screen and holds "Show Result" until it is made', async ({
  page,
  signInAs,
}) => {
  await signInAs('programAdmin', '#/reporting')
  await runReport(page)
  // Holding the logo keeps the export under way long enough to look at the other button.
  const logo = await holdRequests(page, '**/img/vorn.jpg')
  // months picked without "Show Result" are not the report's
  await pickMonth(page, 'End Month', 'May 2019')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Export PDF' }).click()
  const show = page.getByRole('button', { name: 'Show Result' })
  await expect(show).toBeDisabled()
  logo.release()
  // Waits for the download event first and then for the finished file.
  const bytes = await readFile((await (await download).path())!)
  const facts = pdfFacts(bytes)
  // Checked as a pair, so a failure shows which range the file carries. The PDF writes it without
  // spaces around the hyphen, unlike the heading on the screen.
  expect([facts.says('NOV 2018-FEB 2019'), facts.says('NOV 2018-MAY 2019')]).toEqual([true, false])
  await expect(show).toBeEnabled()
  // Neither the newly picked month nor the export may change the report that is already showing.
  await expect(page.getByTestId('vorn-report').getByText('NOV 2018 - FEB 2019').first()).toBeVisible()
})
