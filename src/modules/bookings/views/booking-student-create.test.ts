/*
 * Mounts the student creation form with a stubbed modal window and drives it through its inputs,
 * while msw answers the requests. The helpers run in a fixed order: sign in and mount, fill the
 * fields, pick a picture, submit. Results are read from three places: the rendered markup, the
 * arguments given to the stub's close, and the records in the demo store. The session, the root
 * scope and the document body are shared between tests, so they are reset after each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { rootScope } from '../../core/services/app'
import { api } from '../../core/services/http'
import { MODAL_WINDOW } from '../../core/services/modal'
import { Authentication, removeUser } from '../../core/services/session'
import type { User } from '../../core/types'
import StudentCreate from './booking-student-create.vue'

async function signIn(): Promise<void> {
  const user = await api.post<User>('/api/auth/signin', {
    email: 'instructor@talvik.demo',
    password: 'talvik-demo',
  })
  Authentication.signIn(user)
}

/**
 * Signs in before mounting, so the component is created with a session already in place. The stub
 * replaces the real modal window through injection, which lets a test see whether the form ended
 * with close or with dismiss.
 */
async function openWindow() {
  await signIn()
  const window = { close: vi.fn(), dismiss: vi.fn(), hold: vi.fn() }
  const wrapper = mount(StudentCreate, {
    attachTo: document.body,
    global: { provide: { [MODAL_WINDOW]: window } },
  })
  return { wrapper, window }
}

async function fillIn(wrapper: Awaited<ReturnType<typeof openWindow>>['wrapper']): Promise<void> {
  await wrapper.get('input[name="firstName"]').setValue('Zara')
  await wrapper.get('input[name="lastName"]').setValue('Quinn')
  await wrapper.get('input[name="email"]').setValue('zara.quinn@learner.demo')
  await wrapper.get('input[name="mobile"]').setValue('0400123456')
  await wrapper.get('input[name="address"]').setValue('4 Ocean St')
  await wrapper.get('input[name="suburb"]').setValue('Cronulla')
  await wrapper.get('input[name="city"]').setValue('Sydney')
  await wrapper.get('input[name="postcode"]').setValue('2230')
  // the state list is a searchable select: open it and take NSW
  await wrapper.get('#student-state').trigger('focus')
  // Options are matched by their visible text, so the list must already be open and contain
  // exactly "NSW"; otherwise the click below throws on undefined.
  const nsw = wrapper.findAll('.multiselect__option').find((option) => option.text() === 'NSW')
  await nsw!.trigger('click')
}

/**
 * Resolves once the preview image is rendered, so a submit that follows is sure to have the
 * picture in the form.
 */
async function pickPicture(wrapper: Awaited<ReturnType<typeof openWindow>>['wrapper']): Promise<void> {
  const input = wrapper.get('input[type="file"]').element as HTMLInputElement
  const file = new File([new Uint8Array([137, 80, 78, 71])], 'licence.png', { type: 'image/png' })
  // Script cannot put a plain array into a file input's files, so an own property shadows the
  // built-in one. Assigning it fires no event, hence the change event dispatched by hand.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await vi.waitFor(() => expect(wrapper.find('img[alt="Licence picture"]').exists()).toBe(true))
}

/**
 * Flushing settles only the promises already pending. The requests behind a submit may take
 * longer, so callers still wait for the outcome they expect.
 */
