/*
 * Checks a student's record page in the browser: its figures and tables, its width, a received
 * HTML message, archiving and activating, and what happens when loading fails or nobody is signed
 * in. Each test opens the record it needs by its own address and shares no variables with the
 * others. Where a failure is staged, the moment matters, because loading and archiving use the
 * same address: failNext is called before sign-in to hit the load, and after the page is up to hit
 * the archive.
 */
import { expect, test } from '../support/fixtures'

test.describe('the student record', () => {
  test('shows the packs, remaining lessons, hours, invoices and money owing of the pack student', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/students/s-harper')
    const record = page.locator('.student-detail')
    await expect(record.getByRole('heading', { name: 'Harper Quinn' })).toBeVisible()
    const contact = record.locator('.contact-lines').first()
    await expect(contact).toContainText('AUD1,201.50')
    await expect(contact).toContainText('0411 000 666')
    // ten left in the unbooked pack, six in the half-used one (sent twice), two in Olivia's
    await expect(contact.locator('dt:has-text("All Remaining Lessons") + dd')).toHaveText('18')
    // Labels and values are dt and dd pairs, and "+ dd" takes the value directly after its label.
    await expect(contact.locator('dt:has-text("Suppervisor Hours:") + dd')).toHaveText('1.50')
    await expect(contact.locator('dt:has-text("Instructor hours:") + dd')).toHaveText('6.75')
    await expect(contact.locator('dt:has-text("Instructor:") + dd').first()).toHaveText('None')
    const packs = record.locator('section', { has: page.getByRole('heading', { name: 'Lesson packages' }) })
    await expect(packs.locator('tbody tr')).toHaveCount(2)
    // The \s* between the words lets the cell texts join with or without white space, while their
    // order stays fixed.
    await expect(packs.locator('tbody tr').nth(0)).toContainText(/Paid\s*Cash\s*0\s*10/)
    await expect(packs.locator('tbody tr').nth(1)).toContainText(/Paid\s*Stripe\s*6\s*4/)
    await expect(record.getByRole('heading', { name: 'Key2Drive Lesson' })).toBeVisible()
    await expect(record.getByRole('cell', { name: 'Mother' })).toBeVisible()
    const invoices = record.locator('section', { has: page.getByRole('heading', { name: 'Invoices' }) })
    // Seven rows together with a "Show more" button: the table shows a first portion, not the
    // whole list.
    await expect(invoices.locator('tbody tr')).toHaveCount(7)
    await expect(invoices.getByRole('button', { name: 'Show more' })).toBeVisible()
    // toBeVisible needs a single match, so exactly one of the invoices shown may read "Refunded";
    // the same goes for "Cancelled" below.
    await expect(invoices.getByText('Refunded')).toBeVisible()
    await expect(invoices.getByText('Cancelled')).toBeVisible()
    const notes = record.locator('section', { has: page.getByRole('heading', { name: 'Lesson notes' }) })
    await expect(notes.getByRole('button', { name: 'View notes' })).toHaveCount(5)
    await a11y()
    await page.screenshot({ path: `/tmp/students-record-${testInfo.project.name}.png`, fullPage: true })
  })

  test('fits the screen: wide tables scroll inside their own boxes, the page never sideways', async ({
    page,
    signInAs,
  }) => {
    // Harper's lesson-packages table is wider than a phone; its hidden column names once stretched the page
    await signInAs('instructor', '#/students/s-harper')
    const packs = page
      .locator('.student-detail')
      .locator('section', { has: page.getByRole('heading', { name: 'Lesson packages' }) })
    // The rows must be in before measuring, as an empty table could fit any screen.
    await expect(packs.locator('tbody tr')).toHaveCount(2)
    // viewportSize gives null when no fixed viewport is set, so the "!" relies on the project
    // having one. The document's scrollWidth grows when content sticks out of the page, but not
    // when it scrolls inside its own box.
    const width = page.viewportSize()!.width
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
  })

  test('opens a received message cleaned, with nothing evaluated', async ({ page, signInAs }) => {
    // the hostile message's inline handler is refused by the content policy as the cleaner parses it
    test.info().annotations.push({ type: 'allow-console', description: 'Executing inline event handler' })
    await signInAs('instructor', '#/students/s-harper')
    await page.getByRole('button', { name: 'Question about my lesson' }).click()
    const dialog = page.getByRole('dialog', { name: 'Harper Quinn' })
    // The braces must show as typed; a page that treated the message as a template would show 49
    // in their place.
    await expect(dialog).toContainText('Can we move Saturday? {{ 7 * 7 }}')
    await expect(dialog.locator('b')).toHaveText('Saturday')
    await expect(dialog.locator('script, img[onerror]')).toHaveCount(0)
    // This global staying undefined is the sign that nothing in the message ran. The cast only
    // informs the type checker.
    expect(await page.evaluate(() => (window as { __evaluated?: number }).__evaluated)).toBeUndefined()
    // its style sheet and its form are gone, and its fixed white layer stays inside the message's box
    await expect(dialog.locator('style, form, input[type="password"]')).toHaveCount(0)
    await expect(dialog.locator('b')).toBeVisible()
    const box = (await dialog.locator('.safe-html').boundingBox())!
    // boundingBox gives null for an element that is not visible. The message box then stands in
    // for the layer, and the comparison of areas holds with equal sides.
    const cover = (await dialog.locator('.cover').boundingBox()) ?? box
    expect(cover.width * cover.height).toBeLessThanOrEqual(box.width * box.height)
    await dialog.locator('.student-message').getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
  })

  test('archives a student sending the record as loaded, and makes it active again', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/students/s-harper')
    // Read before the archive, so that the body sent can be compared with the record exactly as
    // the server gave it.
    const asLoaded = await (await page.request.get('/api/students/s-harper')).json()
    await expect(page.getByRole('heading', { name: 'Harper Quinn' })).toBeVisible()
    const sent = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes('/api/students/s-harper'),
    )
    await page.getByRole('button', { name: 'Archive?' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText('Student has been archived')).toBeVisible()
    const body = (await sent).postDataJSON()
    // The whole record goes back with one flag changed. Values the page formats for reading must
    // therefore be sent in their stored form: the mobile shows as 0411 000 666 but travels as
    // 0411000666.
    expect(body).toEqual({ ...asLoaded, isArchive: true })
    expect(body.mobile).toBe('0411000666')
    expect(body.phone).toBe('0295551234')
    expect(body.dateOfBirth).toBe('2008-03-14T13:00:00.000Z')
    // Six entries are sent although this student's package table has two rows, so those the table
    // does not show must go back too.
    expect(body.lessonsCounts).toHaveLength(6)
    // on a phone the list gives way to the record
    const back = page.getByRole('link', { name: 'All students' })
    // isVisible answers at once without waiting, which makes it fit for a branch: where the list
    // stays beside the record there is no link to click.
    if (await back.isVisible()) await back.click()
    await page.getByLabel('Show Archived Student').check()
    // The second block of entries holds the archived students. The locator is looked up again at
    // each use, so the last check sees the list after the student has left it.
    const archived = page.locator('.students-list .student-entries').nth(1)
    await expect(archived.getByRole('button', { name: 'Harper\u00a0Quinn' })).toBeVisible()
    await archived.getByRole('button', { name: 'Harper\u00a0Quinn' }).click()
    await page.getByRole('button', { name: 'Activate' }).click()
    await expect(page.getByText('Student has been activated')).toBeVisible()
    if (await back.isVisible()) await back.click()
    await expect(archived.getByRole('button', { name: 'Harper\u00a0Quinn' })).toHaveCount(0)
  })

  test('a failed archive puts the flag back and says why', async ({ page, signInAs, failNext }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('instructor', '#/students/s-emma')
    await expect(page.getByRole('button', { name: 'Archive?' })).toBeVisible()
    // Called only once the page is up: the load reads the same address and would otherwise use up
    // the failure.
    await failNext('/api/students/s-emma', 400, 'The student cannot be archived now')
    await page.getByRole('button', { name: 'Archive?' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByText('The student cannot be archived now')).toBeVisible()
    // An archived student gets an "Activate" button, so "Archive?" standing here again shows that
    // the flag was put back.
    await expect(page.getByRole('button', { name: 'Archive?' })).toBeVisible()
  })

  test('a failed load offers to try again', async ({ page, signInAs, failNext }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    // Set up before sign-in so that the very first load meets it. The failure serves one request,
    // which is why "Try again" then succeeds.
    await failNext('/api/students/s-emma', 500, 'Database asleep')
    await signInAs('instructor', '#/students/s-emma')
    await expect(page.getByRole('alert').filter({ hasText: 'Database asleep' })).toBeVisible()
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByRole('heading', { name: 'Emma Wilson' })).toBeVisible()
  })

  test('a visitor opening a record signs in and lands on it', async ({ page }) => {
    await page.goto('/#/students/s-emma')
    await expect(page).toHaveURL(/signin/)
    await page.getByPlaceholder('Email', { exact: true }).fill('instructor@talvik.demo')
    await page.getByPlaceholder('Password', { exact: true }).fill('talvik-demo')
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    // The address asked for at the start has to survive the sign-in page; the $ makes sure it is
    // the record itself and no page beneath it.
    await expect(page).toHaveURL(/#\/students\/s-emma$/)
    await expect(page.getByRole('heading', { name: 'Emma Wilson' })).toBeVisible()
  })
})
