/*
 * Checks that a chart is copied to a JPEG on a white ground, and that a missing 2D context ends in
 * an alert and false. The canvas methods are replaced on their prototype, so no real drawing takes
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCanvas, exportAlerts } from './chart-export'

function chartOf(width: number, height: number) {
  // createCanvas reads these attributes before the canvas properties, so setting them as text
  // fixes the size of the copy.
  const canvas = document.createElement('canvas')
  canvas.setAttribute('width', String(width))
  canvas.setAttribute('height', String(height))
  return { canvas }
}

describe('createCanvas', () => {
  it('alerts and answers false when the browser gives no 2D context', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const alert = vi.spyOn(exportAlerts, 'alert').mockImplementation(() => undefined)
    expect(createCanvas(chartOf(600, 400))).toBe(false)
    expect(alert).toHaveBeenCalledWith(
      "Your browser doesn't support this feature, please use a modern browser",
    )
  })

  it('paints the chart on white at its own size and answers a JPEG data address', () => {
    const calls: string[] = []
    const context = {
      set fillStyle(value: string) {
        calls.push(`fill ${value}`)
      },
      fillRect: (...args: number[]) => calls.push(`rect ${args.join(',')}`),
      drawImage: (_image: unknown, ...args: number[]) => calls.push(`draw ${args.join(',')}`),
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    )
    const toDataURL = vi
      .spyOn(HTMLCanvasElement.prototype, 'toDataURL')
      .mockReturnValue('data:image/jpeg;base64,AAA')
    expect(createCanvas(chartOf(600, 400))).toBe('data:image/jpeg;base64,AAA')
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg')
    // The order matters: white painted after the draw would cover the chart, and a rectangle
    // filled before the style is set would be black.
    expect(calls).toEqual(['fill #ffffff', 'rect 0,0,600,400', 'draw 0,0,600,400'])
  })
})
