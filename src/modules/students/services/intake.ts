// The youth-club programme's intake: ten sections of questions whose answers go into the student's
// `metaData` under the question's key (the label, unless a key of its own is given). The keys are
// what the programme's reports read, so they are kept exactly as the programme wrote them.

export type IntakeInput = 'text' | 'single' | 'multiple' | 'number' | 'date'

/**
 * One question. `choices` accompanies the 'single' and 'multiple' inputs, and `min` is read by
 * `numberAnswerValid` and `numberMessage`. In the table below only Age sets it.
 */
export interface IntakeField {
  label: string
  /**
   * Answers are found by this text, so changing it cuts the field off from answers already stored
   * under the old key.
   */
  key: string
  input: IntakeInput
  choices?: readonly string[]
  /** type to filter the choices */
  filter?: boolean
  placeholder?: string
  /** the least number accepted */
  min?: number
}

export interface IntakeSection {
  title: string
  fields: IntakeField[]
}

/**
 * These lists are shared by many fields, so an edit here changes the choices of every field that
 * names the list.
 */
const YES_NO = ['Yes', 'No']
const OFFENCE = ['No', 'Traffic offence', 'Other offence']
const UNEMPLOYMENT = ['0-1 yrs', '1-2yrs', '2+yrs']
const MADE_AWARE = [
  'The program requires the learner to be committed to the program',
  'The learner will attend a minimum of two VORN road safety workshops',
  'Non attendance to sessions without notice will see removal from the program',
  'All driving sessions start and finish from the VORN',
  'The program includes compulsory formal road safety components',
  'VQR is NOT a driving school',
  'VQR uses community volunteers as \u201cdriving supervisors\u201d only',
  'VQR does not have dual control vehicles',
]
const INSTRUCTION = ['Family member', 'Driving instructor', 'Friend', 'Other']
const DRIVE = ['Manual', 'Automatic']
const HEALTH = [
  'Allergies',
  'Asthma',
  'Muscle Damage',
  'Diabetes',
  'Asperger\u2019s',
  'Learning Difficulties',
  'Epilepsy',
  'Heart Disorder',
  'Phobias',
  'Self Harm',
  'Autism',
  'Mental Health Issues',
  'Blood Disorder',
  'Back Problems',
  'Drug Reactions',
  'Other Recent Illness',
]
const STATUS = ['Active', 'Waitlist', 'In Progress', 'Exited', 'Completed', 'EOI']
const GENDER = ['Male', 'Female']
const TRANSMISSION = ['Auto', 'Manual', 'Both']
const CONSENT = ['Yes', 'No', 'Partial']
const DISABILITY = [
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
]
/**
 * The scale values are text, highest first. '0' is a real answer: `answerText` prints it as "0"
 * and not as a dash.
 */
const SCALE = ['3', '2', '1', '0']

/**
 * The label doubles as the key in this helper and in `date`, `single` and `filtered`. Rewording a
 * label therefore also moves the answer to a new key, unless the field gets a key of its own, as
 * `multiple` allows.
 */
const text = (label: string): IntakeField => ({ label, key: label, input: 'text' })
const date = (label: string): IntakeField => ({ label, key: label, input: 'date', placeholder: 'DD/MM/YYYY' })
/**
 * `extra` is spread last, so it adds `filter` or `placeholder` and would also override the key or
 * input set before it.
 */
const single = (
  label: string,
  choices: readonly string[],
  extra: Partial<IntakeField> = {},
): IntakeField => ({
  label,
  key: label,
  input: 'single',
  choices,
  ...extra,
})
/**
 * The key falls back to the label. The two health questions pass a third argument because their
 * stored keys differ from the text shown: one key ends in "(please tick)", the other says "check"
 * where the label says "choose".
 */
