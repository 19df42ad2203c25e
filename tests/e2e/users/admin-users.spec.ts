/*
 * Playwright tests that take an administrator through the user list, the view, approve and edit
 * screens, and two server pages reached from the app. `signInAs` opens the starting screen; from
 * there the tests move by clicks or by setting `location.hash`, which changes the route without
 * loading the page again. Checks that wait, such as a row count or a title, come before one-time
 * reads and before checks that something is absent, which would pass too early on a half-drawn
 * screen. Several tests branch on the project name, since the phone layout behaves differently.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

test.describe('user administration', () => {
  test('an administrator lists, searches, pages and exports users', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    // No address is given here, so the next line also checks where an administrator lands by
    // default.
    await signInAs('admin')
    await expect(page).toHaveURL(/#\/admin\/users$/)
    await expect(page).toHaveTitle('TALVIK - Users List')
    await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible()
    // A locator is looked up again at each use, so this one constant serves the first page, the
    // second page and the search result.
    const rows = page.locator('tbody tr')
    await expect(rows).toHaveCount(15)
    await expect(page.getByRole('menuitem', { name: 'Go to page 2' })).toBeVisible()
    await a11y()
    // The project name in the path keeps the desktop and phone runs from overwriting each other's
    // picture.
    await page.screenshot({
      path: `/tmp/h6-admin-list-${testInfo.project.name}.png`,
      fullPage: testInfo.project.name === 'desktop',
    })

    // the second page shows other users (the seed's size sets how many)
    const firstOfPage1 = await rows.first().innerText()
    await page.getByRole('menuitem', { name: 'Go to page 2' }).click()
    await expect(rows.first()).not.toHaveText(firstOfPage1)
    // An upper bound, because the last page may be partly filled: 16 users would leave a single
    // row here.
    expect(await rows.count()).toBeLessThanOrEqual(15)

    // Typed while page 2 is showing. The six hits fit on one page of 15, so the list has to show
    // them from the start and drop the entry for page 2.
    await page.getByPlaceholder('Search').fill('harbour ci')
    await expect(rows).toHaveCount(6)
    await expect(page.getByRole('menuitem', { name: 'Go to page 2' })).toHaveCount(0)
    // `allInnerTexts` reads once without waiting, so it relies on the count of 6 having settled.
    // The lower-case "harbour ci" finds "Harbour City Driving", so the search ignores case and
    // accepts part of a name.
    for (const text of await rows.allInnerTexts()) expect(text).toContain('Harbour City Driving')

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // download event.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export' }).click()
    expect((await download).suggestedFilename()).toMatch(/^users_\d{13}\.csv$/)
  })

  test('the list says it is loading until the users arrive', async ({ page, signInAs }) => {
    // The `$` limits the hold to the list's own address, so a request for a single user such as
    // "/api/users/u-business2" is not caught. It is set before the sign-in, which sends the
    // request.
    const users = await holdRequests(page, /\/api\/users$/)
    await signInAs('admin', '#/admin/users')
    await expect(page.getByRole('status').filter({ hasText: 'Loading users…' })).toBeVisible()
    users.release()
    await expect(page.locator('tbody tr')).toHaveCount(15)
    await expect(page.getByText('Loading users…')).toHaveCount(0)
  })

  test('an administrator approves a business owner with a school found by postcode', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('admin', '#/admin/users')
    await page.getByPlaceholder('Search').fill('claim@bondi')
    await page.getByRole('link', { name: 'claim@bondi-drive.demo' }).click()
    await expect(page).toHaveURL(/#\/admin\/users\/u-business2$/)
    await expect(page).toHaveTitle('TALVIK - Edit Priya Shah')
    await expect(page.getByText('Imported School Name')).toBeVisible()
    await expect(page.getByText('None')).toBeVisible()
    await a11y()
    await page.screenshot({
      path: `/tmp/h6-admin-view-${testInfo.project.name}.png`,
      fullPage: testInfo.project.name === 'desktop',
    })

    await page.getByRole('link', { name: 'Approve' }).click()
    await expect(page).toHaveURL(/approve$/)
    await expect(page).toHaveTitle('TALVIK - Approve User Priya Shah')
    // On the view screen "Approve" is a link that leads here; on this screen it is a button that
    // sends the approval. The role in the locator tells them apart.
    const approve = page.getByRole('button', { name: 'Approve' })
    // Disabled until a school is chosen; the same locator is checked again after the option is
    // clicked.
    await expect(approve).toBeDisabled()
    await a11y()
    await page.getByPlaceholder('Postcode').fill('2026')
    await page.getByRole('button', { name: 'Search' }).click()
    await page.getByText('Type to search by name').click()
    const school = page.getByRole('textbox', { name: 'School', exact: true })
    if (testInfo.project.name === 'phone') {
      // on a phone the list opens without the keyboard; the field takes typing half a second later
      await expect(school).not.toBeEditable()
    }
    // `pressSequentially` does not wait for a field to become editable, so without this check the
    // first letters could be lost on a phone.
    await expect(school).toBeEditable()
    await school.pressSequentially('eastern')
    await expect(page.getByRole('option')).toHaveCount(1)
    await a11y()
    await page.screenshot({
      path: `/tmp/h6-admin-approve-${testInfo.project.name}.png`,
      fullPage: testInfo.project.name === 'desktop',
    })
    await page.getByRole('option', { name: 'Eastern Suburbs Learner Drivers' }).click()
    await expect(approve).toBeEnabled()
    await approve.click()

    await expect(page).toHaveURL(/#\/admin\/users\/u-business2$/)
    await expect(page.getByText('Eastern Suburbs Learner Drivers')).toBeVisible()
    // Read after the new school's name is visible, so the user shown is the approved one, who is
    // not offered approval a second time.
    await expect(page.getByRole('link', { name: 'Approve' })).toHaveCount(0)
  })

  test('an administrator edits roles and deletes a user after the confirmation', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('admin', '#/admin/users/u-harbour1/edit')
    await expect(page).toHaveTitle('TALVIK - Edit User Grace Lim')
    await expect(page.getByRole('heading', { name: 'User grace.lim@harbourcity.demo' })).toBeVisible()
    await expect(page.getByLabel('Roles')).toHaveValue('instructor')
    // role names are typed as they are: no capital first letter, no correction on a phone
    await expect(page.getByLabel('Roles')).toHaveAttribute('autocapitalize', 'off')
    await a11y()
    await page.screenshot({
      path: `/tmp/h6-admin-edit-${testInfo.project.name}.png`,
      fullPage: testInfo.project.name === 'desktop',
    })

    // An empty first name is refused with a message, and the form stays usable: the next lines
    // correct it and send it again.
    await page.getByLabel('First Name').fill('')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page.getByText('First name is required.')).toBeVisible()
    await page.getByLabel('First Name').fill('Gracie')
    // Several roles go in as one comma-separated text. `getByText` folds runs of blanks, so the
    // check after the update compares the names and their order, not the spacing.
    await page.getByLabel('Roles').fill('instructor,  manager')
    await page.getByRole('button', { name: 'Update' }).click()
    await expect(page).toHaveURL(/#\/admin\/users\/u-harbour1$/)
    await expect(page.getByText('instructor, manager')).toBeVisible()
    await expect(page.getByText('Gracie', { exact: true })).toBeVisible()

    const questions: string[] = []
    // `once` takes this handler away after the first question. If it stayed, it would also dismiss
    // the second one, which the handler further down has to accept.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message())
      void dialog.dismiss()
    })
    await page.getByRole('button', { name: 'Delete' }).click()
    // The question is recorded in an event handler, so the array is polled instead of being read
    // once.
    await expect.poll(() => questions).toEqual(['Are you sure you want to delete this user?'])
    await expect(page).toHaveURL(/u-harbour1$/)

    page.once('dialog', (dialog) => void dialog.accept())
    await page.getByRole('button', { name: 'Delete' }).click()
    await expect(page).toHaveURL(/#\/admin\/users$/)
    await page.getByPlaceholder('Search').fill('grace.lim')
    await expect(page.locator('tbody tr')).toHaveCount(0)
  })

  test('an unknown user id keeps the view from opening, and the own row has no delete', async ({
    page,
    signInAs,
  }, testInfo) => {
    // Added inside this test, with the full code, so that the allowance covers the 404 for the
    // unknown id and does not extend to the rest of the file.
    testInfo.annotations.push({ type: 'allow-console', description: 'status of 404' })
    await signInAs('admin', '#/admin/users')
    // The list has to be up first: it is the screen the app must still be on after the unknown id
    // is refused.
    await expect(page.locator('tbody tr')).toHaveCount(15)
    await page.evaluate(() => (window.location.hash = '#/admin/users/nobody'))
    await expect(page).toHaveURL(/#\/admin\/users$/)
    await page.getByPlaceholder('Search').fill('admin@talvik')
    await page.getByRole('link', { name: 'admin@talvik.demo' }).click()
    await expect(page.getByRole('link', { name: 'Edit' })).toBeVisible()
    // The visible "Edit" link shows that the account's view is drawn, so the missing button is a
    // decision of the screen and not a matter of timing.
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0)
  })

  test('the job-queue dashboard shows the server page on the own origin', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('admin', '#/admin/agendash')
    await expect(page).toHaveTitle('TALVIK - Agendash')
    const frame = page.frameLocator('iframe[title="Agendash"]')
    await expect(frame.getByRole('heading', { name: 'Agendash' })).toBeVisible()
    await page.screenshot({ path: `/tmp/a5-admin-agendash-${testInfo.project.name}.png` })
    // `getAttribute` returns the text as written, not a resolved address, so the frame's source
    // has to be written in full. The leading slash in `new URL` drops the page's own path and hash
    // and keeps its origin.
    expect(await page.locator('iframe').getAttribute('src')).toBe(
      new URL('/api/admin/agendash/', page.url()).href,
    )
    await a11y()
  })

  test('the database manager replaces the app with the server page', async ({ page, signInAs }) => {
    await signInAs('admin', '#/admin/users')
    await expect(page.locator('tbody tr')).toHaveCount(15)
    await page.evaluate(() => (window.location.hash = '#/api/admin/db'))
    // This pattern fits the hash address just set as well; the heading after it is what shows that
    // the server's page is up.
    await expect(page).toHaveURL(/\/api\/admin\/db$/)
    await expect(page.getByRole('heading', { name: 'Database manager' })).toBeVisible()
  })

  test('an "admin-talvik" administrator sees only its two entries but may open the user list by address', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('adminTalvik', '#/admin/users')
    await expect(page).toHaveURL(/#\/admin\/users$/)
    await expect(page.locator('tbody tr')).toHaveCount(15)
    // On the phone the menu has to be opened before its links can be found by role.
    if (testInfo.project.name === 'phone') await page.getByRole('button', { name: /menu/i }).first().click()
    const menu = page.getByRole('complementary', { name: 'Main menu' }).getByRole('link')
    // Given an array, `toHaveText` compares the number of links and their order too, so an extra
    // entry would fail.
    await expect(menu).toHaveText(['Reports', 'Talvik Settings'])
  })

  test("another user's edit address opened from a user's edit screen shows that user", async ({
    page,
    signInAs,
  }) => {
    await signInAs('admin', '#/admin/users/u-instructor/edit')
    await expect(page).toHaveTitle('TALVIK - Edit User Ivy Nguyen')
    await expect(page.getByLabel('First Name')).toHaveValue('Ivy')
    // Left unsaved on purpose for the checks below: after the id changes, the field must hold
    // "Liam", neither "Ivy" nor this text.
    await page.getByLabel('First Name').fill('Changed')
    // the same screen with another user's id: the address bar, not a reload
    await page.evaluate(() => (window.location.hash = '#/admin/users/u-student/edit'))
    await expect(page).toHaveTitle('TALVIK - Edit User Liam Carter')
    await expect(page.getByLabel('First Name')).toHaveValue('Liam')
    await expect(page.getByLabel('Last Name')).toHaveValue('Carter')
  })
})
