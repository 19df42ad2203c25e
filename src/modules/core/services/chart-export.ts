// Charts export themselves as JPEG images for the PDF reports. A chart's canvas is transparent where
// nothing is drawn, and JPEG turns transparency black, so the copy is painted on white first.

/** What the export needs of a chart: its drawing surface (a Chart.js chart has `canvas`). */
export interface ExportableChart {
  canvas: HTMLCanvasElement
}

export const exportAlerts = {
  alert(message: string): void {
    window.alert(message)
  },
}

/** The chart as a JPEG data address of its own width and height, or false without a 2D canvas. */
export function createCanvas(chart: ExportableChart): string | false {
  const width =
    Math.trunc(Number(chart.canvas.getAttribute('width') ?? chart.canvas.width)) || chart.canvas.width
  const height =
    Math.trunc(Number(chart.canvas.getAttribute('height') ?? chart.canvas.height)) || chart.canvas.height
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) {
    exportAlerts.alert("Your browser doesn't support this feature, please use a modern browser")
    return false
  }
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.drawImage(chart.canvas, 0, 0, width, height)
  return canvas.toDataURL('image/jpeg')
}
