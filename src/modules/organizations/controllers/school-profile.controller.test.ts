/*
 * Drives the school page editor against msw handlers, from the opening request to the saved reply,
 * without mounting a component. A hook signs the owner in before a test, because the controller
 * reads the session user when it is activated. Most tests then call `open`, which activates the
 * controller and hands it back with recorders for navigation, notices and the pause. Requests are
 * watched on the shared msw `server`, and a handler added inside a test changes one reply. The
 * tests that need a reply or the pause held build the controller themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import { DEFAULT_PAGE_PICTURE } from '../services/school-page.rules'
import { SAVED_TEXT, SchoolProfileController, VIDEO_LIMIT_TEXT } from './school-profile.controller'
import { PICTURE_LIMIT_TEXT } from './school-pictures.controller'

const signInAs = async (email: string) =>
  signInForThisRun(await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' }))
beforeEach(() => signInAs('owner@talvik.demo'))
afterEach(() => forgetUser())

/** Records the bodies sent to a path (JSON) and how many requests went there. */
function sent(method: string, part: string) {
  // JSON bodies are stored as promises and other bodies as the word 'file'; `Promise.all` accepts
  // the mixture.
  const bodies: unknown[] = []
  // The listener hears only later requests, so `sent` has to be called before the action under
  // test. It reads a clone, since a body can be read once and the handler may still need it.
  server.events.on('request:start', ({ request }) => {
    // The path is matched as a substring: '/api/schools/' catches a PUT to whichever school.
    if (request.method === method && request.url.includes(part))
      bodies.push(request.headers.get('content-type')?.includes('json') ? request.clone().json() : 'file')
  })
  // The list is taken when `all` is called, so call it after the action has finished.
  return { all: async () => Promise.all(bodies) }
}

async function open(params: { schoolId?: string; url?: string } = {}) {
  const notify = vi.fn()
  const $state = stateRecorder()
  // Resolves at once, so a save does not spend the real half second, while the spy still records
  // the length asked for.
  const wait = vi.fn(() => Promise.resolve())
  const vm = SchoolProfileController({ ...params, $state, notify, wait })
  await vm.activate()
  await settle()
  return { vm, notify, $state, wait }
}

/**
 * The file is zero-filled, so only its size, type and name mean anything here.
 */
const picture = (bytes: number, type = 'image/png', name = 'car.png') =>
  new File([new Uint8Array(bytes)], name, { type })

describe('opening the page editor', () => {
  it('shows the owner page with three pictures and its video thumbnails; empty contacts come from the school', async () => {
    const { vm, $state } = await open()
    expect($state.gone).toEqual([])
    expect(vm.page?.images).toEqual([
      'modules/core/client/img/brand/logo_revised.jpg',
      DEFAULT_PAGE_PICTURE,
      DEFAULT_PAGE_PICTURE,
    ])
    expect(vm.thumbnails).toEqual([
      'https://img.youtube.com/vi/dQw4w9WgXcQ/mqdefault.jpg',
      'https://img.youtube.com/vi/aqz-KE-bpKQ/mqdefault.jpg',
    ])
    // the page's address was empty: the school's own; its phone was set: kept
    expect(vm.page?.address).toBe('120 The Grand Parade')
    // `fillFromOrganization` writes only into empty fields, so a phone typed for the page wins
    // over the school's mobile.
    expect(vm.page?.phone).toBe('0295551234')
    expect(vm.pageAddress).toBe('https://talvikdrive.com/instructor/bayside-driving-school')
  })

  // The third value is the screen the user is sent to, undefined for none, and the fourth the slug
  // left on the page. The first row still expects the owner's slug: the own page is put on screen
  // before the requested id is compared with it.
  it.each([
    ['another school', { schoolId: 'school-bondi' }, 'app.forbidden', 'bayside-driving-school'],
    ['its own id and a new slug', { schoolId: 'school-bayside', url: 'new-slug' }, undefined, 'new-slug'],
    ['a slug that is a path', { url: '../admin' }, undefined, 'bayside-driving-school'],
    ['a slug with markup', { url: '"><img src=x>' }, undefined, 'bayside-driving-school'],
  ])('opened for %s', async (_, params, goes, slug) => {
    const { vm, $state } = await open(params)
    expect($state.gone.map((visit) => visit.name)).toEqual(goes ? [goes] : [])
    expect(vm.page?.url).toBe(slug)
  })

  it.each([
    ['without a page', 'instructor@talvik.demo'],
    ['whose page is not claimed', 'business@talvik.demo'],
  ])('sends a user %s to the dashboard', async (_, email) => {
    // Replaces the owner signed in by the hook; it must happen before `open`, which reads the user
    // at once.
    await signInAs(email)
    if (email.startsWith('business'))
      server.use(
        http.get('*/api/schools/byUser/:userId', () => HttpResponse.json({ _id: 'school-x', owned: false })),
      )
    const { vm, $state } = await open()
    // A missing page and an unclaimed one leave by the same branch, before `screen.page` is set,
    // hence no page below.
    expect($state.gone).toEqual([{ name: 'app.dashboard' }])
    expect(vm.page).toBeUndefined()
  })
})

