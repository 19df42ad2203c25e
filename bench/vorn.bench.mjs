import { pageResult } from './page-result.mjs'

// The programme report with 600 mentor, 300 instructor and 400 participant rows, in Debian's chromium:
// the eight charts drawn under 300 ms, and its PDF within 1.3 times bare jsPDF with autotable writing the
// same tables and images in the same run.

export const name = 'programme report charts and PDF'
const CHARTS_LIMIT_MS = 300
const PDF_RATIO_LIMIT = 1.3

export async function run() {
  const result = await pageResult('vorn', { production: true })
  const ratio = result.reportMs / result.bareMs
  return {
    ok: result.chartsMs < CHARTS_LIMIT_MS && ratio < PDF_RATIO_LIMIT && result.pages >= 6,
    text: `eight charts ${result.chartsMs.toFixed(1)} ms (limit ${CHARTS_LIMIT_MS} ms); PDF of ${result.pages} pages ${result.reportMs.toFixed(1)} ms against bare jsPDF with autotable ${result.bareMs.toFixed(1)} ms, ${ratio.toFixed(2)} times (limit ${PDF_RATIO_LIMIT}; median of ${result.rounds})`,
  }
}
