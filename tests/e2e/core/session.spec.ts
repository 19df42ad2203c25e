/*
 * Follows what the device keeps for a user across sign-outs and across the app going to the
 * background and coming back. The first test passes one device from Liam to Sophie and back, and
 * checks that his running drive is out of her reach but reopens for him. The second checks how
 * little of a pending phone verification is stored. The form helpers expect the sign-in screen to
 * be open already, which is why signOutThroughMenu waits for its address before it returns.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_PASSWORD, accounts } from '../support/accounts'
import { fireShellEvent, useDemoShell } from '../support/demo-shell'

// a running drive of Liam's, as the drive screen stores it, started five minutes ago (inside its limit)
const DRIVE = { startDate: new Date(Date.now() - 5 * 60_000).toISOString(), student: 's-student', points: [] }
const SECOND_LEARNER = 'sophie.king@learner.demo'

async function signInThroughForm(page: Page, email: string): Promise<void> {
  await page.getByPlaceholder('Email', { exact: true }).fill(email)
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
}

async function signOutThroughMenu(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`Account menu|${name}`) }).click()
  await page.getByRole('menuitem', { name: 'Signout' }).click()
  await expect(page).toHaveURL(/#\/authentication\/signin$/)
}

/** Lets a resume's screen change, if any, run before the address is read. */
async function afterResume(page: Page): Promise<void> {
  // A zero timeout lets work that is already queued run first. The address before and after the
  // resume is the same, so without this pause the check could pass too early.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)))
}

const stored = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

test('a drive parked by one learner reopens only for that learner, after the next one has gone', async ({
  page,
  signInAs,
}) => {
  await useDemoShell(page)
  // a drive going on when the app went to the background
  await page.addInitScript((drive) => {
    // Seeds the drive on the first load of the tab only; later loads must not bring it back once
    // the test has removed it.
    if (!window.sessionStorage.getItem('e2e-drive')) {
      window.localStorage.setItem('progressTrip', drive)
      window.sessionStorage.setItem('e2e-drive', '1')
    }
  }, JSON.stringify(DRIVE))
  await signInAs('learner', '#/trips/create')
  await expect(page.getByRole('heading', { name: /^(SUPERVISED DRIVES|TIMER)$/ })).toBeVisible()
  // Removing the stored copy first means that whatever is found after the pause event was written
  // by the app.
  await page.evaluate(() => {
    window.localStorage.removeItem('progressTrip')
    window.location.hash = '#/dashboard-student'
  })
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  await fireShellEvent(page, 'pause')
  expect(JSON.parse((await stored(page, 'progressTrip')) ?? 'null')).toMatchObject({
    startDate: DRIVE.startDate,
  })

  await signOutThroughMenu(page, 'Liam Carter')
  await signInThroughForm(page, SECOND_LEARNER)
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  // Liam's drive has left the shared key by the time Sophie is signed in, so her resume finds
  // nothing to reopen.
  expect(await stored(page, 'progressTrip')).toBeNull()
  await fireShellEvent(page, 'resume')
  await afterResume(page)
  await expect(page).toHaveURL(/#\/dashboard-student$/)

  await signOutThroughMenu(page, 'Sophie King')
  await signInThroughForm(page, accounts.learner)
  await expect(page).toHaveURL(/#\/dashboard-student$/)
  await fireShellEvent(page, 'resume')
  // The same event that left Sophie on her dashboard opens the drive screen for Liam, with the
  // original start time.
  await expect(page).toHaveURL(/#\/trips\/create$/)
  expect(JSON.parse((await stored(page, 'progressTrip')) ?? 'null')).toMatchObject({
    startDate: DRIVE.startDate,
  })
})

test('a learner with a pending phone code is sent to the verification, the code kept nowhere', async ({
  page,
}) => {
  await page.goto('/')
  await signInThroughForm(page, accounts.unverifiedLearner)
  await expect(page).toHaveURL(/#\/verify$/)
  const user = (await stored(page, 'currentUser')) ?? ''
  // An exact match: the stored student data may hold this flag and nothing else. The raw text is
  // searched below as well, in case the code sits elsewhere in the entry.
  expect(JSON.parse(user).studentObj).toEqual({ mobileCodePending: true })
  expect(user).not.toContain('4321')
})
