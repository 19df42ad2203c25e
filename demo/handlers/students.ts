/*
 * Answers the student requests of the demo server from the in-memory store: lists, CSV in and out,
 * single records, invoices, lessons, messages and packs. Handlers find records in store.state and
 * change them in place, so the next request sees the change without a save step. Lists for staff
 * start from the signed-in user and what visibleStudents lets that user see, while routes with a
 * student id look the record up by that id. Replies about a single student go through studentView,
 * which adds payment data read from the bookings at that moment.
 */
import { HttpResponse, http } from 'msw'
import { store } from '../store'
import { STATE_HOURS } from '../seed/students'
import { message, notSignedIn, sessionUser } from './support'
import { pictureUpload } from './instructors'
import { instructorIdOf, refOf, signedIn, visibleStudents } from './calendar-support'
import { invoiceNumberOf, invoiceOf } from './invoices'
import { seedVornParticipants } from '../seed/vorn'

type Body = Record<string, unknown>

function findStudent(id: unknown) {
  return store.state.students.find((student) => student._id === id)
}

// the server refuses a second student with the same e-mail, naming the field
function emailTaken(email: unknown, ownId?: string): boolean {
  // Anything but a string, and a blank one, becomes '' and never counts as taken, so several
  // students may have no e-mail. ownId leaves out the student being saved, who would otherwise
  // clash with their own record.
  const wanted = typeof email === 'string' ? email.trim().toLowerCase() : ''
  return (
    wanted !== '' && store.state.students.some((s) => s._id !== ownId && s.email.toLowerCase() === wanted)
  )
}
/**
 * A function and not a shared constant, because the body of a response can be read only once; each
 * refusal needs a new one.
 */
const EMAIL_TAKEN = () =>
  HttpResponse.json({ message: 'Email already exists', field: 'email' }, { status: 400 })

/** A CSV file's rows as records of its header's columns. */
function csvRows(text: string): Record<string, string>[] {
  // Blank lines go first, so the first line with text is the header even after empty ones. An
  // empty file gives an empty list, which the import answers with a 400.
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '')
  const header = (lines.shift() ?? '').split(',').map((name) => name.trim())
  return lines.map((line) => {
    // Cells pair with the header by position. Under the header "firstName,email" the row "Amy"
    // gives firstName 'Amy' and email '', and cells beyond the header are dropped.
    const cells = line.split(',')
    return Object.fromEntries(header.map((name, i) => [name, (cells[i] ?? '').trim()]))
  })
}

// the server sends each pack with its parent booking's payment state
function studentView(student: NonNullable<ReturnType<typeof findStudent>>) {
  // Builds new objects, so the store keeps its plain parentBooking reference. A parent booking
  // that is no longer in the store leaves the reference as it was stored.
  return {
    ...student,
    lessonsCounts: student.lessonsCounts.map((pack) => {
      const parent = store.state.bookings.find((b) => b._id === refOf(pack.parentBooking))
      return {
        ...pack,
        parentBooking: parent
          ? {
              _id: parent._id,
              paid: parent.paid,
              partPaid: parent.partPaid,
              paymentType: parent.paymentType,
              refunded: parent.refunded,
              paypalSaleId: parent.paypalSaleId,
              bookOnly: parent.bookOnly,
            }
          : pack.parentBooking,
      }
    }),
  }
}

