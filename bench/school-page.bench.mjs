import { pageResult } from './page-result.mjs'

// The school page editor's text: a 200 KB stored description cleaned and loaded into the editor, and
// a 200 KB styled paste filtered to its words and line breaks, each under 50 ms in Debian's chromium.

export const name = 'school page text, 200 KB description and paste'
const LIMIT_MS = 50

export async function run() {
  const result = await pageResult('school-page', { production: true })
  return {
    ok: result.loadMs <= LIMIT_MS && result.pasteMs <= LIMIT_MS && !result.leaked,
    text: `clean and load ${result.loadMs.toFixed(1)} ms (clean ${result.cleanMs.toFixed(1)}), paste ${result.pasteMs.toFixed(1)} ms (median of ${result.rounds}; limit ${LIMIT_MS} ms each)${result.leaked ? ', MARKUP LEAKED' : ''}`,
  }
}
