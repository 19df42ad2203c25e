/*
 * Checks the two time helpers on plain values and then the personal-time window through its
 * controller, without mounting a component. `open` builds a controller around spies and a fixed
 * clock, so a test acts on the returned `vm` and reads the outcome from `close`, `dismiss`,
 * `hold`, `swal` and `retitle`. Requests are met by the shared mock `server`, whose handlers a
 * test can override and whose events it can count. Watchers run on Vue's next flush, so a changed
 * date needs a `nextTick` before the other date is read.
 */
import { HttpResponse, http } from 'msw'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import type { PersonalTime } from '../../bookings/types'
import type { Instructor } from '../../instructors/types'
import { PersonalTimeController, keepEndAfterStart, roundToQuarter } from './personal-time.controller'

const at = (text: string) => new Date(`${text}:00.000Z`)
/**
 * Cuts to the minute, so seconds are not compared here. `toISOString` throws on an invalid date,
 * so a date without a day must not be passed in.
 */
const iso = (date: Date) => date.toISOString().slice(0, 16)

describe('quarter-hour rounding', () => {
  // The remainder within the quarter decides: 10:07 leaves 7 and goes down to 10:00, 10:08 leaves
  // 8 and goes up to 10:15. At 23:55 the minute becomes 60, which carries into the next hour and
  // so into the next day.
  it.each([
    ['2027-01-05T10:00', '2027-01-05T10:00'],
    ['2027-01-05T10:07', '2027-01-05T10:00'],
    ['2027-01-05T10:08', '2027-01-05T10:15'],
    ['2027-01-05T10:22', '2027-01-05T10:15'],
    ['2027-01-05T10:23', '2027-01-05T10:30'],
    ['2027-01-05T09:38', '2027-01-05T09:45'],
    ['2027-01-05T10:52', '2027-01-05T10:45'],
    ['2027-01-05T16:53', '2027-01-05T17:00'],
    ['2027-01-05T23:55', '2027-01-06T00:00'],
  ])('%s shows as %s', (given, shown) => {
    // The 41 seconds show that only the whole minute counts: 10:07:41 lies nearer to 10:15, yet it
    // must still go down to 10:00.
    expect(iso(roundToQuarter(`${given}:41.000Z`, new Date()))).toBe(shown)
  })

  it('rounds the current moment by its UTC reading when nothing is given', () => {
    // 19:05 on a device ten hours ahead of UTC is 09:05 UTC
    expect(iso(roundToQuarter(undefined, new Date('2027-01-05T09:05:00.000Z')))).toBe('2027-01-05T09:00')
  })
})

describe('the end kept after the start', () => {
  // The steps run in order. With a start on the 6th at 10:00, an end on the 5th at 11:00 becomes
  // the 6th at 11:00 and stays there. With a start at 12:00 that moved end is still too early, so
  // it takes the start's clock as well.
  it.each([
    ['an end after the start stays', '2027-01-05T10:00', '2027-01-05T11:00', '2027-01-05T11:00'],
    [
      'an end on an earlier day moves to the start day',
      '2027-01-06T10:00',
      '2027-01-05T11:00',
      '2027-01-06T11:00',
    ],
    [
      'and then to the start time when still before',
      '2027-01-06T12:00',
      '2027-01-05T11:00',
      '2027-01-06T12:00',
    ],
    ['equal start and end are allowed', '2027-01-05T10:00', '2027-01-05T10:00', '2027-01-05T10:00'],
  ])('%s', (_, start, end, kept) => {
    expect(iso(keepEndAfterStart(at(start), at(end)))).toBe(kept)
  })
})

/**
 * A record without an end gets one from the fixed clock: 09:05 rounds to 09:00 and is then pushed
 * up to the start, so a 12:30 start alone gives a 12:30 end. With no list, the instructor passed
 * in is the one used.
 */