const csvCell = (value: unknown) => {
  // Only null and undefined become an empty cell; 0 and false are written as text.
  const text = value === undefined || value === null ? '' : String(value)
  // A cell holding a quote, comma or line feed is wrapped in quotes and its own quotes are
  // doubled: 5" wide becomes "5"" wide".
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

// The booking form sends its search text percent-encoded before the query is written, so the server
// decodes the received text once more; a text that is no valid escape is used as it came.
export function searchText(received: string): string {
  try {
    // searchParams.get has already decoded once. A query written as Amy%2520Smith therefore
    // arrives here as Amy%20Smith and leaves as Amy Smith. A lone percent sign makes
    // decodeURIComponent throw, which the catch turns into the unchanged text.
    return decodeURIComponent(received)
  } catch {
    return received
  }
}

/**
 * The first handler that matches a request answers it, so the order counts: students/export must
 * stay above students/:studentId, which would otherwise take "export" for a student id and answer
 * 404.
 */
export const studentsHandlers = [
  // The demo server repeats Amy Zed in its reply, as a server joining two lists may.
  http.get('*/api/students', ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    // A missing search parameter becomes '', which the filter below treats as no search, so all
    // visible students are listed.
    const search = searchText(new URL(request.url).searchParams.get('search') ?? '').toLowerCase()
    const list = visibleStudents(user).filter(
      (student) =>
        !search || `${student.firstName} ${student.lastName} ${student.email}`.toLowerCase().includes(search),
    )
    // The repeat appears only in the unfiltered list; a search returns each match once. Both
    // entries carry the same _id, so a client cannot rely on ids being unique in this reply.
    return HttpResponse.json(search ? list : list.flatMap((s) => (s._id === 's-amy' ? [s, s] : [s])))
  }),

  http.get('*/api/students/export', ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    if (new URL(request.url).searchParams.get('isCordova') === 'true')
      return HttpResponse.json({ message: 'An email including a report file has been sent' })
    const columns = ['firstName', 'lastName', 'email', 'mobile', 'suburb', 'state', 'postcode']
    // The same columns array gives the header and the order of the cells, so a column added there
    // stays aligned in both.
    const rows = visibleStudents(user).map((s) => columns.map((c) => csvCell(s[c])).join(','))
    return new HttpResponse([columns.join(','), ...rows].join('\n') + '\n', {
      headers: { 'Content-Type': 'text/csv; charset=utf-8' },
    })
  }),

  // Rows without e-mail and mobile are ignored; a row whose e-mail a student has already fails.
  http.post('*/api/students/import-student', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const url = new URL(request.url)
    // A body that cannot be read as form data becomes undefined and ends in the 400 below instead
    // of a thrown error. A form field sent as plain text is a string and not a file, hence the
    // typeof check.
    const form = await request.formData().catch(() => undefined)
    const file = form?.get('importFile')
    if (!file || typeof file === 'string') return message(400, 'No file was received')
    if (!/\.csv$/i.test(file.name)) return message(400, 'Please choose a CSV file.')
    const rows = csvRows(await file.text())
    if (rows.length === 0) return message(400, 'The file holds no students.')
    const result = { success: 0, ignored: 0, failed: 0, errors: [] as Body[] }
    // Rows are stored one at a time, so emailTaken also sees those added earlier in this run. Two
    // new rows with the same e-mail give one success and one failure, and a failed row does not
    // undo the ones before it.
    rows.forEach((item, index) => {
      if (!item.email && !item.mobile) {
        result.ignored += 1
        return
      }
      if (!item.email || emailTaken(item.email)) {
        result.failed += 1
        // The header is row 1, so the first record, index 0, is reported as row 2. Blank lines
        // were dropped before the count and do not move it.
        result.errors.push({
          row: index + 2,
          item,
          message: item.email ? 'Email already exists' : 'Email is missing',
        })
        return
      }
      // The organization and instructor query parameters win over the signed-in user's own, which
      // serve only when a parameter is absent.
      store.state.students.push({
        lessonsCounts: [],
        bookingQuestions: [],
        firstName: item.firstName ?? '',
        lastName: item.lastName ?? '',
        email: item.email,
        mobile: item.mobile ?? '',
        address: '',
        suburb: '',
        state: '',
        postcode: '',
        _id: store.nextId('s'),
        organization: url.searchParams.get('organization') ?? refOf(user.organization),
        instructors: [url.searchParams.get('instructor') ?? instructorIdOf(user)],
      })
      result.success += 1
    })
    return HttpResponse.json(result)
  }),

  // a student created by an instructor is taught by that instructor
  http.post('*/api/students', async ({ request, cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    const body = (await request.json()) as Body
    if (!body.firstName || !body.lastName) return message(400, 'Please fill in the first and last name.')
    if (emailTaken(body.email)) return EMAIL_TAKEN()
    // The order of the spread matters: the two empty lists are defaults the body may replace,
    // while _id, organization and instructors come after it, so the client cannot choose them.
    const student = {
      lessonsCounts: [],
      bookingQuestions: [],
      ...body,
      _id: store.nextId('s'),
      organization: refOf(user.organization),
      instructors: [instructorIdOf(user)],
    } as unknown as (typeof store.state.students)[number]
    store.state.students.push(student)
    return HttpResponse.json(student)
  }),

  http.get('*/api/students-by-email', ({ request }) => {
    const email = (new URL(request.url).searchParams.get('email') ?? '').toLowerCase()
    // No match is answered with an empty object and status 200, so a caller has to test for a
    // field such as _id and not for an error status.
    return HttpResponse.json(store.state.students.find((s) => s.email.toLowerCase() === email) ?? {})
  }),

  http.get('*/api/statehours/:state', ({ params }) =>
    HttpResponse.json(STATE_HOURS[String(params.state)] ?? { hour: 0, nightHour: 0 }),
  ),

  http.get('*/api/participant', ({ cookies }) => {
    const user = signedIn(cookies)
    if (!user) return notSignedIn()
    // Only the boolean true counts; a missing instructorObj or a text 'true' gives the ordinary
    // list.
    const isVORNAdmin = (user.instructorObj as { isVORNAdmin?: unknown } | undefined)?.isVORNAdmin === true
    return HttpResponse.json([
      ...visibleStudents(user)
        .filter((s) => s.metaData)
        .map((student) => ({ student })),
      // the programme's participants (some answered the intake without a student record)
      ...(isVORNAdmin ? seedVornParticipants() : []),
    ])
  }),

  http.get('*/api/students/:studentId', ({ params }) => {
    const student = findStudent(params.studentId)
    return student ? HttpResponse.json(studentView(student)) : message(404, 'Student not found')
  }),

  http.put('*/api/students/:studentId', async ({ params, request }) => {
    const student = findStudent(params.studentId)
    if (!student) return message(404, 'Student not found')
    const body = (await request.json()) as Body
    // Passing the student's own id lets a form be saved with its e-mail unchanged.
    if (emailTaken(body.email, student._id)) return EMAIL_TAKEN()
    // Fields the body leaves out keep their stored values. _id is written last, so a body with
    // another id cannot detach the record from its lessons and bookings.
    Object.assign(student, body, { _id: student._id })
    return HttpResponse.json(studentView(student))
  }),

  http.post('*/api/students/:studentId/licenseImage', async (info) => {
    if (!findStudent(info.params.studentId)) return message(404, 'Student not found')
    // pictureUpload returns a handler, which is called here with this request's own info. The
    // student is checked first, so an unknown id is refused before the upload is handled.
    const reply = await pictureUpload('studentLicense', 'licenseURL', 'studentId')(info)
    if (reply.ok) {
      // Reading a body uses it up, so the clone is read and the untouched reply can still be
      // returned.
      const { licenseURL } = (await reply.clone().json()) as { licenseURL: string }
      Object.assign(findStudent(info.params.studentId) ?? {}, { licenseURL })
    }
    return reply
  }),

  // one invoice per booking that is not drawn from a pack
  http.get('*/api/students/:studentId/invoices', ({ params }) => {
    const invoices = store.state.bookings
      .filter((b) => b.student === params.studentId)
      .flatMap((b) => {
        // A booking without an invoice returns an empty list, which flatMap drops from the result.
        const invoice = invoiceOf(b)
        if (!invoice) return []
        const pkg = store.state.lessonPackages.find((p) => p._id === b.lessonPackage)
        // The later keys replace those of the spread invoice. A goToBalance of 0 is a number and
        // is kept; only a missing or non-numeric one falls back to the full amount.
        return [
          {
            ...invoice,
            invoice_number: invoiceNumberOf(b),
            created: b.created,
            goToBalance: typeof b.goToBalance === 'number' ? b.goToBalance : invoice.amount,
            lessonPackage: pkg ?? b.lessonPackage,
            organization: { _id: b.organization, currency: 'AUD' },
            booking: { ...invoice.booking, isParentBooking: b.isParentBooking === true },
          },
        ]
      })
    return HttpResponse.json(invoices)
  }),

  http.get('*/api/students/:studentId/lessons', ({ params }) =>
    HttpResponse.json(
      store.state.lessons
        .filter((lesson) => lesson.student === params.studentId)
        .map((lesson) => ({
          ...lesson,
          lessonPackage:
            store.state.lessonPackages.find((p) => p._id === lesson.lessonPackage) ?? lesson.lessonPackage,
        })),
    ),
  ),

  http.get('*/api/students/:studentId/messages', ({ params }) =>
    HttpResponse.json(store.state.messages.filter((m) => m.student === params.studentId)),
  ),

  http.get('*/api/messages/:messageId', ({ params }) => {
    const found = store.state.messages.find((m) => m._id === params.messageId)
    return found ? HttpResponse.json(found) : message(404, 'Message not found')
  }),

  http.post('*/api/students/:studentId/message', async ({ params, request, cookies }) => {
    // The mobile number is compared by its digits alone, so spaces or dashes make no difference.
    // That refusal comes before the credit and the store are touched, so an undelivered SMS costs
    // nothing and leaves no message.
    const body = (await request.json()) as Body
    // the SMS gateway cannot reach this number: the server answers with `error` and sends nothing
    if (body.messageType === 'sms' && String(body.mobile ?? '').replace(/\D/g, '') === '0400000000')
      return HttpResponse.json({ error: 'The SMS could not be delivered to this number.' })
    // an SMS sent uses one of the sender's SMS credits
    if (body.messageType === 'sms') {
      const sender = sessionUser(cookies)?._id
      const instructor = store.state.instructors.find((entry) => entry.user === sender) as
        { availableSms?: number } | undefined
      // The check keeps the count from going below 0, and a sender without an instructor record
      // has nothing to deduct.
      if (instructor && (instructor.availableSms ?? 0) > 0) instructor.availableSms! -= 1
    }
    // The body is spread first, so the id, student, time and direction set here win over whatever
    // the client sent.
    const sent = {
      ...body,
      _id: store.nextId('m'),
      student: String(params.studentId),
      created: new Date().toISOString(),
      income: false,
    } as (typeof store.state.messages)[number]
    store.state.messages.push(sent)
    return HttpResponse.json(sent)
  }),

  http.post('*/api/students/:studentId/lessons-count', async ({ params, request }) => {
    const body = (await request.json()) as Body
    const pack = findStudent(params.studentId)?.lessonsCounts.find((lc) => lc._id === body.lcId)
    if (!pack) return message(404, 'Lesson pack not found')
    // '5' becomes 5, while a missing or non-numeric count becomes 0, so NaN never reaches the
    // store.
    pack.lessonsCount = Number(body.lessonsCount) || 0
    return HttpResponse.json(pack)
  }),

  http.get('*/api/students/:studentId/instructors', ({ params }) => {
    const student = findStudent(params.studentId)
    // For an unknown student the optional chain gives undefined, no instructor passes, and the
    // reply is an empty list and not a 404.
    const instructors = store.state.instructors.filter((i) => student?.instructors.includes(i._id))
    // the server's list may hold an empty entry (an instructor record gone): the learner's shows one
    return HttpResponse.json({
      instructors: student?._id === 's-student' ? [...instructors, null] : instructors,
    })
  }),

  http.post('*/api/students/:studentId/logbook', async ({ params, request }) => {
    const student = findStudent(params.studentId)
    if (!student) return message(404, 'Student not found')
    const body = (await request.json()) as Body
    // Only the boolean true sets the flag. Any other submission gets the same reply and changes
    // nothing in the store.
    if (body.isArchive === true) student.logbookArchived = true
    return HttpResponse.json({ message: 'Log book submitted' })
  }),
]
