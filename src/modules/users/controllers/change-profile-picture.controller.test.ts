/*
 * Checks the profile picture screen from choosing a file through cropping to the upload, along
 * with its two helpers for the crop size and the picture address. The upload tests follow the
 * order the screen needs: a signed-in user, onFileSelect, onCrop, then uploadPicture. Requests go
 * to the mock API, and the results are read from the view model, the session, the stored user and
 * the recorded navigation. Several tests change the session or leave the screen during an upload,
 * to fix what a late reply may still do.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { Authentication, removeUser } from '../../core/services/session'
import type { User } from '../../core/types'
import { ChangeProfilePictureController, boundedSize, pictureUrl } from './change-profile-picture.controller'
import { stateRecorder } from '../../../../tests/support/unit'

const PASSWORD = 'talvik-demo'
const BASE = 'https://api.example'
// a 1×1 PNG
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * A second user without a picture, so a profileImageURL appearing on it would show that a reply
 * was applied to the wrong session.
 */
const OTHER = { _id: 'u-other', roles: ['instructor'], firstName: 'Otto' } as User

function open() {
  const $state = stateRecorder()
  const vm = ChangeProfilePictureController({ $state })
  return { vm, gone: $state.gone }
}

// Request listeners and the session are shared, so both are cleared before the next test opens the
// screen.
afterEach(() => {
  server.events.removeAllListeners()
  Authentication.forgetUser()
})

describe('exported crop size', () => {
  // The longer side is limited to 800 and the other shrinks by the same factor: 4000×3000 is
  // scaled by 0.2 to 800×600. Smaller crops are not enlarged, and an empty one still gives at
  // least 1×1.
  it.each([
    [2400, 2400, 800, 800],
    [4000, 3000, 800, 600],
    [1200, 3000, 320, 800],
    [640, 480, 640, 480],
    [0, 0, 1, 1],
  ])('a crop of %i×%i is sent as %i×%i', (width, height, w, h) => {
    expect(boundedSize(width, height)).toEqual({ width: w, height: h })
  })
})

