/*
 * Draws pictures on a canvas inside the page and hands the encoded file to the test as a Node
 * Buffer. What page.evaluate returns has to be serialised, so both helpers carry the bytes across
 * as base64 text and decode it on the Node side.
 */
import type { Page } from '@playwright/test'

/** A camera-sized JPEG (4000×3000, grainy like a photo), made by the browser's own encoder. */
export async function cameraPhoto(page: Page, quality = 0.92): Promise<Buffer> {
  const base64 = await page.evaluate(async (quality) => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const context = canvas.getContext('2d')!
    const gradient = context.createLinearGradient(0, 0, 4000, 3000)
    gradient.addColorStop(0, '#2a6f97')
    gradient.addColorStop(1, '#f4a261')
    context.fillStyle = gradient
    context.fillRect(0, 0, 4000, 3000)
    const image = context.getImageData(0, 0, 4000, 3000)
    // A pixel takes four bytes, so the step of 4 never touches alpha. One grain between -45 and 45
    // goes to all three colours, changing brightness only; the clamped array keeps sums within 0
    // to 255.
    for (let i = 0; i < image.data.length; i += 4) {
      const grain = (Math.random() - 0.5) * 90
      image.data[i] = image.data[i]! + grain
      image.data[i + 1] = image.data[i + 1]! + grain
      image.data[i + 2] = image.data[i + 2]! + grain
    }
    context.putImageData(image, 0, 0)
    const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', quality))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Spreading millions of bytes into one call would exceed the engine's argument limit, so they
    // go in slices of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, quality)
  return Buffer.from(base64, 'base64')
}

/** A small PNG drawn by the browser (the cropper needs a picture of some size). */
export async function drawnPicture(page: Page, width = 320, height = 240): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3a7'
      context.fillRect(0, 0, width, height)
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [width, height],
  )
  return Buffer.from(base64, 'base64')
}
