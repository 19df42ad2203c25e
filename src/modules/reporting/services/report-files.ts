// Names and types of the files the reports save.

/** A report file's name: its prefix, the moment in milliseconds since the epoch, its extension. */
export function reportFileName(prefix: string, extension: 'csv' | 'pdf', now: Date = new Date()): string {
  return `${prefix}${now.getTime()}.${extension}`
}

/** The type a CSV file is saved with: Safari (but not Chrome on iOS) opens text/csv in place of saving it. */
export function csvFileType(vendor: string, userAgent: string): string {
  return vendor.includes('Apple') && !userAgent.includes('CriOS')
    ? 'application/octet-stream'
    : 'text/csv;charset=utf-8'
}

export const PDF_TYPE = 'application/pdf'

/** The browser's CSV type for this device. */
export function deviceCsvType(): string {
  return csvFileType(navigator.vendor ?? '', navigator.userAgent ?? '')
}
