/*
 * Drives VehicleImageController without a screen, against the msw server of the unit setup:
 * choosing a file, taking a crop and uploading it. The tests play the cropper's part by calling
 * cropChanged themselves. Each test builds its own window through open, which records the paths
 * passed to close, so an empty list means the window stayed open.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { VehicleImageController } from './vehicle-image.controller'

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

function open() {
  const closed: string[] = []
  const vm = VehicleImageController({ close: (path) => void closed.push(path) })
  return { vm, closed }
}

describe('vehicle picture window', () => {
  // The second file is one byte over 6 × 1024 × 1024 = 6291456 and has an accepted type, so only
  // its size can refuse it.
  it.each([
    ['a PDF', new File(['%PDF'], 'car.pdf', { type: 'application/pdf' })],
    ['a picture over 6 MB', new File([new Uint8Array(6291457)], 'car.png', { type: 'image/png' })],
  ])('refuses %s before cropping', async (_what, file) => {
    const { vm } = open()
    await vm.choose(file)
    expect(vm.sourceImage).toBe('')
    expect(vm.error).toBe('Valid file formats include .png, .jpg, .gif and max size is 6MB')
  })

  it('crops a picture, stores it and closes with its path', async () => {
    await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
    const { vm, closed } = open()
    expect(vm.currentImage).toMatch(/modules\/users\/client\/img\/vehicle\/default\.png$/)
    await vm.choose(new File([PNG], 'car.png', { type: 'image/png' }))
    expect(vm.sourceImage).toMatch(/^data:image\/png/)
    vm.cropChanged(new Blob([PNG], { type: 'image/png' }), 'data:image/png;base64,x')
    await vm.uploadImage()
    expect(closed).toHaveLength(1)
    expect(closed[0]).toMatch(/^api\/users\/picture\/vehicle-/)
  })

  it('shows the refusal and stays open when the upload fails', async () => {
    // This handler goes ahead of the setup's own, so the error shown must come from the 500
    // reply's message.
    server.use(
      http.post('*/api/vehicle/image', () =>
        HttpResponse.json({ message: 'Storage is full' }, { status: 500 }),
      ),
    )
    const { vm, closed } = open()
    // uploadImage returns at once while there is no crop, so one is set here; choose is not
    // needed.
    vm.cropChanged(new Blob([PNG], { type: 'image/png' }), 'data:image/png;base64,x')
    await vm.uploadImage()
    expect(closed).toEqual([])
    expect(vm).toMatchObject({ error: 'Storage is full', busy: false })
  })
})
