/*
 * Signs in as each listed account, gathers the addresses its sidebar links to and runs the a11y
 * fixture on one after the other. The two tests after that bring up states no sidebar link leads
 * to, such as an open dialog, a filled search or a refused form. The check takes the page as it
 * stands, so there each a11y call follows a wait for the thing it is meant to cover.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import type { Account } from '../support/accounts'

// Every screen of each person's sidebar, the calendar's month view and the dialogs and open lists of
// the busiest screens: no serious or critical accessibility finding, on a desktop and on a phone.

const PEOPLE: Account[] = ['instructor', 'owner', 'learner', 'admin', 'adminTalvik']

/**
 * evaluateAll does not wait: with no link in the page yet it returns an empty list, and the sweep
 * would pass without checking a screen. The caller therefore waits for the first link. The Set
 * drops repeats and keeps the order, so "#/", "#/calendar", "#/" gives two screens.
 */
async function sidebarScreens(page: Page): Promise<string[]> {
  const links = await page
    .locator('#app-sidebar a[href^="#/"]')
    .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')!))
  return [...new Set(links)]
}

test.describe('accessibility of the built screens', () => {
  for (const account of PEOPLE) {
    test(`the ${account}'s screens`, async ({ page, signInAs, a11y }) => {
      // All screens of an account share this one test, so it gets two minutes.
      test.setTimeout(120_000)
      // the learner's drive screen reads the position as it opens
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ latitude: -33.87, longitude: 151.21 })
      await signInAs(account)
      // Attached is enough, as the links are read and not clicked.
      await expect(page.locator('#app-sidebar a[href^="#/"]').first()).toBeAttached()
      for (const hash of await sidebarScreens(page)) {
        await page.goto('/' + hash)
        await page.waitForLoadState('networkidle')
        await a11y()
      }
    })
  }

  test('the calendar month, its tap question, personal time and the open student search', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('instructor', '#/calendar')
    await page.getByRole('button', { name: 'Month', exact: true }).click()
    await expect(page.locator('.fc-dayGridMonth-view')).toBeVisible()
    await a11y()
    await page.getByRole('button', { name: 'Day', exact: true }).click()
    await page.locator('.fc-timegrid-slot-lane[data-time="10:00:00"]').first().click()
    await expect(page.getByRole('button', { name: 'Personal Time' })).toBeVisible()
    await a11y()
    await page.getByRole('button', { name: 'Personal Time' }).click()
    await expect(page.getByRole('dialog', { name: 'Personal Time' })).toBeVisible()
    await a11y()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: 'Personal Time' })).toBeHidden()
    await page.goto('/#/bookings/create')
    await page.getByRole('combobox', { name: 'Student Details' }).click()
    // The closed field is found as a combobox and its open search box as a textbox of the same
    // name.
    await expect(page.getByRole('textbox', { name: 'Student Details' })).toBeEditable()
    await page.getByRole('textbox', { name: 'Student Details' }).fill('Emm')
    await expect(page.getByRole('option', { name: 'Emma Wilson' })).toBeVisible()
    await a11y()
  })

  test('first-run setup, refused, and the learner’s booking page with its cancel question', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('newInstructor', '#/setup')
    // The form is sent as it opened, with nothing filled in, to bring up the refusal.
    await page.getByRole('button', { name: 'Go to My Dashboard' }).click()
    await expect(page.getByText('Please check your entries ...')).toBeVisible()
    await a11y()
    await signInAs('learner', '#/bookings/b-cash/student')
    await page.getByRole('button', { name: 'Cancel', exact: true }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await a11y()
  })
})