const multiple = (label: string, choices: readonly string[], key = label): IntakeField => ({
  label,
  key,
  input: 'multiple',
  choices,
})
/**
 * A single choice with `filter` switched on. The placeholder is required here, whereas `single`
 * leaves it optional.
 */
const filtered = (label: string, choices: readonly string[], placeholder: string) =>
  single(label, choices, { filter: true, placeholder })

/**
 * The sections in display order. Answers from all of them share one flat `metaData` object, so a
 * key must be unique across the whole table and not just within its section; two fields with one
 * key would overwrite each other. This is why the short keys such as 'Name' and 'Phone' can be
 * used only once.
 */
export const INTAKE_SECTIONS: readonly IntakeSection[] = [
  {
    title: 'REFERAL AGENCY DETAILS',
    fields: [text('Referring Agency'), text('Name of Support Worker'), text('Number of Support Worker')],
  },
  {
    title: 'DATA COLLECTION',
    fields: [
      single('Have you ever been in trouble with the police', OFFENCE),
      single('Have you ever committed an offence and not been caught', OFFENCE),
      single('Have you ever been convicted of an offence', OFFENCE),
      single('How long have you been unemployed', UNEMPLOYMENT),
      single('Family conflict', YES_NO),
      single('Disability', YES_NO),
      single('Mental health', YES_NO),
      single('Learning difficulty', YES_NO),
      single('Non English speaking', YES_NO),
      single('History of drug and alcohol', YES_NO),
      single('Full time carer', YES_NO),
      single('Aboriginal or Torres Strait Island descent', YES_NO),
      text('Any Other Information relevant to the persons circumstances'),
      multiple('Has the young person been made aware of the following', MADE_AWARE),
    ],
  },
  {
    title: 'What is your current driving history?',
    fields: [
      multiple('Who has provided you with driver instruction?', INSTRUCTION),
      text('How many driving hours are recorded in your logbook?'),
      single('Are you wishing to drive', DRIVE),
    ],
  },
  {
    title: 'Emergency Contact or Guardian Details',
    fields: [text('Name'), text('Relationship'), text('Phone'), text('Mobile')],
  },
  {
    title: 'Health and Medical Information',
    fields: [
      multiple(
        'Do you currently have (or have ever had) and of the following conditions?',
        HEALTH,
        'Do you currently have (or have ever had) and of the following conditions? (please tick)',
      ),
      text('If you answered YES to any of the above please provide details'),
      multiple(
        'Are you taking any medication that may affect your ability to drive? (choose label for warnings)',
        YES_NO,
        'Are you taking any medication that may affect your ability to drive? (check label for warnings)',
      ),
      text('If Yes, what medication'),
    ],
  },
  {
    title: 'Participant Information',
    fields: [
      filtered('Status', STATUS, 'Select Status'),
      date('VQR Entry Date'),
      date('VQR Exit Date'),
      { label: 'Age', key: 'Age', input: 'number', min: 1, placeholder: 'Age' },
      filtered('Gender', GENDER, 'Select gender'),
      single('Transmission', TRANSMISSION, { placeholder: 'Select transmission' }),
      single('Club Membership', YES_NO),
      single('Driver Record', YES_NO),
      single('Consent/ Disclosure', CONSENT),
      single('Risk Assumption', YES_NO),
    ],
  },
  {
    title: 'Demo Stats',
    fields: [
      filtered('ATSI', YES_NO, 'Select ATSI'),
      filtered('CALD', YES_NO, 'Select CALD'),
      filtered('MHI', YES_NO, 'Select MHI'),
      filtered('DIS', DISABILITY, 'Select DIS'),
    ],
  },
  {
    title: 'Basic Eligibility',
    fields: [
      single('16-25 yrs', YES_NO),
      single('Learners?', YES_NO),
      single('10 hours', YES_NO),
      text('Eligibility Rating'),
    ],
  },
  {
    title: 'Prioritisation Scale',
    fields: [
      single('Employment', SCALE),
      single('Vehicle Access', SCALE),
      single('Supervisor Access', SCALE),
      single('Experience', SCALE),
      { label: 'Priority Score', key: 'Priority Score', input: 'number' },
    ],
  },
  {
    title: 'Progress',
    fields: [
      single('Hard File', YES_NO),
      single('In-car File', YES_NO),
      date('Initial Assessment'),
      date('Keys2Drive'),
      text('Keys2Drive Code'),
      date('Stage 1 Assessment'),
      date('Stage 2 Assessment'),
      date('Stage 3 Assessment'),
      date('Workshop 1'),
      date('Workshop 2'),
      date('Trial Assessment'),
      single('100hrs Completed', YES_NO),
      single('P Licence Obtained', YES_NO),
    ],
  },
]

