/*
 * Exercises the frame around the screens: sidebar entries per account, user menu, sign-out,
 * forbidden and error pages, top-up messages and the phone panel. The same tests serve desktop and
 * phone projects; the project name decides whether the menu button has to be pressed first and
 * which width-specific tests are skipped. Most tests sign in straight to an address through the
 * `signInAs` fixture, then act through roles and names. Sign-out is judged by the address reached
 * and by `currentUser` being gone from local storage, and in the phone shell also by the request
 * sent.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from '../support/fixtures'

/**
 * Depends on the Playwright project being named exactly `phone`; renaming it would send phone runs
 * down the desktop branches.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone'

/** The sidebar's entries; on a phone the panel is opened first through the header's menu button. */
async function sidebarEntries(page: Page, testInfo: TestInfo) {
  const sidebar = page.getByRole('complementary', { name: 'Main menu' })
  // The closed panel must expose no links to a role query. Checking this first proves that the
  // links found later come from opening it.
  if (isPhone(testInfo)) {
    await expect(sidebar.getByRole('link')).toHaveCount(0)
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
  }
  // A locator is looked up again at each use, so the result follows the sidebar as it changes. On
  // a phone the panel is left open for the caller.
  return sidebar.getByRole('link')
}

/** Screenshots for a look at the frame while it is being worked on (SHOTS=dir). */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // Without `SHOTS` this does nothing, so no test may rely on it to wait for the page.
  if (process.env.SHOTS)
    await page.screenshot({ path: `${process.env.SHOTS}/${testInfo.project.name}-${name}.png` })
}