describe('leaving before the page is in', () => {
  it.each([
    ['a user without a page', 'instructor@talvik.demo', {}],
    ['the owner opening another school', 'owner@talvik.demo', { schoolId: 'school-bondi' }],
  ])('%s is sent nowhere from the screen gone to', async (_, email, params) => {
    await signInAs(email)
    let release = () => {}
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // handler starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/schools/byUser/:userId', async () => {
        // Once released the handler returns nothing, and msw passes the request on to the next
        // matching handler, which gives the usual reply.
        await held
        return undefined
      }),
    )
    const $state = stateRecorder()
    const vm = SchoolProfileController({ ...params, $state, notify: vi.fn() })
    // Not awaited on purpose: `leave` has to come while the page request is still held, and the
    // release only after it. In another order the redirect could happen before the screen counts
    // as left.
    const opening = vm.activate()
    vm.leave()
    release()
    await opening
    await settle()
    expect($state.gone).toEqual([])
  })
})

describe('pictures', () => {
  it('adds places up to six, then says no; removing a place takes its picture out', async () => {
    const { vm, notify } = await open()
    // The page opens with three pictures, so three of the four calls fill it to six and the fourth
    // meets the limit.
    for (let k = 0; k < 4; k += 1) vm.pictures.add()
    expect(vm.page?.images).toHaveLength(6)
    expect(notify).toHaveBeenCalledWith('error', 'Limit', { body: PICTURE_LIMIT_TEXT })
    vm.pictures.remove(0)
    expect(vm.page?.images).toHaveLength(5)
    // The places after a removed one move down: the default picture from place 1 is now at place
    // 0.
    expect(vm.page?.images?.[0]).toBe(DEFAULT_PAGE_PICTURE)
  })

  it('refuses a file over 3 MB or of another type before sending, and keeps the picture', async () => {
    const uploads = sent('POST', 'uploadSchoolPicture')
    const { vm } = await open()
    // 4 × 1024 × 1024 is 4,194,304 bytes, over the limit; `replace` returns before it marks the
    // slot or calls the upload service.
    await vm.pictures.replace(1, picture(4 * 1024 * 1024))
    expect(vm.screen.message).toMatch(/at most 3 MB/)
    await vm.pictures.replace(1, picture(100, 'application/pdf', 'menu.pdf'))
    expect(vm.screen.message).toMatch(/type of file/)
    expect(await uploads.all()).toEqual([])
    expect(vm.page?.images?.[1]).toBe(DEFAULT_PAGE_PICTURE)
  })

  it('uploads a picked file as "<page>-<place>", keeps Save busy meanwhile, and takes the stored address', async () => {
    const names: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('uploadSchoolPicture'))
        void request
          .clone()
          .formData()
          .then((form) => names.push((form.get('file') as File).name))
    })
    const { vm } = await open()
    // `replace` marks its slot before its first await, so `busy` is true as soon as the call
    // returns its promise. Awaiting here would miss that moment.
    const running = vm.pictures.replace(2, picture(2048))
    expect(vm.busy).toBe(true)
    await running
    expect(vm.busy).toBe(false)
    expect(names).toEqual(['school-bayside-2'])
    expect(vm.page?.images?.[2]).toMatch(/^api\/users\/picture\/school-bayside-2-/)
  })

  it('a refused upload leaves the place as it was and shows the reason', async () => {
    server.use(
      http.post('*/api/schools/uploadSchoolPicture', () =>
        HttpResponse.json({ message: 'Storage is full' }, { status: 500 }),
      ),
    )
    const { vm } = await open()
    await vm.pictures.replace(0, picture(10))
    expect(vm.screen.message).toBe('Storage is full')
    // The picture's address is written only after a successful upload, so a failure has nothing to
    // undo. The slot's mark is cleared in `finally`, which frees Save again.
    expect(vm.page?.images?.[0]).toBe('modules/core/client/img/brand/logo_revised.jpg')
    expect(vm.busy).toBe(false)
  })
})

