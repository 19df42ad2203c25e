/*
 * Covers two ways in which student data gets in: the CSV import with its summary, and the
 * programme intake block on the edit form. The import tests hand files from memory to the file
 * input and check the counts, the failed rows and the reset of the form. The intake tests edit the
 * stored student s-harper as a programme administrator and follow the answers into the update or
 * back to the record, with an ordinary instructor as the counter-case.
 */
import { expect, test } from '../support/fixtures'

/**
 * Each row below the header leads to a different outcome: Ian is imported, Jo fails because the
 * e-mail is taken, and the last row is ignored for having neither e-mail nor phone number. That is
 * why the summary shows 1 three times.
 */
const CSV = [
  'firstName,lastName,email,mobile',
  'Ian,Reed,ian.reed@learner.demo,0400111000',
  'Jo,Park,emma.wilson@learner.demo,0400111001',
  'No,Contact,,',
].join('\n')

test.describe('the student import', () => {
  test('imports a CSV file and shows the summary with the failed rows', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/students')
    await page.getByRole('button', { name: 'Import student' }).click()
    await expect(page.getByRole('heading', { name: 'Import Student' })).toBeVisible()
    const importButton = page.getByRole('button', { name: 'Import' })
    await expect(importButton).toBeDisabled()
    await page
      .getByLabel('CSV File *')
      .setInputFiles({ name: 'students.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) })
    await importButton.click()
    const summary = page.locator('.import-summary')
    await expect(summary).toContainText('Imported Student: 1')
    await expect(summary).toContainText('Ignored Data (by missing email and phone number): 1')
    await expect(summary).toContainText('Failed Student: 1')
    await expect(page.getByRole('cell', { name: 'emma.wilson@learner.demo' })).toBeVisible()
    await expect(page.getByRole('cell', { name: 'Email already exists' })).toBeVisible()
    // A finished import empties the file field, so the same file is not left ready to be sent a
    // second time.
    await expect(page.getByLabel('CSV File *')).toHaveValue('')
    await a11y()
    await page.screenshot({ path: `/tmp/students-import-${testInfo.project.name}.png`, fullPage: true })
  })

  test('a refused file says why and asks for the file again', async ({ page, signInAs }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('instructor', '#/student-import')
    // The content is the same CSV text as in the successful import; only the file name and type
    // differ, so the refusal must rest on those.
    await page
      .getByLabel('CSV File *')
      .setInputFiles({ name: 'students.txt', mimeType: 'text/plain', buffer: Buffer.from(CSV) })
    await page.getByRole('button', { name: 'Import' }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Please choose a CSV file.' })).toBeVisible()
    // The disabled button shows that the refused file was dropped, as the button works only while
    // a file is chosen.
    await expect(page.getByRole('button', { name: 'Import' })).toBeDisabled()
  })
})

test.describe('the programme intake', () => {
  test('a programme administrator sets the status and the record lists it', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('programAdmin', '#/students/s-harper/edit')
    await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible()
    // Waiting for the stored e-mail makes sure the record has been loaded into the form before
    // anything is changed; the heading alone does not show that.
    await expect(page.getByLabel('Email *')).toHaveValue('harper.quinn@learner.demo')
    await page.getByLabel('VQR Program Data').check()
    await page.getByRole('button', { name: 'Expand All' }).click()
    await expect(page.getByRole('button', { name: 'Collapse All' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'REFERAL AGENCY DETAILS' })).toHaveAttribute(
      'aria-expanded',
      'true',
    )
    // The status list is opened by clicking its present value, so this step depends on the stored
    // status being "Waitlist".
    await page.getByText('Waitlist', { exact: true }).click()
    await page.getByRole('option', { name: 'Active', exact: true }).click()
    await a11y()
    await page.screenshot({ path: `/tmp/students-intake-${testInfo.project.name}.png` })
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByRole('heading', { name: 'Harper Quinn' })).toBeVisible()
    // The record has its own switch for the programme data, separate from the one on the form, and
    // it must be ticked before the lines can be read.
    await page.getByLabel('VQR Program Data').check()
    await expect(page.locator('.program-lines')).toContainText('Status: Active')
  })

  test('a programme administrator saves a student whose age is kept as text, block hidden or shown', async ({
    page,
    signInAs,
  }) => {
    // Updates are gathered from before sign-in to the end of the test, so the final comparison
    // also reveals an extra one sent by the refused press.
    const updates: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/students/s-harper')) updates.push(r.postDataJSON())
    })
    await signInAs('programAdmin', '#/students/s-harper/edit')
    await expect(page.getByLabel('Email *')).toHaveValue('harper.quinn@learner.demo')
    // the block hidden: the stored answers go back as they came
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByRole('heading', { name: 'Harper Quinn' })).toBeVisible()
    expect(updates.at(-1)?.metaData).toMatchObject({ Age: '17', Status: 'Waitlist' })

    // The form is opened afresh, so the second half starts from what the server kept after the
    // first update.
    await page.goto('/#/students/s-harper/edit')
    await expect(page.getByLabel('Email *')).toHaveValue('harper.quinn@learner.demo')
    await page.getByLabel('VQR Program Data').check()
    await page.getByRole('button', { name: 'Participant Information' }).click()
    const age = page.getByLabel('Age', { exact: true })
    await expect(age).toHaveValue('17')
    // an age of 0 is refused, and said on the field
    await age.fill('0')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(age).toHaveClass(/is-invalid/)
    await expect(age).toHaveAccessibleDescription('Please enter a number of at least 1')
    await expect(page.getByRole('heading', { name: 'Edit Student' })).toBeVisible()
    await age.fill('18')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByRole('heading', { name: 'Harper Quinn' })).toBeVisible()
    // the refused press sent nothing: one update with the block hidden, one with the mended age
    expect(updates.map((body) => (body.metaData as { Age?: unknown }).Age)).toEqual(['17', 18])
  })

  test('an instructor who is no programme administrator sees no intake block', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/students/s-harper/edit')
    await expect(page.getByLabel('Email *')).toHaveValue('harper.quinn@learner.demo')
    // The block is counted only once the form holds the student's e-mail, so 0 means it is not
    // offered rather than not yet drawn.
    await expect(page.getByText('VQR Program Data')).toHaveCount(0)
  })
})
