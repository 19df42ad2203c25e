/*
 * Pins the intake table and the helpers that read answers. The table tests compare sections, keys,
 * choices and field properties with literal values, so a changed wording shows up as a failure.
 * The remaining tests look up real fields from that table by key and pass them to the number
 * helpers, which means their results depend on the `min` set there.
 */
import { describe, expect, it } from 'vitest'
import { INTAKE_SECTIONS, numberAnswerValid, numberMessage, programLines } from './intake'

/**
 * Searches across the sections by key, not by label, and gives undefined for an unknown key, hence
 * the `?.` and `!` at the callers.
 */
const field = (key: string) => INTAKE_SECTIONS.flatMap((s) => s.fields).find((f) => f.key === key)

describe('the programme intake table', () => {
  it('has the ten sections in order', () => {
    expect(INTAKE_SECTIONS.map((s) => s.title)).toEqual([
      'REFERAL AGENCY DETAILS',
      'DATA COLLECTION',
      'What is your current driving history?',
      'Emergency Contact or Guardian Details',
      'Health and Medical Information',
      'Participant Information',
      'Demo Stats',
      'Basic Eligibility',
      'Prioritisation Scale',
      'Progress',
    ])
  })

  it('keeps every key once, the health and medication answers under their longer keys', () => {
    const keys = INTAKE_SECTIONS.flatMap((s) => s.fields.map((f) => f.key))
    // A set drops duplicates, so equal sizes prove that no two fields, even in different sections,
    // share a key.
    expect(new Set(keys).size).toBe(keys.length)
    // The sections add up as 3 + 14 + 3 + 4 + 4 + 10 + 4 + 4 + 5 + 13 = 64. Adding or removing a
    // question means changing this number.
    expect(keys).toHaveLength(64)
    expect(
      field('Do you currently have (or have ever had) and of the following conditions? (please tick)')?.label,
    ).toBe('Do you currently have (or have ever had) and of the following conditions?')
    expect(
      field('Are you taking any medication that may affect your ability to drive? (check label for warnings)')
        ?.label,
    ).toBe('Are you taking any medication that may affect your ability to drive? (choose label for warnings)')
  })

  it.each<[string, string, unknown]>([
    ['Have you ever been convicted of an offence', 'choices', ['No', 'Traffic offence', 'Other offence']],
    ['How long have you been unemployed', 'choices', ['0-1 yrs', '1-2yrs', '2+yrs']],
    ['Status', 'placeholder', 'Select Status'],
    ['Age', 'min', 1],
    ['Priority Score', 'input', 'number'],
    [
      'DIS',
      'choices',
      [
        'No',
        'Physical',
        'Intellectual',
        'Sensory',
        'Mental Illness',
        'Phys&Int',
        'Phys&MI',
        'Int&Sens',
        'Int&MI',
        'Sens&MI',
      ],
    ],
    ['Workshop 2', 'input', 'date'],
  ])('%s: %s', (key, property, value) => {
    // The cast only lets a plain string index the field; the rows also name `placeholder`, `min`
    // and `input`.
    expect(field(key)?.[property as 'choices']).toEqual(value)
  })

  it('writes the quoted choices with their own quotation marks', () => {
    // The curly quotes are written as escapes because a straight quote would be a different choice
    // text and would not match.
    expect(field('Has the young person been made aware of the following')?.choices).toContain(
      'VQR uses community volunteers as \u201cdriving supervisors\u201d only',
    )
    expect(
      field('Do you currently have (or have ever had) and of the following conditions? (please tick)')
        ?.choices,
    ).toContain('Asperger\u2019s')
  })

  it('lists the record’s answers but the form bookkeeping', () => {
    // `Gender` is empty yet still listed, as a dash; `vornForm` and `source` are dropped by key,
    // whatever they hold.
    expect(
      programLines({ Status: 'Active', vornForm: 'x', source: 'web', Gender: '', Who: ['A', 'B'] }),
    ).toEqual([
      { key: 'Status', value: 'Active' },
      { key: 'Gender', value: '-' },
      { key: 'Who', value: 'A, B' },
    ])
  })
})

describe('the number answers', () => {
  it.each<[string, unknown, boolean]>([
    ['Age', undefined, true],
    ['Age', '', true],
    ['Age', 17, true],
    ['Age', 1, true],
    ['Age', '17', true],
    ['Age', ' 17 ', true],
    ['Age', 0, false],
    ['Age', '0', false],
    ['Age', -3, false],
    ['Age', 'seventeen', false],
    ['Age', '17 years', false],
    ['Age', ['17'], false],
    ['Priority Score', 0, true],
    ['Priority Score', '0', true],
    ['Priority Score', '7.5', true],
    ['Priority Score', 'high', false],
  ])('%s answered %j may be saved: %s', (key, answer, valid) => {
    // The Age rows turn on its least value of 1, so 0 fails there while the same 0 passes for
    // Priority Score, which has no least value. An empty answer passes, words and arrays do not.
    expect(numberAnswerValid(field(key)!, answer)).toBe(valid)
  })

  it('says under a refused number what it takes', () => {
    expect([numberMessage(field('Age')!), numberMessage(field('Priority Score')!)]).toEqual([
      'Please enter a number of at least 1',
      'Please enter a number',
    ])
  })
})