async function create(wrapper: Awaited<ReturnType<typeof openWindow>>['wrapper']): Promise<void> {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

afterEach(() => {
  removeUser()
  rootScope.currentCountry = ''
  rootScope.callingCode = ''
  document.body.innerHTML = ''
})

describe('the New student window', () => {
  it.each([
    ['AU', '+61', '#### ### ###'],
    ['GB', '+44', '+44### ### ###'],
  ])('shows the mobile placeholder for a visitor from %s', async (country, callingCode, placeholder) => {
    // Both values are set before mounting, so the placeholder is computed from them at the first
    // render. AU gives the local pattern, GB the one that starts with its calling code.
    rootScope.currentCountry = country
    rootScope.callingCode = callingCode
    const { wrapper } = await openWindow()
    expect(wrapper.get('input[name="mobile"]').attributes('placeholder')).toBe(placeholder)
  })

  it('uploads a picked licence picture to the new student before handing the student back', async () => {
    const { wrapper, window } = await openWindow()
    await fillIn(wrapper)
    await pickPicture(wrapper)
    await create(wrapper)
    await vi.waitFor(() => expect(window.close).toHaveBeenCalledTimes(1))
    // The first argument of the first close call is the student handed to the opener.
    const student = window.close.mock.calls[0]?.[0] as { _id: string; licenseURL: string }
    expect(student.licenseURL).toMatch(/^api\/users\/picture\//)
    // The uploaded path must be on the stored record too, not only on the object handed back.
    expect(demoStore.state.students.find((entry) => entry._id === student._id)).toMatchObject({
      licenseURL: student.licenseURL,
    })
    expect(wrapper.get('img[alt="Licence picture"]').attributes('src')).toContain(student.licenseURL)
  })

  it('says a refused picture in the window, never creates the student twice, and retries the picture', async () => {
    const { wrapper, window } = await openWindow()
    // Counts creations only: the pathname must equal /api/students, so the picture upload under
    // /api/students/:studentId is left out.
    const posts = vi.fn()
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname === '/api/students') posts()
    })
    // With once, this refusal answers a single upload; the retry falls through to the regular
    // handlers and succeeds.
    server.use(
      http.post(
        '*/api/students/:studentId/licenseImage',
        () => HttpResponse.json({ message: 'The picture is unreadable' }, { status: 400 }),
        { once: true },
      ),
    )
    await fillIn(wrapper)
    await pickPicture(wrapper)
    await create(wrapper)
    await vi.waitFor(() => expect(wrapper.find('p.text-danger').exists()).toBe(true))
    expect(wrapper.get('p.text-danger').text()).toBe(
      'The student is created, but the licence picture was not uploaded. The picture is unreadable',
    )
    // The window has to stay open with its submit button enabled, or the picture could not be
    // retried.
    expect(window.close).not.toHaveBeenCalled()
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()

    // a field corrected before the second Create goes to the server with it
    await wrapper.get('input[name="mobile"]').setValue('0400999888')
    await create(wrapper)
    await vi.waitFor(() => expect(window.close).toHaveBeenCalledTimes(1))
    // One POST across two submits shows that the second one reused the student already created,
    // while the store check below shows that the corrected mobile still arrived.
    expect(posts).toHaveBeenCalledTimes(1)
    const handed = window.close.mock.calls[0]?.[0] as { _id: string; licenseURL?: string; mobile?: string }
    expect(handed.licenseURL).toMatch(/^api\//)
    expect(handed.mobile).toBe('0400999888')
    expect(demoStore.state.students.find((entry) => entry._id === handed._id)).toMatchObject({
      mobile: '0400999888',
    })
    // The listener sits on the shared server, not on this test, so it is removed here to stop it
    // counting later requests.
    server.events.removeAllListeners()
  })

  it('hands the created student back when the window is left after a refused picture', async () => {
    const { wrapper, window } = await openWindow()
    // Without once, the refusal holds for every upload in this test.
    server.use(
      http.post('*/api/students/:studentId/licenseImage', () =>
        HttpResponse.json({ message: 'Too large' }, { status: 413 }),
      ),
    )
    await fillIn(wrapper)
    await pickPicture(wrapper)
    await create(wrapper)
    await vi.waitFor(() => expect(wrapper.find('p.text-danger').exists()).toBe(true))
    await wrapper.get('button.btn-outline-secondary').trigger('click')
    // Leaving counts as a close here, because the student already exists on the server and the
    // opener needs the record.
    expect(window.dismiss).not.toHaveBeenCalled()
    expect(window.close).toHaveBeenCalledWith(expect.objectContaining({ firstName: 'Zara' }))
  })
})