describe('videos', () => {
  it('adds a valid link up to three, refuses a fourth, and clears the field either way', async () => {
    const { vm, notify } = await open()
    // Ten characters after the slash, one short of a YouTube id. `addVideo` then returns early, so
    // the list stays at two.
    vm.youtube = 'https://youtu.be/dQw4w9WgXc'
    expect(vm.youtubeValid).toBe(false)
    vm.addVideo()
    expect(vm.page?.videos).toHaveLength(2)
    vm.youtube = 'https://youtu.be/abcdefghijk'
    vm.addVideo()
    expect(vm.youtube).toBe('')
    expect(vm.thumbnails[2]).toBe('https://img.youtube.com/vi/abcdefghijk/mqdefault.jpg')
    // A valid link, but three videos are already there: the limit notice is shown and the field is
    // emptied all the same.
    vm.youtube = 'https://youtu.be/abcdefghijz'
    vm.addVideo()
    expect(notify).toHaveBeenCalledWith('error', 'Limit', { body: VIDEO_LIMIT_TEXT })
    expect(vm.page?.videos).toHaveLength(3)
    expect(vm.youtube).toBe('')
    vm.removeVideo(0)
    expect(vm.thumbnails[0]).toBe('https://img.youtube.com/vi/aqz-KE-bpKQ/mqdefault.jpg')
  })
})

describe('saving', () => {
  it('sends the page as schoolId with its three pictures and a new slug, then says it is saved', async () => {
    const saves = sent('PUT', '/api/schools/school-bayside')
    const { vm, notify, wait } = await open({ url: 'new-slug' })
    await vm.save()
    const [body] = (await saves.all()) as Record<string, unknown>[]
    expect(body).toMatchObject({ schoolId: 'school-bayside', url: 'new-slug' })
    // `save` passes on a copy that still has `_id`; by the time it is sent the id travels as
    // `schoolId`.
    expect(body).not.toHaveProperty('_id')
    expect(body!.images).toEqual([
      'modules/core/client/img/brand/logo_revised.jpg',
      DEFAULT_PAGE_PICTURE,
      DEFAULT_PAGE_PICTURE,
    ])
    expect(wait).toHaveBeenCalledWith(500)
    expect(notify).toHaveBeenCalledWith('success', SAVED_TEXT)
    // The page on screen is now the server's reply, which must carry `_id` again or the next save
    // would have no school to name.
    expect(vm.page?._id).toBe('school-bayside')
    expect(vm.saving).toBe(false)
  })

  it('a refused save shows the reason and keeps the edits for another press', async () => {
    server.use(
      http.put('*/api/schools/:schoolId', () =>
        HttpResponse.json({ message: 'Please enter the name of your school' }, { status: 400 }),
      ),
    )
    const { vm, notify } = await open()
    vm.page!.phone = '0400000000'
    await vm.save()
    expect(vm.screen.message).toBe('Please enter the name of your school')
    // Cleaning is done on a JSON copy and the page is replaced only on success, so a refusal
    // leaves the edited object, id included.
    expect(vm.page).toMatchObject({ _id: 'school-bayside', phone: '0400000000' })
    expect(notify).not.toHaveBeenCalled()
    expect(vm.saving).toBe(false)
  })

  it('an invalid form sends nothing', async () => {
    const saves = sent('PUT', '/api/schools/')
    const { vm } = await open()
    // No form is mounted here, so the error is set by hand to make `$valid` false.
    vm.form.field('address').$setValidity('required', false)
    await vm.save()
    expect(await saves.all()).toEqual([])
    // The refused press still marks the form as submitted, through `refuseSend`.
    expect(vm.form.$submitted).toBe(true)
  })
})

describe('while a save is on its way', () => {
  type Vm = ReturnType<typeof SchoolProfileController>
  it.each<[string, (vm: Vm) => unknown]>([
    ['a picture added', (vm) => vm.pictures.add()],
    ['a picture removed', (vm) => vm.pictures.remove(0)],
    ['a picture replaced', (vm) => vm.pictures.replace(1, picture(10))],
    ['a video added', (vm) => ((vm.youtube = 'https://youtu.be/abcdefghijk'), vm.addVideo())],
    ['a video removed', (vm) => vm.removeVideo(0)],
  ])('%s changes nothing, so nothing is lost to the saved page', async (_, act) => {
    const uploads = sent('POST', 'uploadSchoolPicture')
    // the saved page is shown after a pause, which the test holds
    let shown = () => {}
    // `shown` becomes the real resolver only when the controller calls `wait`, so the test waits
    // for that call before acting. From then until `shown()` the save has its reply but has not
    // shown it.
    const wait = vi.fn(() => new Promise<void>((done) => (shown = done)))
    const held = SchoolProfileController({ $state: stateRecorder(), notify: vi.fn(), wait })
    await held.activate()
    await settle()
    // A deep copy, since `held.page` is the live object and would otherwise be compared with
    // itself.
    const before = JSON.parse(JSON.stringify(held.page)) as unknown
    const saving = held.save()
    await vi.waitFor(() => expect(wait).toHaveBeenCalled())
    expect(held.saving).toBe(true)
    // Awaited because replacing a picture is asynchronous; the other actions return at once.
    await act(held)
    expect(held.page).toEqual(before)
    shown()
    await saving
    expect([held.saving, await uploads.all()]).toEqual([false, []])
    // once saved the page takes edits again
    held.pictures.add()
    // Three saved pictures and the one just added: the hold ended with the save.
    expect(held.page?.images).toHaveLength(4)
  })
})