describe('profile picture', () => {
  // Only a relative path is joined to the server's base; a full address passes through untouched.
  it.each([
    ['a full https address as it is', 'https://cdn.example/me.png', 'https://cdn.example/me.png'],
    ['a path below the server', 'uploads/me.png', `${BASE}/uploads/me.png`],
    [
      'no picture: the server’s default',
      undefined,
      `${BASE}/modules/core/client/img/profile-default-male.png`,
    ],
  ])('shows %s', (_case, picture, address) => {
    expect(pictureUrl(picture, BASE)).toBe(address)
  })

  it('uploads the cropped image as a file named "file" and signs in the answered user', async () => {
    const user = await api.post<User>('/api/auth/signin', {
      email: 'instructor@talvik.demo',
      password: PASSWORD,
    })
    Authentication.signIn(user)
    const parts: Array<{ name: string; fileName: string; type: string }> = []
    server.events.on('request:start', async ({ request }) => {
      // The listener sees all requests, so anything but the upload is passed over.
      if (!request.url.endsWith('/api/users/picture')) return
      // A request body can be read only once; reading a clone leaves the original for the handler
      // that answers.
      const form = await request.clone().formData()
      form.forEach((value, name) => {
        if (typeof value !== 'string') parts.push({ name, fileName: value.name, type: value.type })
      })
    })
    const { vm, gone } = open()
    await vm.onFileSelect([new File(['x'], 'me.png', { type: 'image/png' })])
    expect(vm.sourceImage).toMatch(/^data:image\/png;base64,/)
    // Stands for the cropper's export, a data URL. This image, not the chosen file, is what gets
    // uploaded.
    vm.onCrop(PIXEL)
    await vm.uploadPicture()

    expect(parts).toEqual([{ name: 'file', fileName: 'file', type: 'image/png' }])
    expect(Authentication.user?.profileImageURL).toMatch(/^api\/users\/picture\//)
    expect(JSON.parse(String(storage.getItem('currentUser'))).profileImageURL).toBe(
      Authentication.user?.profileImageURL,
    )
    // The server answers with a relative path, which the screen completes with the page's origin.
    expect(vm.imageURL).toBe(`${window.location.origin}/${Authentication.user?.profileImageURL}`)
    expect(vm.success).toBe(true)
    expect(vm.sourceImage).toBe('')
    expect(gone).toEqual([{ name: 'app.settings', params: { tabIdx: 5 } }])
  })

  it('a picture taken after the screen was left is the user’s, and opens no settings over the screen gone to', async () => {
    Authentication.signIn(
      await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: PASSWORD }),
    )
    const { vm, gone } = open()
    await vm.onFileSelect([new File(['x'], 'me.png', { type: 'image/png' })])
    vm.onCrop(PIXEL)
    // Deliberately not awaited, so that leave runs while the upload is still under way. The
    // session must take the new picture all the same; only the navigation is dropped.
    const uploading = vm.uploadPicture()
    vm.leave()
    await uploading
    expect(Authentication.user?.profileImageURL).toMatch(/^api\/users\/picture\//)
    expect(gone).toEqual([])
  })

  it('shows the server’s message and keeps the chosen image for another try', async () => {
    server.use(
      http.post('*/api/users/picture', () =>
        HttpResponse.json({ message: 'The file is larger than 6 MB' }, { status: 413 }),
      ),
    )
    Authentication.signIn({ _id: 'u-instructor', roles: ['instructor'] })
    const { vm, gone } = open()
    await vm.onFileSelect([new File(['x'], 'me.png', { type: 'image/png' })])
    vm.onCrop(PIXEL)
    await vm.uploadPicture()
    expect(vm.error).toBe('The file is larger than 6 MB')
    // The source image is emptied only on success, so after a refusal the user can send again
    // without choosing the file a second time.
    expect(vm.sourceImage).not.toBe('')
    expect(gone).toEqual([])
  })

  // The middle entry is run during the upload and the last is the user id expected afterwards,
  // null when nobody is signed in.
  it.each([
    ['signed out', () => removeUser(), null],
    ['signed out, and another user signed in', () => Authentication.signIn(OTHER), 'u-other'],
  ])(
    'a reply that arrives once its user has %s signs nobody in and opens nothing',
    async (_, meanwhile, now) => {
      Authentication.signIn(
        await api.post<User>('/api/auth/signin', { email: 'instructor@talvik.demo', password: PASSWORD }),
      )
      // the session changes while the picture is on its way; the demo API then answers as usual
      let storedThen: unknown = 'unread'
      // The handler returns nothing, so msw hands the request on to the next matching handler, and
      // the upload itself succeeds.
      server.use(
        http.post('*/api/users/picture', () => {
          meanwhile()
          storedThen = storage.getItem('currentUser')
        }),
      )
      const { vm, gone } = open()
      await vm.onFileSelect([new File(['x'], 'me.png', { type: 'image/png' })])
      vm.onCrop(PIXEL)
      await vm.uploadPicture()
      expect([Authentication.user?._id ?? null, gone, vm.success, vm.busy]).toEqual([now, [], false, false])
      expect(Authentication.user?.profileImageURL).toBeUndefined()
      // Compares with what was stored right after the session changed, so a late write of the old
      // user would be noticed.
      expect(storage.getItem('currentUser')).toBe(storedThen)
    },
  )

  it('a new choice clears an earlier error and replaces the image', async () => {
    Authentication.signIn({ _id: 'u-instructor', roles: ['instructor'] })
    const { vm } = open()
    vm.error = 'earlier'
    await vm.onFileSelect([new File(['a'], 'a.png', { type: 'image/png' })])
    const first = vm.sourceImage
    // The second file differs in type, so the prefix of the data URL tells which of the two is
    // held.
    await vm.onFileSelect([new File(['bb'], 'b.gif', { type: 'image/gif' })])
    expect(vm.error).toBe('')
    expect(vm.sourceImage).not.toBe(first)
    expect(vm.sourceImage).toMatch(/^data:image\/gif/)
  })
})
