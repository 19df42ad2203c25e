/*
 * Writes reports with the real jsPDF and checks which font each text is set in. A case turns a few
 * names into a ReportContent, writes it, reads the bytes as Latin-1 text and replays the font and
 * text operators to recover pairs of font and text. Names Helvetica lacks must appear in
 * DejaVuSans; for the others, the bytes must equal those of a layout run without the extra font.
 * The clock is frozen because that comparison spans two separately created documents.
 */
import { readFileSync } from 'node:fs'
import { jsPDF } from 'jspdf'
import { autoTable } from 'jspdf-autotable'
import type { UserOptions } from 'jspdf-autotable'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { organizationFigures, participantFigures } from './vorn-figures'
import { writeReport } from './vorn-pdf-writer'
import { CHART_IDS, layoutReport } from './vorn-pdf'
import type { ChartImages, PdfWriter, ReportContent } from './vorn-pdf'

// The report written by the real PDF writer, read back from the document's uncompressed text.

const jpeg = `data:image/jpeg;base64,${readFileSync('public/modules/core/client/img/vorn.jpg').toString('base64')}`

interface Names {
  mentor: [string, string]
  instructor: [string, string]
  participant: [string, string]
  period?: string
}

/**
 * The mentor and the instructor each get one lesson, so their names land in different tables. Lena
 * Kerr is in every report as a text Helvetica can write.
 */
function content({ mentor, instructor, participant, period }: Names): ReportContent {
  const lesson = (id: string, [firstName, lastName]: [string, string], isMentor: boolean) => ({
    _id: id,
    created: new Date(2018, 10, 5, 9).toISOString(),
    instructor: { _id: id, firstName, lastName, isMentor },
  })
  return {
    period: period ?? 'NOV 2018-DEC 2018',
    organization: organizationFigures([lesson('m', mentor, true), lesson('i', instructor, false)] as never),
    participants: participantFigures([
      { response: { 'First Name': participant[0], Surname: participant[1] } },
      { response: { 'First Name': 'Lena', Surname: 'Kerr' } },
    ]),
    participantData: { hour: '0:00', km: 0 },
    charts: Object.fromEntries(CHART_IDS.map((id) => [id, jpeg])) as ChartImages,
    logos: { vorn: jpeg, talvik: jpeg },
  }
}

/** The PDF as the writer wrote it before it could embed a font: the layout in the built-in one only. */
function builtInOnly(report: ReportContent): ArrayBuffer {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' })
  // Without the fourth argument the layout never switches fonts and passes the table no cell hook.
  layoutReport(
    doc as unknown as PdfWriter,
    (writer, options) => autoTable(writer as unknown as jsPDF, options as UserOptions),
    report,
  )
  return doc.output('arraybuffer')
}

/**
 * Latin-1 maps each byte to one character, so patterns can search binary data and equal strings
 * mean equal bytes.
 */
const latin1 = (bytes: ArrayBuffer) => Buffer.from(bytes).toString('latin1')
/** The document's bytes but its file identifier, which the writer draws at random for every file. */
const withoutId = (bytes: ArrayBuffer) => latin1(bytes).replace(/\/ID \[ <[0-9A-F]+> <[0-9A-F]+> \]/, '/ID')

/** Every shown text of the document with the base font it is shown in. */
function shownTexts(pdf: string): Array<{ font: string; text: string }> {
  // Takes two steps: the resource entry for a key such as F1 gives an object number, and that
  // object's dictionary names the base font. An unknown key throws here, which fails the test.
  const baseFont = (key: string) => {
    const object = new RegExp(`/${key} (\\d+) 0 R`).exec(pdf)![1]
    return new RegExp(`\\n${object} 0 obj\\s*<<[^]*?/BaseFont /([\\w-]+)`).exec(pdf)![1]!
  }
  // the embedded font's glyph codes back to characters
  const glyphs = new Map(
    [...pdf.matchAll(/<([0-9a-f]{4})><([0-9a-f]{4})>/g)].map(([, glyph, code]) => [
      glyph!,
      String.fromCharCode(parseInt(code!, 16)),
    ]),
  )
  const runs: Array<{ font: string; text: string }> = []
  let font = ''
  // Each match fills one group: a font selection, a hex string of four-digit glyph codes, or a
  // literal string. Stream order matters, since a text belongs to the last font selected before
  // it.
  for (const [, key, hex, literal] of pdf.matchAll(
    /\/(F\d+) [\d.]+ Tf|<([0-9a-f]*)> Tj|\(((?:\\.|[^\\)])*)\) Tj/g,
  )) {
    if (key) font = baseFont(key)
    else if (hex !== undefined)
      runs.push({ font, text: (hex.match(/.{4}/g) ?? []).map((glyph) => glyphs.get(glyph) ?? '?').join('') })
    else runs.push({ font, text: literal!.replace(/\\(.)/g, '$1') })
  }
  return runs
}