/** The record's extra data the record lists under "VQR Program Data": all but the form bookkeeping. */
export function programLines(
  metaData: Record<string, unknown> | undefined,
): { key: string; value: string }[] {
  // Works from the record and not from `INTAKE_SECTIONS`, so keys unknown to the table are listed
  // too. A missing record gives an empty list. { Status: 'Active', source: 'web', Gender: '' }
  // becomes two lines: Status with 'Active' and Gender with '-'.
  return Object.entries(metaData ?? {})
    .filter(([key]) => key !== 'vornForm' && key !== 'source')
    .map(([key, value]) => ({ key, value: answerText(value) }))
}

/**
 * Turns a stored answer into one line of display text, with a dash for no answer. `programLines`
 * uses it for each value.
 */
export function answerText(value: unknown): string {
  // An empty list needs its own case, since joining it would give an empty text instead of the
  // dash. ['A', 'B'] reads "A, B".
  if (Array.isArray(value)) return value.length > 0 ? value.join(', ') : '-'
  // Compared value by value and not by truthiness, so 0 and false go on to be printed as "0" and
  // "false".
  if (value === null || value === undefined || value === '') return '-'
  return String(value)
}

/**
 * A number answer as a number: a number, or a number written as text ("17": answers the programme
 * keeps outside this form hold Age so); anything else (empty, words) reads as none.
 */
export function numberAnswer(answer: unknown): number | undefined {
  // NaN and the infinities have the type number too, but read as no number.
  if (typeof answer === 'number') return Number.isFinite(answer) ? answer : undefined
  // The pattern covers the whole text: optional blanks, an optional minus, then digits with or
  // without a decimal part, so ' 17 ', '7.5', '5.' and '.5' pass. '17 years', '+5' and '1e3' do
  // not. Calling `Number` without this test would read a text of blanks as 0 and '0x11' as 17.
  if (typeof answer !== 'string' || !/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(answer)) return undefined
  // `Number` ignores the surrounding blanks the pattern let through, so ' 17 ' gives 17.
  return Number(answer)
}

/** Whether a number field's answer may be saved: none given, or a number of at least the field's least. */
export function numberAnswerValid(field: IntakeField, answer: unknown): boolean {
  // An unanswered field passes, because number questions are optional. This must come before
  // `numberAnswer`, which gives undefined for an empty text just as it does for words. A text of
  // blanks alone is not empty here and is refused below.
  if (answer === undefined || answer === null || answer === '') return true
  const number = numberAnswer(answer)
  // The least value itself is accepted: with a `min` of 1, '1' passes and 0 or -3 fails. Testing
  // `min` against undefined keeps a least value of 0 effective, which a truthiness test would
  // skip.
  return number !== undefined && (field.min === undefined || number >= field.min)
}

/** What a number field that fails `numberAnswerValid` says under it. */
export function numberMessage(field: IntakeField): string {
  // Uses the same undefined test as `numberAnswerValid`, so the text names a bound exactly when
  // one is enforced. Age reads "Please enter a number of at least 1".
  return field.min === undefined ? 'Please enter a number' : `Please enter a number of at least ${field.min}`
}
