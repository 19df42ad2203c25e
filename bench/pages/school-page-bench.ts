import { Editor } from '@tiptap/vue-3'
import StarterKit from '@tiptap/starter-kit'
import { documentOf } from '../../src/modules/core/directives/rich-text-doc'
import { cleanDescriptionNodes, pastedText } from '../../src/modules/organizations/services/school-page.rules'

// A 200 KB stored description (paragraphs, formatting, lists, links, and the payloads a hostile import
// carries) cleaned and loaded into the editor as the editor loads it; a 200 KB styled paste filtered to words and breaks.

const BLOCK =
  '<p style="color:#333" class="x">Learn to drive with <b>patient</b> instructors around <i>Botany Bay</i>, ' +
  '<a href="https://example.com/book">book online</a> or <a href="javascript:alert(1)">call</a>.</p>' +
  '<ul><li>Automatic and manual</li><li>Keys2Drive lessons</li></ul>' +
  '<img src="x" onerror="window.__bad=1"><script>window.__bad=2</script><h3>Test routes</h3>' +
  '<div><span style="font-weight:bold">Pick-up</span> from home, school or work<br>7 days a week</div>'

function sized(bytes: number): string {
  let html = ''
  while (html.length < bytes) html += BLOCK
  return html
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const description = sized(200 * 1024)
const paste = sized(200 * 1024)
const stage = document.getElementById('stage')!
const editor = new Editor({ element: stage, extensions: [StarterKit], content: '' })

const loadMs: number[] = []
const pasteMs: number[] = []
const cleanMs: number[] = []
let leaked = false
for (let round = 0; round < 12; round += 1) {
  let started = performance.now()
  // as the editor takes it: the cleaned nodes read into its document
  const clean = cleanDescriptionNodes(description)
  cleanMs.push(performance.now() - started)
  editor.commands.setContent(documentOf(editor.schema, clean), { emitUpdate: false })
  loadMs.push(performance.now() - started)
  leaked ||= /onerror|<script|javascript:/.test(clean.innerHTML + editor.getHTML())
  started = performance.now()
  const kept = pastedText(paste)
  pasteMs.push(performance.now() - started)
  leaked ||= /<(?!br>)/.test(kept)
}
editor.destroy()
;(window as unknown as { __bench: unknown }).__bench = {
  loadMs: median(loadMs.slice(2)),
  pasteMs: median(pasteMs.slice(2)),
  cleanMs: median(cleanMs.slice(2)),
  rounds: loadMs.length - 2,
  leaked: leaked || (window as { __bad?: number }).__bad !== undefined,
}
