/*
 * Drives the header's user menu with the mouse, from the keyboard and under an accessibility scan,
 * signed in under different accounts. One table of accounts, display names and expected menu items
 * generates two families of tests, so a new row there adds both a menu test and a scan of that
 * account's screens. The tests find the menu through its ARIA roles and the toggle through the
 * person's display name, so the names in the table must match what the header shows.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import type { Account } from '../support/accounts'

// The header's user menu: a toggle of at least 44 px (on a phone picture and name together; on a wide
// screen the picture opens the picture screen itself) that opens a menu of items only; and no serious
// accessibility finding on the signed-in screens, with the menu open.

const PEOPLE: Array<[Account, string, string[]]> = [
  ['instructor', 'Ivy Nguyen', ['Change Profile Picture', 'Change Password', 'Signout']],
  ['learner', 'Liam Carter', ['Change Password', 'Edit Profile', 'Signout']],
  ['admin', 'Ava Stone', ['Change Password', 'Signout']],
  ['adminTalvik', 'Rex Hale', ['Change Password', 'Signout']],
]

async function openMenu(page: Page, name: string) {
  // Exact matching keeps a button that merely contains the person's name from matching too, which
  // would make the click fail on two elements.
  const toggle = page.getByRole('button', { name, exact: true })
  await toggle.click()
  await expect(page.getByRole('menu')).toBeVisible()
  return toggle
}

for (const [account, name, items] of PEOPLE) {
  test(`the ${account}'s picture and name open the user menu`, async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs(account)
    const toggle = await openMenu(page, name)
    const box = (await toggle.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(44)
    expect(box.height).toBeGreaterThanOrEqual(44)
    // A list given to toHaveText demands the same number of entries in the same order, so an extra
    // or moved item fails. The patterns are anchored but let white space stand around the words,
    // since a regular expression is matched against the raw text.
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(
      items.map((item) => new RegExp(`^\\s*${item}\\s*$`)),
    )
    await expect(page.getByRole('menu').getByRole('heading')).toHaveCount(0)
    await a11y()
    await page.screenshot({ path: `/tmp/mends-user-menu-${account}-${testInfo.project.name}.png` })
  })
}

test("the instructor's menu leads to the picture screen", async ({ page, signInAs }) => {
  await signInAs('instructor')
  await openMenu(page, 'Ivy Nguyen')
  await page.getByRole('menuitem', { name: 'Change Profile Picture' }).click()
  await expect(page).toHaveURL(/#\/user-settings\/picture$/)
  await expect(page.getByText('Your Current Avatar')).toBeVisible()
})

test("on a wide screen the instructor's picture opens the picture screen itself", async ({
  page,
  signInAs,
}, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'a phone keeps picture and name as one toggle')
  await signInAs('instructor')
  const picture = page.getByRole('link', { name: 'Change Profile Picture' })
  const box = (await picture.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(44)
  expect(box.height).toBeGreaterThanOrEqual(44)
  await picture.click()
  await expect(page).toHaveURL(/#\/user-settings\/picture$/)
  // No menu may appear here: the picture is a link of its own beside the toggle.
  await expect(page.getByRole('menu')).toHaveCount(0)
  await page.screenshot({ path: `/tmp/mends-header-picture-${testInfo.project.name}.png` })
})

/** Every screen of the signed-in person's sidebar, and their own account screens. */
async function screensOf(page: Page): Promise<string[]> {
  // evaluateAll reads whatever matches at that moment and waits for nothing, so the caller first
  // waits for the header's toggle.
  const links = await page
    .locator('#app-sidebar a[href^="#/"]')
    .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')!))
  return [...new Set(links)]
}

for (const [account, name] of PEOPLE) {
  test(`the ${account}'s signed-in screens have no serious accessibility finding`, async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'measured at the phone viewport')
    test.setTimeout(120_000)
    // the learner's drive screen reads the position as it opens
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: -33.87, longitude: 151.21 })
    await signInAs(account)
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
    const screens = [...(await screensOf(page)), '#/user-settings/password']
    for (const hash of screens) {
      await page.goto('/' + hash)
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible()
      await page.waitForLoadState('networkidle')
      await a11y()
      await openMenu(page, name)
      await a11y()
      // The next round clicks the same toggle to open the menu, so this round has to leave it
      // closed.
      await page.keyboard.press('Escape')
    }
  })
}

test('the user menu works from the keyboard', async ({ page, signInAs }) => {
  await signInAs('learner')
  const toggle = page.getByRole('button', { name: 'Liam Carter', exact: true })
  const menu = page.getByRole('menu')
  // Locators are resolved afresh at each use, so the menu and its items can be asked for again
  // after the menu has closed and reopened.
  const item = (name: string) => menu.getByRole('menuitem', { name })
  await toggle.focus()
  await page.keyboard.press('Enter')
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  await expect(item('Change Password')).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await expect(item('Edit Profile')).toBeFocused()
  await page.keyboard.press('End')
  await expect(item('Signout')).toBeFocused()
  // From the last item the arrow wraps round to the first.
  await page.keyboard.press('ArrowDown')
  await expect(item('Change Password')).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
  await expect(toggle).toBeFocused()
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')

  // Tab leaves the menu closed, for whatever follows it
  await page.keyboard.press('ArrowDown')
  await expect(item('Change Password')).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(menu).toHaveCount(0)
  await expect(toggle).not.toBeFocused()

  await toggle.focus()
  await page.keyboard.press('Space')
  // Opening puts the focus on the first item, so one step down reaches the second, "Edit Profile".
  await page.keyboard.press('ArrowDown')
  await expect(item('Edit Profile')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/edit-profile$/)
  await expect(menu).toHaveCount(0)
})
