/*
 * Checks the order, the search and the archive switch of the students list, and the CSV export
 * with and without a server error. The first test keeps one page open and changes the search and
 * the checkbox step by step, so each heading it expects depends on what was typed and ticked
 * before.
 */
import { expect, test } from '../support/fixtures'

test.describe('the students list', () => {
  test('keeps families together, searches by name or mobile and lists archived students apart', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/students')
    const list = page.locator('.students-list')
    const entries = list.locator('.student-entries').first().getByRole('button')
    // allInnerTexts does not wait, so the heading must first show a count other than zero;
    // otherwise the names could be read from an empty list.
    await expect(list.getByRole('heading', { name: /^\d+ Students$/ })).not.toHaveText('0 Students')
    // First name and surname are joined by a no-break space on the page; a plain one lets the
    // names below be written normally.
    const names = (await entries.allInnerTexts()).map((name) => name.replace(/\u00a0/g, ' '))
    // Amy and Dan Zed share a mobile, Carl Young has none; Zoe Adams follows Adam Zane
    expect(names.indexOf('Dan Zed')).toBe(names.indexOf('Amy Zed') + 1)
    expect(names.indexOf('Carl Young')).toBeGreaterThan(names.indexOf('Dan Zed'))
    expect(names.indexOf('Zoe Adams')).toBe(names.indexOf('Adam Zane') + 1)
    expect(names.at(-1)).toBe('bella Ng')
    expect(names.filter((name) => name === 'Amy Zed')).toHaveLength(1)
    await a11y()
    await page.screenshot({ path: `/tmp/students-list-${testInfo.project.name}.png`, fullPage: true })

    const search = page.getByRole('searchbox', { name: 'Search students' })
    await search.fill('0422333')
    // Given an array, toHaveText checks the whole list: exactly one entry, and this one.
    await expect(entries).toHaveText(['Zoe\u00a0Adams'])
    await page.getByLabel('Show Archived Student').check()
    // The archived list obeys the search already typed: none for the digits, one for "olga", and
    // both once the field is empty.
    await expect(list.getByRole('heading', { name: '0 Archived Students' })).toBeVisible()
    await search.fill('olga')
    await expect(list.getByRole('heading', { name: '1 Archived Students' })).toBeVisible()
    await expect(list.getByRole('heading', { name: '0 Students' })).toBeVisible()
    await search.fill('')
    await expect(list.getByRole('heading', { name: '2 Archived Students' })).toBeVisible()
  })

  test('"Export CSV" saves the school’s students', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/students')
    // The wait begins before the click, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: 'Export CSV' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^Student_Report_\d+\.csv$/)
  })

  test('a failed export says what the server answered', async ({ page, signInAs, failNext }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('instructor', '#/students')
    await failNext('/api/students/export', 500, 'The report could not be built')
    await page.getByRole('button', { name: 'Export CSV' }).click()
    await expect(page.getByText('The report could not be built')).toBeVisible()
  })
})