/**
 * The set folds repeats, so a single entry proves that all occurrences share one font. A text that
 * is not shown gives an empty list and fails the comparison.
 */
const fontOf = (runs: Array<{ font: string; text: string }>, text: string) => [
  ...new Set(runs.filter((run) => run.text === text).map((run) => run.font)),
]

beforeEach(() => {
  // the document's creation date, besides its identifier, changes from run to run
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2019, 0, 2, 10) })
})
afterEach(() => vi.useRealTimers())

describe('the report PDF as written', () => {
  // Participants' first names and surnames are separate cells and so separate expected texts; a
  // mentor's or instructor's name is one joined text.
  it.each<[string, Names, string[]]>([
    [
      'a Māori participant',
      { mentor: ['Mara', 'Quill'], instructor: ['Ivy', 'Dunn'], participant: ['Tāne', 'Ngā'] },
      ['Tāne', 'Ngā'],
    ],
    [
      'a Polish mentor',
      { mentor: ['Łukasz', 'Wiśniewski'], instructor: ['Ivy', 'Dunn'], participant: ['Zoë', 'Roß'] },
      ['Łukasz Wiśniewski'],
    ],
    [
      'a Vietnamese instructor',
      { mentor: ['Mara', 'Quill'], instructor: ['Nguyễn', 'Văn An'], participant: ['Zoë', 'Roß'] },
      ['Nguyễn Văn An'],
    ],
    [
      'a period in another script',
      {
        mentor: ['Mara', 'Quill'],
        instructor: ['Ivy', 'Dunn'],
        participant: ['Zoë', 'Roß'],
        period: 'ЛИС 2018-ГРУ 2018',
      },
      ['ЛИС 2018-ГРУ 2018'],
    ],
  ])('writes %s in the embedded font, and the rest in Helvetica', async (_case, names, embedded) => {
    const pdf = latin1(await writeReport(content(names)))
    expect(pdf).toMatch(/\/FontFile2 \d+ 0 R/)
    const runs = shownTexts(pdf)
    for (const text of embedded) expect(fontOf(runs, text), text).toEqual(['DejaVuSans'])
    // Names differ between cases, so absent ones are skipped: "Mara Quill" is missing when Łukasz
    // is the mentor. The unguarded check on "Lena" below keeps the loop from passing on an empty
    // list.
    for (const text of ['VELQUOR', 'MENTOR', 'Lena', 'Kerr', 'Mara Quill', 'Zoë', 'Roß', 'Ivy Dunn'])
      if (runs.some((run) => run.text === text)) expect(fontOf(runs, text), text).toEqual(['Helvetica'])
    expect(fontOf(runs, 'Lena')).toEqual(['Helvetica'])
    // the table heads keep their bold face
    expect(fontOf(runs, 'First Name')).toEqual(['Helvetica-Bold'])
  })

  // Every character here passes helveticaWrites, so needsUnicodeFont is false and the font is not
  // loaded.
  it.each<[string, Names]>([
    [
      'plain names',
      { mentor: ['Mara', 'Quill'], instructor: ['Ivy', 'Dunn'], participant: ['Lena', 'Kerr'] },
    ],
    [
      'Latin-1 and the Windows code page’s quotes, dashes and euro',
      { mentor: ['Zoë', 'Müller'], instructor: ['José', 'O’Brien–Šola'], participant: ['Åsa', 'Œuvre €'] },
    ],
  ])('writes %s exactly as without the embedded font, and embeds none', async (_case, names) => {
    const report = content(names)
    const written = await writeReport(report)
    expect(withoutId(written)).toBe(withoutId(builtInOnly(report)))
    expect(latin1(written)).not.toContain('/FontFile2')
    // Both mentor names stay within Latin-1 and read back unchanged. The curly quote in "O’Brien"
    // would not, as its Windows code page byte means another character in Latin-1.
    expect(fontOf(shownTexts(latin1(written)), `${names.mentor[0]} ${names.mentor[1]}`)).toEqual([
      'Helvetica',
    ])
  })
})