test.describe('the app frame', () => {
  test('an instructor sees the instructor entries in position order', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/')
    await expect(page.getByRole('img', { name: 'App Logo' })).toBeVisible()
    await shot(page, testInfo, 'instructor')
    const entries = await sidebarEntries(page, testInfo)
    // An array makes this check the number of entries, their order and the full text of each, so
    // an additional entry fails as much as a missing one.
    await expect(entries).toHaveText([
      'Home',
      'Calendar',
      'Lessons',
      'Students',
      'Lesson Packages',
      'Sales',
      'Settings',
      'Reporting',
      'Help',
    ])
    await expect(entries.first()).toHaveAttribute('aria-current', 'page')
    await a11y()
    await shot(page, testInfo, 'instructor-menu')

    // `hasText` matches substrings. Among the nine entries above just one contains "Students", so
    // the click has a single target.
    await entries.filter({ hasText: 'Students' }).click()
    await expect(page).toHaveURL(/#\/students$/)
    // Found by CSS rather than by role, because choosing an entry closes the panel on a phone and
    // a role query would then skip the hidden link.
    await expect(page.locator('#app-sidebar a[aria-current="page"]')).toHaveText('Students')
  })

  test('an instructor who mentors sees drives instead of lessons', async ({ page, signInAs }, testInfo) => {
    await signInAs('mentor', '#/')
    const entries = await sidebarEntries(page, testInfo)
    // Compared with the plain instructor, "Drives" stands where "Lessons" was, "Mentored Drive
    // Packs" replaces "Lesson Packages", and "Sales" and "Reporting" are absent.
    await expect(entries).toHaveText([
      'Home',
      'Calendar',
      'Drives',
      'Students',
      'Mentored Drive Packs',
      'Settings',
      'Help',
    ])
  })

  test('a learner sees the learner entries and can share the app', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('learner', '#/dashboard-student')
    await shot(page, testInfo, 'learner')
    const entries = await sidebarEntries(page, testInfo)
    await expect(entries).toHaveText([
      'Dashboard',
      'Bookings',
      'Supervisors',
      'Vehicles',
      'Start Drive',
      'My Logbook',
      'Help',
    ])
    await shot(page, testInfo, 'learner-menu')
    await a11y()
    await page.getByRole('button', { name: 'Share TALVIK' }).click()
    // The share is read back from the list the page's platform object records. The double cast is
    // needed because the `Window` type doesn't know that field.
    const shares = await page.evaluate(
      () =>
        (window as unknown as { __demoPlatform: { recorded: { shares: unknown[] } } }).__demoPlatform.recorded
          .shares,
    )
    // Taken from the running page so that the expected link and picture hold on whatever host and
    // port serve the app.
    const origin = new URL(page.url()).origin
    expect(shares).toEqual([
      {
        link: origin,
        title: 'TALVIKDrive',
        caption: 'Share TALVIKDrive',
        description: 'Book, Reschedule, Pay for My Driving Lessons Online 24/7',
        picture: `${origin}/logo.png`,
      },
    ])
  })

  test('an administrator sees the admin frame entries', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('admin', '#/admin/settings')
    // Confirms the administrator stays on the requested screen before the entries are read.
    await expect(page).toHaveURL(/#\/admin\/settings$/)
    await shot(page, testInfo, 'admin')
    const entries = await sidebarEntries(page, testInfo)
    await expect(entries).toHaveText(['Manage Users', 'Db manager', 'Agendash', 'Reports', 'Talvik Settings'])
    await a11y()
  })

  test('a visitor on a guest screen sees no sidebar and no user menu', async ({ page, a11y }, testInfo) => {
    await page.goto('/#/privacy-policy')
    await expect(page.getByRole('heading', { name: 'TALVIK Privacy Policy' })).toBeVisible()
    await expect(page.getByRole('img', { name: 'App Logo' })).toBeVisible()
    // A count of zero passes at once on a page that hasn't drawn yet, so the heading and logo
    // above must be awaited first.
    await expect(page.getByRole('complementary', { name: 'Main menu' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /Account menu|Signout/ })).toHaveCount(0)
    await shot(page, testInfo, 'visitor')
    await a11y()
  })

  test('"Signout" ends on sign-in with the stored user removed', async ({ page, signInAs }, testInfo) => {
    await signInAs('instructor', '#/')
    await page.getByRole('button', { name: 'Ivy Nguyen', exact: true }).click()
    // Waiting for this item shows the menu is open; otherwise the absence of "Edit Profile" would
    // also hold for a closed menu.
    await expect(page.getByRole('menuitem', { name: 'Change Password' })).toBeVisible()
    await expect(page.getByRole('menuitem', { name: 'Edit Profile' })).toHaveCount(0)
    await shot(page, testInfo, 'user-menu')
    await page.getByRole('menuitem', { name: 'Signout' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    // `evaluate` reads once without retrying, so the address check before it serves as the wait
    // for the sign-out to finish. `getItem` gives null for a key that isn't there.
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
  })

  test('a learner finds "Edit Profile" in the user menu', async ({ page, signInAs }) => {
    await signInAs('learner', '#/dashboard-student')
    await page.getByRole('button', { name: 'Liam Carter' }).click()
    await page.getByRole('menuitem', { name: 'Edit Profile' }).click()
    await expect(page).toHaveURL(/#\/edit-profile$/)
  })

  test('the forbidden screen asks for access and "Yes" signs out', async ({ page, signInAs, a11y }) => {
    await signInAs('instructor', '#/forbidden')
    // the dialog hides the page from assistive technology while it is open, so the heading may be hidden
    await expect(page.getByRole('heading', { name: 'Forbidden', includeHidden: true })).toBeVisible()
    const dialog = page.getByRole('dialog', { name: 'Access Is Required' })
    await expect(dialog).toContainText('Do you want to login to view it ?')
    // Run while the dialog is open, so the check covers the dialog's own markup.
    await a11y()
    await dialog.getByRole('button', { name: 'Yes' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
  })

  test('"No" on the forbidden screen leaves it as it is', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/forbidden')
    await page.getByRole('dialog', { name: 'Access Is Required' }).getByRole('button', { name: 'No' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByRole('alert')).toContainText('You are not authorized to access this resource')
    // The counterpart of the "Yes" test: declining must keep the user signed in.
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).not.toBeNull()
  })

  test('a failed PayPal top-up shows its reason as plain text, then opens the settings', async ({
    page,
    signInAs,
  }) => {
    // The text after the `err` prefix becomes the message, so `errCard declined <b>now</b>` is
    // expected as `Card declined <b>now</b>`.
    await signInAs('instructor', '#/?ipp=errCard declined <b>now</b>')
    // The tags are part of the text looked for. If the message were inserted as markup, the toast
    // would read "Card declined now" and this locator would find nothing.
    const toast = page.locator('.toast', { hasText: 'Card declined <b>now</b>' })
    await expect(toast).toBeVisible()
    await expect(toast).toHaveClass(/text-bg-danger/)
    await expect(toast.getByRole('button', { name: 'Close' })).toBeVisible()
    // The pattern ends right after `settings`, so the `ipp` parameter must be gone from the
    // address as well.
    await expect(page).toHaveURL(/#\/settings$/)
  })

  test('a successful PayPal top-up is confirmed', async ({ page, signInAs }) => {
    await signInAs('instructor', '#/?ipp=ok')
    // The locator picks the toast by its text and the class check then tells success from failure,
    // which the failed case marks with `text-bg-danger`.
    await expect(page.locator('.toast', { hasText: 'Successful PayPal top up!' })).toHaveClass(
      /text-bg-success/,
    )
    await expect(page).toHaveURL(/#\/settings$/)
  })

  test('the error pages offer the way back through the sign-out', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/not-found')
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible()
    await expect(page.getByRole('complementary', { name: 'Main menu' })).toHaveCount(0)
    await shot(page, testInfo, 'not-found')
    await a11y()
    // When just the hash differs from the current address, this moves within the loaded document
    // instead of reloading it.
    await page.goto('/#/bad-request')
    await expect(page.getByRole('alert')).toHaveText(/You made a bad request/)
    const origin = new URL(page.url()).origin
    // The attribute is compared as written, so the link has to hold the absolute address with its
    // origin; a relative path would fail.
    await expect(page.getByRole('link', { name: 'Go back' })).toHaveAttribute(
      'href',
      `${origin}/api/auth/signout`,
    )
  })
})

test.describe('sidebar toggles', () => {
  test('on a desktop the sidebar collapses to named icons and expands again', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'a desktop width')
    await signInAs('instructor', '#/')
    // The same locator serves both clicks, so the button must keep its name when pressed and
    // report its state through `aria-pressed` alone.
    const collapse = page.getByRole('button', { name: 'Collapse menu' })
    await collapse.click()
    await expect(page.locator('body')).toHaveClass(/aside-collapsed/)
    await expect(collapse).toHaveAttribute('aria-pressed', 'true')
    // Found by its accessible name, so the link must still be called "Calendar" once the sidebar
    // shows icons.
    await expect(
      page.getByRole('complementary', { name: 'Main menu' }).getByRole('link', { name: 'Calendar' }),
    ).toBeVisible()
    await a11y()
    await shot(page, testInfo, 'collapsed')
    await collapse.click()
    await expect(page.locator('body')).not.toHaveClass(/aside-collapsed/)
  })

  test('on a phone the panel closes on a tap outside and on every screen change', async ({
    page,
    signInAs,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'a phone width')
    await signInAs('instructor', '#/')
    const sidebar = page.getByRole('complementary', { name: 'Main menu' })
    const menu = page.getByRole('button', { name: 'Menu', exact: true })
    await menu.click()
    await expect(menu).toHaveAttribute('aria-expanded', 'true')
    // Viewport coordinates that must lie inside the phone's width yet beyond the panel's edge. A
    // wider panel or a narrower device would need another point.
    await page.mouse.click(370, 400)
    await expect(sidebar).toBeHidden()
    // Opened again because the tap outside has closed it; the second half checks closing through a
    // screen change.
    await menu.click()
    await sidebar.getByRole('link', { name: 'Settings' }).click()
    await expect(page).toHaveURL(/#\/settings$/)
    await expect(sidebar).toBeHidden()
  })
})

test.describe('the phone panel and the screen already shown', () => {
  // `as const` keeps the account names as literals instead of widening them to `string`. `control`
  // is a function because the page exists only once a test runs, and it must pick something the
  // open panel covers on a phone.
  const CASES = [
    {
      who: 'an administrator on Manage Users',
      account: 'admin',
      hash: '#/admin/users',
      entry: 'Manage Users',
      url: /#\/admin\/users$/,
      control: (page: Page) => page.getByRole('searchbox', { name: 'Search' }),
    },
    {
      who: 'a reports administrator on Reports',
      account: 'adminTalvik',
      hash: '#/admin/reports',
      entry: 'Reports',
      url: /#\/admin\/reports$/,
      control: (page: Page) => page.getByRole('button', { name: 'Direct Debit Report' }),
    },
    {
      who: 'an instructor on Sales',
      account: 'instructor',
      hash: '#/sales',
      entry: 'Sales',
      url: /#\/sales$/,
      control: (page: Page) => page.getByRole('searchbox', { name: 'Search the sales' }),
    },
  ] as const

  test('on a desktop the entry of the screen shown leaves the sidebar in place', async ({
    page,
    signInAs,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'a desktop width')
    await signInAs('instructor', '#/sales')
    const sidebar = page.getByRole('complementary', { name: 'Main menu' })
    // The screen is already shown, so this click leaves the address as it is. The checks after it
    // make sure that closing the phone panel has no desktop side effect such as collapsing the
    // sidebar.
    await sidebar.getByRole('link', { name: 'Sales', exact: true }).click()
    await expect(page).toHaveURL(/#\/sales$/)
    await expect(sidebar.getByRole('link', { name: 'Sales', exact: true })).toBeVisible()
    await expect(page.locator('body')).not.toHaveClass(/aside-collapsed/)
  })

  // One test is registered per case, with `who` in its title. Keep those values distinct, since
  // Playwright rejects duplicate titles in a file.
  for (const { who, account, hash, entry, url, control } of CASES) {
    test(`${who}: the entry of this screen closes the panel over it`, async ({
      page,
      signInAs,
    }, testInfo) => {
      test.skip(!isPhone(testInfo), 'a phone width')
      await signInAs(account, hash)
      await expect(page).toHaveURL(url)
      // Visibility in Playwright ignores overlap: a control under the panel still counts as
      // visible. That is why the trial clicks below are needed to tell covered from free.
      await expect(control(page)).toBeVisible()
      const sidebar = page.getByRole('complementary', { name: 'Main menu' })
      const menu = page.getByRole('button', { name: 'Menu', exact: true })
      await menu.click()
      const current = sidebar.getByRole('link', { name: entry, exact: true })
      await expect(current).toHaveAttribute('aria-current', 'page')
      // the panel lies over the screen: a tap there would reach the panel
      await expect(control(page).click({ trial: true, timeout: 1000 })).rejects.toThrow()
      // The address doesn't change here, so closing the panel can't rest on a change of screen
      // alone.
      await current.click()
      await expect(sidebar).toBeHidden()
      await expect(menu).toHaveAttribute('aria-expanded', 'false')
      await expect(page).toHaveURL(url)
      // `trial` runs the checks before a click, including whether the point is reached, without
      // pressing. It passes once nothing lies over the control.
      await control(page).click({ trial: true, timeout: 2000 })
    })
  }
})

test.describe('the app frame in the phone app', () => {
  /** Runs the page in the stand-in phone shell and collects the paths of its sign-out requests. */
  async function inPhoneApp(page: Page): Promise<string[]> {
    // Init scripts run before the page's own scripts on every load, so the app finds the entry
    // when it starts. The call must therefore come before `signInAs`.
    await page.addInitScript(() =>
      window.sessionStorage.setItem('demoShell', JSON.stringify({ autoReady: false })),
    )
    // The caller gets this same array and reads it after acting, by which time the listener has
    // filled it.
    const signOuts: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // The prefix matches both the plain path and the `_mob` one. An expected list holding just
      // `signout_mob` thus also proves that the plain request wasn't sent.
      if (path.startsWith('/api/auth/signout')) signOuts.push(path)
    })
    return signOuts
  }

  test('"Go back" on an error page runs the app sign-out', async ({ page, signInAs }) => {
    const signOuts = await inPhoneApp(page)
    await signInAs('instructor', '#/not-found')
    // In the browser test this link points to the plain sign-out address. Here the click has to be
    // taken over by the app, which ends on sign-in after one `signout_mob` request.
    await page.getByRole('link', { name: 'Go back' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
    expect(signOuts).toEqual(['/api/auth/signout_mob'])
  })

  test('"Yes" on the forbidden screen signs out through the phone sign-out', async ({ page, signInAs }) => {
    const signOuts = await inPhoneApp(page)
    await signInAs('instructor', '#/forbidden')
    await page
      .getByRole('dialog', { name: 'Access Is Required' })
      .getByRole('button', { name: 'Yes' })
      .click()
    // Reaching sign-in is the signal that the sign-out is over; the storage and the collected
    // requests are read once, right after it.
    await expect(page).toHaveURL(/#\/authentication\/signin$/)
    expect(await page.evaluate(() => window.localStorage.getItem('currentUser'))).toBeNull()
    expect(signOuts).toEqual(['/api/auth/signout_mob'])
  })
})
