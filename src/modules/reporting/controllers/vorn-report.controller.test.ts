/*
 * Drives the programme report panel through the whole reporting screen: sign in, set the two
 * months, attach a chart painter, run the report and, in the last group, export it as a PDF.
 * Requests go to the demo API, and painters, notices and saved files are recorded in arrays
 * instead of reaching a page. The cases about timing hold one answer, painter or picture back
 * behind a promise and release it by hand, which fixes an order of events that would otherwise
 * vary. The session and the stubbed globals are shared between tests, so both are reset after each
 * one.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { NoticeKind } from '../../core/services/notify'
import type { User } from '../../core/types'
import { ReportingController } from './reporting.controller'
import type { VornPainter } from './vorn-report.controller'

// The programme's monthly report against the demo API.

afterEach(() => {
  removeUser()
  vi.unstubAllGlobals()
})

/**
 * Signs in before building the screen, because reportingState reads the user once, when it is
 * created. Built the other way round, organizationId would be unset and every run would stop with
 * the no-school message.
 */
async function open(email = 'vqr@talvik.demo') {
  signIn(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
  const notices: Array<[NoticeKind, string]> = []
  const saved: Array<{ content: Blob; name: string }> = []
  const screen = ReportingController({
    user: () => Authentication.user,
    notify: (kind, title) => void notices.push([kind, title]),
    warn: () => undefined,
    files: { save: (content, name) => void saved.push({ content, name }) },
    shell: { isPresent: () => false },
    $state: stateRecorder(),
    csvType: () => 'text/csv',
  })
  return { screen, vm: screen.vm, vorn: screen.vorn, report: screen.vorn.state, notices, saved }
}

/**
 * Stands for the user moving the month pickers. It starts no run, so the figures stay as they are
 * until showVORNMonthlyReport is called.
 */
function months(vm: { reportVORNMonthStart: unknown; reportVORNMonthEnd: unknown }, from: Date, to: Date) {
  vm.reportVORNMonthStart = from
  vm.reportVORNMonthEnd = to
}

describe('the programme report', () => {
  it('builds the rows, totals and counts of the chosen months and draws each group once', async () => {
    const { vm, vorn, report } = await open()
    const drawn: string[] = []
    const painter: VornPainter = {
      drawLogBookChart: (figures) => void drawn.push(`lessons ${figures.activityLists.length}`),
      drawParticipantChart: (figures) => void drawn.push(`participants ${figures.participantList.length}`),
      drawParticipantColumnChart: () => void drawn.push('participant lessons'),
      image: () => false,
    }
    // Attached before any run, so attach itself draws nothing; each step of the run then asks for
    // this painter when its own list is in.
    vorn.attach(async () => painter)
    months(vm, new Date(2018, 10, 1), new Date(2019, 1, 1))
    // Not awaited: the run sets its flags before its first wait, so they can be read as soon as
    // the call returns.
    const run = vorn.showVORNMonthlyReport()
    // the button's busy mark follows the run
    expect([report.running, report.vornReportLoaded]).toEqual([true, false])
    await run
    expect([report.running, report.vornReportLoaded, report.error]).toEqual([false, true, ''])
    expect(report.period).toBe('NOV 2018 - FEB 2019')
    const figures = report.organization
    // November, the busy December, January and February
    expect(figures.activityLists).toHaveLength(3 + 150 + 3 + 3)
    // 3 + 150 + 3 + 3 gives 159 lessons, the same number the painter is handed below.
    expect(figures.instructorStatisticLists).toHaveLength(8)
    expect(Object.keys(figures.hourByMonthForMentor).sort()).toEqual(['Dec', 'Feb', 'Jan', 'Nov'])
    expect(figures.activityLists.some((row) => row.km === '')).toBe(true)
    expect(report.participants.participantWithGender.slice(0, 2).map((entry) => entry.name)).toEqual([
      'Male',
      'Female',
    ])
    expect(report.participants.participantList.map((row) => row.firstName)).toContain('Lena')
    expect(report.participantLessons.participantData.hour).not.toBe('0:00')
    // The three loads may answer in any order, so the record is sorted. The exact list also shows
    // that no group was drawn twice.
    expect(drawn.sort()).toEqual([
      'lessons 159',
      'participant lessons',
      `participants ${report.participants.participantList.length}`,
    ])
  })

  it('keeps only the newest run’s figures when an earlier run answers late', async () => {
    const { vm, vorn, report } = await open()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds only the first run's lesson request. Returning undefined passes the request on to the
    // demo API's own handler once the gate opens, and once lets the second run's request through
    // unheld.
    server.use(
      http.get(
        '*/api/lessons/organization/:organizationId',
        async () => {
          await gate
          return undefined
        },
        { once: true },
      ),
    )
    months(vm, new Date(2018, 10, 1), new Date(2019, 1, 1))
    const first = vorn.showVORNMonthlyReport()
    // The second run covers November alone, 3 lessons, while the first covers four months. The two
    // counts tell whose figures are on the screen.
    months(vm, new Date(2018, 10, 1), new Date(2018, 10, 1))
    await vorn.showVORNMonthlyReport()
    expect(report.organization.activityLists).toHaveLength(3)
    release()
    // The late answer finds a newer run number and is dropped before any figures are built, so
    // neither the count, the period nor the flags change.
    await first
    expect(report.organization.activityLists).toHaveLength(3)
    expect([report.period, report.vornReportLoaded, report.running]).toEqual([
      'NOV 2018 - NOV 2018',
      true,
      false,
    ])
  })

  it('draws the groups that answered while the section was folded once it is unfolded, mid-run', async () => {
    const { vm, vorn, report } = await open()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    let asked!: () => void
    const held = new Promise<void>((resolve) => (asked = resolve))
    // Keeps the third load open, so the run is still going when the section is unfolded. The asked
    // promise tells the test that the request has really arrived.
    server.use(
      http.get(
        '*/api/lessons/participant/:organizationId',
        async () => {
          asked()
          await gate
          return undefined
        },
        { once: true },
      ),
    )
    // folded: no containers to draw into
    vorn.attach(async () => undefined)
    months(vm, new Date(2018, 10, 1), new Date(2019, 1, 1))
    const run = vorn.showVORNMonthlyReport()
    await held
    // Both other loads must have stored their figures before the new painter is attached;
    // otherwise they could draw into it themselves and the redraw would go untested.
    await vi.waitFor(() => expect(report.participants.participantList.length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(report.organization.activityLists.length).toBeGreaterThan(0))
    const drawn: string[] = []
    // Attaching during a run redraws all three groups at once, the participant lessons still with
    // empty figures. That group is drawn again when its own answer comes.
    vorn.attach(async () => ({
      drawLogBookChart: (figures) => void drawn.push(`lessons ${figures.activityLists.length}`),
      drawParticipantChart: (figures) => void drawn.push(`participants ${figures.participantList.length}`),
      drawParticipantColumnChart: () => void drawn.push('participant lessons'),
      image: () => false,
    }))
    release()
    await run
    expect(report.vornReportLoaded).toBe(true)
    // the last drawing of each group is of its own figures
    expect(drawn.filter((entry) => entry.startsWith('lessons')).at(-1)).toBe('lessons 159')
    // The space after the word keeps 'participant lessons' out of the filter.
    expect(drawn.filter((entry) => entry.startsWith('participants ')).at(-1)).toBe(
      `participants ${report.participants.participantList.length}`,
    )
    expect(drawn).toContain('participant lessons')
  })

  it('a painter still loading when its section is folded and unfolded again draws nothing', async () => {
    const { vm, vorn, report } = await open()
    const drawn: string[] = []
    const painterOf = (name: string): VornPainter => ({
      drawLogBookChart: () => void drawn.push(`${name} lessons`),
      drawParticipantChart: () => void drawn.push(`${name} participants`),
      drawParticipantColumnChart: () => void drawn.push(`${name} participant lessons`),
      image: () => false,
    })
    // Resolved by hand further down, so every step that asks for the first painter waits on this
    // one promise.
    let loaded!: (painter: VornPainter) => void
    const loading = new Promise<VornPainter>((resolve) => (loaded = resolve))
    vorn.attach(() => loading)
    months(vm, new Date(2018, 10, 1), new Date(2019, 1, 1))
    const run = vorn.showVORNMonthlyReport()
    // From here at least the participants step has its figures and is waiting for the old painter.
    await vi.waitFor(() => expect(report.participants.participantList.length).toBeGreaterThan(0))
    // folded and unfolded while the first section's painter still loads
    vorn.attach(async () => undefined)
    vorn.attach(async () => painterOf('new'))
    // The old painter arrives after it was replaced. Each waiting step compares the loader it
    // started with to the attached one, finds them different and draws nothing.
    loaded(painterOf('old'))
    await run
    expect(drawn.filter((entry) => entry.startsWith('old'))).toEqual([])
    // Compared as sets, because a group may be drawn twice by the new painter: by the redraw on
    // attaching, and by its own step if that answers later.
    expect(new Set(drawn)).toEqual(new Set(['new lessons', 'new participants', 'new participant lessons']))
  })

  it('a failed load keeps the report hidden and says why; a new run starts clean', async () => {
    const { vm, vorn, report, notices } = await open()
    months(vm, new Date(2018, 10, 1), new Date(2018, 11, 1))
    // Asks the demo API to fail the participants load. Nothing is undone before the second run,
    // which succeeds, so the failure is used up by the first.
    await api.post('/api/__demo/fail', {
      path: '/api/participant',
      status: 500,
      message: 'Participants are unavailable',
    })
    // The run waits for all three loads even when one fails, then reports the first failure it
    // finds, in a single notice.
    await vorn.showVORNMonthlyReport()
    expect([report.vornReportLoaded, report.running, report.error]).toEqual([
      false,
      false,
      'Participants are unavailable',
    ])
    expect(notices).toEqual([['error', 'Participants are unavailable']])
    // the steps that got through still built their figures
    expect(report.organization.activityLists).toHaveLength(153)
    await vorn.showVORNMonthlyReport()
    expect([report.vornReportLoaded, report.error]).toEqual([true, ''])
  })

  it('an empty range reads 0:00 and 0, and a cleared month asks nothing', async () => {
    const { vm, vorn, report } = await open()
    months(vm, new Date(2030, 0, 1), new Date(2030, 0, 1))
    await vorn.showVORNMonthlyReport()
    expect([report.organization.mentorData, report.participantLessons.participantData]).toEqual([
      { hour: '0:00', km: 0 },
      { hour: '0:00', km: 0 },
    ])
    expect(report.organization.activityLists).toEqual([])
    // A cleared month is not a Date, so the run returns before it resets anything and the previous
    // period stays.
    vm.reportVORNMonthEnd = null
    await vorn.showVORNMonthlyReport()
    expect(report.period).toBe('JAN 2030 - JAN 2030')
  })
})

const JPEG = `data:image/jpeg;base64,${readFileSync(
  path.join(__dirname, '../../../../public/modules/core/client/img/vorn.jpg'),
).toString('base64')}`

/** The browser's pictures, as a stand-in: each arrives as the small JPEG above once its address is set. */
function picturesArrive(): { release: () => void } {
  // A promise's executor runs at once, so release is set before the function returns.
  let release!: () => void
  const arrived = new Promise<void>((resolve) => (release = resolve))
  // A plain function rather than an arrow, because it is called with new; the element it returns
  // takes the place of the new object.
  vi.stubGlobal('Image', function StandInImage() {
    const img = document.createElement('img')
    // Replaces src on this one element. The setter ignores the address asked for and stores the
    // JPEG instead, so no picture is fetched.
    Object.defineProperty(img, 'src', {
      get: () => img.getAttribute('src') ?? '',
      set: () => {
        img.setAttribute('src', JPEG)
        // The handler is looked up only when the picture arrives, so it may be assigned after src.
        void arrived.then(() => img.onload?.(new Event('load')))
      },
    })
    return img
  })
  return { release }
}

/**
 * Draws nothing but gives an image for each chart. A single false here would end the export with
 * the chart message and no file.
 */
const drawnCharts: VornPainter = {
  drawLogBookChart: () => undefined,
  drawParticipantChart: () => undefined,
  drawParticipantColumnChart: () => undefined,
  image: () => JPEG,
}

describe('the programme report as a PDF', () => {
  it('is headed with the months of the report on the screen, not months picked since', async () => {
    const { vm, vorn, saved } = await open()
    const logos = picturesArrive()
    vorn.attach(async () => drawnCharts)
    months(vm, new Date(2018, 10, 1), new Date(2019, 1, 1))
    await vorn.showVORNMonthlyReport()
    // Moves the pickers without a new run. The report keeps its own copies of the months it was
    // run with, and the PDF is headed from those.
    months(vm, new Date(2019, 2, 1), new Date(2019, 5, 1))
    logos.release()
    await vorn.PDFExport()
    expect(saved.map((file) => file.name)).toEqual(['VORN_Report.pdf'])
    // A single-byte encoding turns each byte into one character, so the text can be searched
    // although the file also holds image data.
    const text = new TextDecoder('latin1').decode(await saved[0]!.content.arrayBuffer())
    expect([text.includes('(NOV 2018-FEB 2019) Tj'), text.includes('MAR 2019')]).toEqual([true, false])
  })

  it('holds "Show Result" while it is made, so it writes the figures on the screen', async () => {
    const { vm, vorn, report, saved } = await open()
    const logos = picturesArrive()
    vorn.attach(async () => drawnCharts)
    months(vm, new Date(2018, 10, 1), new Date(2018, 10, 1))
    await vorn.showVORNMonthlyReport()
    // Not awaited: the export marks itself as under way before its first wait, and the unreleased
    // logos keep it there.
    const exported = vorn.PDFExport()
    expect(report.exporting).toBe(true)
    months(vm, new Date(2030, 0, 1), new Date(2030, 0, 1))
    // Returns at once because an export is under way. Had it run, January 2030 would have emptied
    // the figures, as the empty-range case shows.
    await vorn.showVORNMonthlyReport()
    expect([report.period, report.vornReportLoaded, report.organization.activityLists.length]).toEqual([
      'NOV 2018 - NOV 2018',
      true,
      3,
    ])
    logos.release()
    await exported
    expect([saved.length, report.exporting]).toEqual([1, false])
    const text = new TextDecoder('latin1').decode(await saved[0]!.content.arrayBuffer())
    expect(text.includes('(NOV 2018-NOV 2018) Tj')).toBe(true)
    // once it is made, a run starts again
    await vorn.showVORNMonthlyReport()
    // The pickers still hold January 2030, so the period changes now that the export has cleared
    // its mark.
    expect(report.period).toBe('JAN 2030 - JAN 2030')
  })
})