function open(
  personalTime: PersonalTime,
  extra: { list?: Instructor[] | null; instructor?: { _id: string }; gone?: () => boolean } = {},
) {
  const close = vi.fn()
  const dismiss = vi.fn()
  // Records the question but never answers it; a test answers by calling the stored callback,
  // `swal.mock.calls[0]![1]`, itself.
  const swal = vi.fn()
  const retitle = vi.fn()
  const hold = vi.fn()
  const vm = PersonalTimeController(
    {
      personalTime,
      instructor: extra.instructor ?? { _id: 'i-instructor' },
      instructorList: extra.list ?? null,
      retitle,
    },
    { close, dismiss, hold, swal, gone: extra.gone, now: () => new Date('2027-01-05T09:05:00.000Z') },
  )
  return { vm, close, dismiss, hold, swal, retitle }
}

async function signIn() {
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
}

describe('the personal-time window', () => {
  it('a second save while one runs sends nothing more', async () => {
    await signIn()
    let sent = 0
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/api/bookings-personal-time')) sent += 1
    })
    const { vm, close } = open({
      title: 'Dentist',
      startDate: '2027-01-06T09:00:00.000Z',
      endDate: '2027-01-06T10:00:00.000Z',
    })
    // The first call runs up to its request before the second begins and has set `modalBusy` by
    // then, so the second returns at its guard.
    await Promise.all([vm.save(), vm.save()])
    expect(sent).toBe(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  type Action = (window: ReturnType<typeof open>) => Promise<unknown>
  const saving: Action = ({ vm }) => vm.save()
  // `remove` only asks and returns nothing to wait for. The delete runs in the question's
  // callback, so that callback's promise is what the test awaits.
  const deleting: Action = ({ vm, swal }) => {
    vm.remove()
    return Promise.resolve(swal.mock.calls[0]![1](true))
  }
  it.each<[string, string, Action, number]>([
    ['a save', 'post', saving, 200],
    ['a refused save', 'post', saving, 500],
    ['a delete', 'delete', deleting, 200],
    ['a refused delete', 'delete', deleting, 500],
  ])('holds the window while %s runs and lets it go after', async (_name, method, act, status) => {
    await signIn()
    // A gate for the mocked answer. The promise executor runs at once, so `release` is already the
    // real resolver before any request can arrive.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    let arrived = false
    const stored = { _id: 'pt-pickup', title: 'School pick-up', startDate: '2027-01-05T12:30:00.000Z' }
    const answer = async () => {
      arrived = true
      await held
      return HttpResponse.json(status === 200 ? stored : { message: 'Busy' }, { status })
    }
    server.use(
      method === 'post'
        ? http.post('*/api/bookings-personal-time', answer)
        : http.delete('*/api/bookings/personal-time/:personalTimeId', answer),
    )
    const window = open({ ...stored, endDate: '2027-01-05T13:30:00.000Z' })
    const done = act(window)
    // Waiting for the arrival puts the next check in the middle of the request, when the window
    // must be held and not yet let go.
    await vi.waitFor(() => expect(arrived).toBe(true))
    expect(window.hold.mock.calls).toEqual([[true]])
    release()
    await done
    // The release comes from a `finally`, so a refusal frees the window too; only a success closes
    // it.
    expect(window.hold.mock.calls).toEqual([[true], [false]])
    expect(window.close).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })

  it('shows a stored 09:38-10:52 as 09:45-10:45 and saves that without changes', async () => {
    await signIn()
    const stored: PersonalTime = {
      _id: 'pt-pickup',
      title: 'School pick-up',
      startDate: '2027-01-05T09:38:00.000Z',
      endDate: '2027-01-05T10:52:00.000Z',
    }
    const { vm, close } = open(stored)
    // 38 leaves 8 in its quarter and goes up to 45; 52 leaves 7 and goes down to 45.
    expect([iso(vm.startDate), iso(vm.endDate)]).toEqual(['2027-01-05T09:45', '2027-01-05T10:45'])
    const sent = new Promise<Record<string, unknown>>((resolve) =>
      server.events.on('request:start', ({ request }) => {
        // The body is read from a clone, because a request body can be consumed only once and the
        // mock handler may still need it.
        if (request.url.includes('/api/bookings-personal-time')) void request.clone().json().then(resolve)
      }),
    )
    await vm.save()
    // The times go out as text without a zone suffix, and the instructor as a bare id.
    expect(await sent).toMatchObject({
      _id: 'pt-pickup',
      title: 'School pick-up',
      startDate: '2027-01-05T09:45:00.000',
      endDate: '2027-01-05T10:45:00.000',
      instructor: 'i-instructor',
    })
    // The instructor is an object again: `save` puts the window's current instructor on the answer
    // before closing with it.
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({ _id: 'pt-pickup', instructor: { _id: 'i-instructor' } }),
    )
    expect(vm.modalBusy).toBe(false)
    server.events.removeAllListeners()
  })

  it('starts a new one with an empty title, and a tap gives start and end', () => {
    const { vm } = open({ startDate: '2027-01-05T10:30:00.000Z', endDate: '2027-01-05T11:00:00.000Z' })
    expect(vm.personalTime).toMatchObject({ title: '', isPersonal: true })
    expect(vm.isNew).toBe(true)
    expect([iso(vm.startDate), iso(vm.endDate)]).toEqual(['2027-01-05T10:30', '2027-01-05T11:00'])
  })

  it('pulls the end along when the start moves to an earlier day', async () => {
    const { vm } = open({ startDate: '2027-01-06T10:00:00.000Z', endDate: '2027-01-06T12:00:00.000Z' })
    // The end on the 6th would still be valid after this start, so keeping the order alone would
    // not move it. It follows because the start went back in time, and it keeps its own 12:00.
    vm.startDate = at('2027-01-04T10:00')
    await nextTick()
    expect(iso(vm.endDate)).toBe('2027-01-04T12:00')
  })

  it('says a day is needed and sends nothing while the start has no day', async () => {
    const { vm, close } = open({ startDate: '2027-01-06T10:00:00.000Z', endDate: '2027-01-06T12:00:00.000Z' })
    expect(vm.startMissing).toBe(false)
    // An invalid date is how a picker whose day was taken away shows up. The start's watcher then
    // leaves the end alone.
    vm.startDate = new Date(NaN)
    await nextTick()
    expect(vm.startMissing).toBe(true)
    expect(iso(vm.endDate)).toBe('2027-01-06T12:00')
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    await vm.save()
    // `save` returns before it marks itself busy, so there is nothing to undo.
    expect([requests, vm.modalBusy, close.mock.calls.length]).toEqual([[], false, 0])
    server.events.removeAllListeners()
    vm.startDate = at('2027-01-05T09:00')
    await nextTick()
    expect(vm.startMissing).toBe(false)
  })

  it('says a day is needed and sends nothing while the end has no day', async () => {
    const { vm, close } = open({ startDate: '2027-01-06T10:00:00.000Z', endDate: '2027-01-06T12:00:00.000Z' })
    vm.endDate = new Date(NaN)
    await nextTick()
    expect([vm.startMissing, vm.endMissing]).toEqual([false, true])
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    await vm.save()
    expect([requests, vm.modalBusy, close.mock.calls.length]).toEqual([[], false, 0])
    server.events.removeAllListeners()
  })

  it('shows a refused save and frees the buttons', async () => {
    await signIn()
    server.use(
      http.post('*/api/bookings-personal-time', () =>
        HttpResponse.json({ message: 'Busy' }, { status: 500 }),
      ),
    )
    const { vm, close } = open({ startDate: '2027-01-05T10:00:00.000Z', endDate: '2027-01-05T10:30:00.000Z' })
    await vm.save()
    expect(vm.error).toBe('Busy')
    expect([vm.saving, vm.modalBusy]).toEqual([false, false])
    expect(close).not.toHaveBeenCalled()
  })

  it('takes a refusal in a success answer as a refusal', async () => {
    await signIn()
    // The status is a success, so the request itself does not reject. `save` throws on the `error`
    // field, and the same catch shows the text.
    server.use(
      http.post('*/api/bookings-personal-time', () => HttpResponse.json({ error: 'Overlaps a lesson' })),
    )
    const { vm, close } = open({ startDate: '2027-01-05T10:00:00.000Z', endDate: '2027-01-05T10:30:00.000Z' })
    await vm.save()
    expect(vm.error).toBe('Overlaps a lesson')
    expect(close).not.toHaveBeenCalled()
  })

  it('stores it for the instructor chosen in the box', async () => {
    await signIn()
    const list = [
      { _id: 'i-owner', firstName: 'Olivia' },
      { _id: 'i-instructor', firstName: 'Ivy' },
    ] as unknown as Instructor[]
    const { vm, close } = open(
      { startDate: '2027-01-05T10:00:00.000Z', endDate: '2027-01-05T10:30:00.000Z' },
      {
        list,
        instructor: { _id: 'i-owner' },
      },
    )
    // The window opened on the owner's entry, found in the list by id; `save` reads the choice at
    // the moment it runs.
    vm.currentInstructor = list[1]
    await vm.save()
    expect(close.mock.calls[0]![0]).toMatchObject({ instructor: { _id: 'i-instructor' } })
  })

  it('asks before deleting and closes with the removed record', async () => {
    await signIn()
    const { vm, swal, close } = open({
      _id: 'pt-pickup',
      title: 'School pick-up',
      startDate: '2027-01-05T12:30:00.000Z',
    })
    vm.remove()
    expect(swal.mock.calls[0]![0]).toMatchObject({
      title: 'Are you sure',
      text: 'You sure you want to modify this personal time?',
    })
    await swal.mock.calls[0]![1](true)
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ _id: 'pt-pickup' }))
  })

  it('deletes nothing when its question is answered after the window has ended', async () => {
    await signIn()
    let ended = false
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(request.method))
    // `gone` is a function so that it is asked when the answer comes, not when the question opens.
    const { vm, swal, close } = open({ _id: 'pt-pickup', title: 'School pick-up' }, { gone: () => ended })
    vm.remove()
    // a change of screen ends the window; its question stays until answered
    ended = true
    await swal.mock.calls[0]![1](true)
    server.events.removeAllListeners()
    expect([sent.filter((method) => method === 'DELETE'), close.mock.calls]).toEqual([[], []])
  })

  it('asks its delete question as a question', () => {
    const { vm, swal } = open({ _id: 'pt-pickup', title: 'School pick-up' })
    vm.remove()
    expect(swal.mock.calls[0]![0]).toMatchObject({ icon: 'question' })
  })

  // Whether to retitle depends on the typed title, but the text shown is built from the stored
  // one: typing "Edited" still gives "Personal: School pick-up". A typed title that already starts
  // with the mark leaves the entry alone.
  it.each<[string, string | null, string | undefined, string]>([
    ['a title left as it was', 'Personal: School pick-up', 'School pick-up', 'School pick-up'],
    ['an edited title', 'Personal: School pick-up', 'School pick-up', 'Edited'],
    ['a stored title already marked', null, 'Personal: lunch', 'Personal: lunch'],
    ['a title typed with the mark', null, 'School pick-up', 'Personal: gym'],
    ['no stored title', 'Personal: ', undefined, ''],
  ])('a cancel with %s leaves the entry reading %j (null: unchanged)', (_name, shown, stored, typed) => {
    const { vm, dismiss, retitle } = open({
      _id: 'pt-pickup',
      title: stored,
      startDate: '2027-01-05T12:30:00.000Z',
    })
    vm.personalTime.title = typed
    vm.cancel()
    expect(retitle.mock.calls).toEqual(shown === null ? [] : [[shown]])
    expect(dismiss).toHaveBeenCalledWith('cancel')
  })

  it('cancels without touching the record it was opened with', () => {
    const event: PersonalTime = {
      _id: 'pt-pickup',
      title: 'School pick-up',
      startDate: '2027-01-05T12:30:00.000Z',
    }
    const { vm, dismiss } = open(event)
    // The controller edits a JSON copy of the record, so typing here cannot reach `event`.
    vm.personalTime.title = 'Edited'
    vm.cancel()
    expect(dismiss).toHaveBeenCalledWith('cancel')
    expect(event.title).toBe('School pick-up')
  })
})
