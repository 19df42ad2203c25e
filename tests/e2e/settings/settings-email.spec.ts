/*
 * Checks the e-mail header switches, the low-SMS question and the general state of the settings
 * tabs, each through the browser with a signed-in account. Server state is prepared before the
 * screen loads it, either by posting to the demo address or by arming a failure with failNext, and
 * is read back after Save to compare with the switches. The loop at the end registers one walk
 * through the tabs for each listed account, with an accessibility check and screenshots on every
 * tab.
 */
import { expect, test } from '../support/fixtures'
import type { Account } from '../support/accounts'

test.describe('settings: the e-mail header', () => {
  test('the instructor hides the school name and saves it with the week', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('instructor', '#/settings')
    await page.getByRole('tab', { name: 'Email settings' }).click()
    await expect(page.getByRole('heading', { name: 'Format email header' })).toBeVisible()
    // A locator is looked up anew at each use, so this one still works after the reload near the
    // end of the test.
    const bar = page.getByRole('group', { name: 'Preview' })
    // without switches of her own the default set is lit and the contact line dimmed
    await expect(bar.getByRole('button', { name: 'School logo' })).toHaveAttribute('aria-pressed', 'true')
    await expect(bar.getByRole('button', { name: 'Your picture' })).toHaveAttribute('aria-pressed', 'true')
    await expect(bar.getByRole('button', { name: 'Ivy Nguyen' })).toHaveAttribute('aria-pressed', 'true')
    await expect(bar.getByRole('button', { name: '0412000111' })).toHaveAttribute('aria-pressed', 'false')
    await expect(bar.getByRole('img', { name: 'School logo' })).toHaveAttribute(
      'src',
      /\/modules\/core\/client\/img\/brand\/logo\.png$/,
    )

    const school = bar.getByRole('button', { name: 'Bayside Driving School' })
    await expect(school).toHaveAttribute('aria-pressed', 'true')
    await school.click()
    await expect(school).toHaveAttribute('aria-pressed', 'false')
    // The colour is checked besides aria-pressed so that the dimming is seen on screen and not
    // just announced to assistive technology.
    await expect(school).toHaveCSS('color', 'rgb(154, 160, 166)')
    await a11y()
    await page.screenshot({ path: `/tmp/email-tab-${testInfo.project.name}.png`, fullPage: true })

    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Saved', { exact: true })).toBeVisible()
    const me = await (await page.request.get('/api/instructors/me')).json()
    // One tap is saved as a whole set of switches: schoolName turns false, while logo, name and
    // postcodes are stored with their default values although nobody touched them.
    expect(me.emailSettings).toMatchObject({ schoolName: false, logo: true, name: true, postcodes: false })
    // The header is saved together with the week, so the days and Monday-to-Sunday hours must come
    // through unharmed: seven days, with two blocks in the first.
    expect(me.workDays).toHaveLength(7)
    expect(me.workDays[0].hours).toHaveLength(2)
    // the brand logo was only shown: the school's record still has none
    const org = await (await page.request.get('/api/organizations/me')).json()
    // A missing logoURL and an empty one both count as no logo here.
    expect(org.logoURL ?? '').toBe('')

    // The reload drops the state held by the page, so the switch found off afterwards must come
    // from the saved record.
    await page.reload()
    await page.getByRole('tab', { name: 'Email settings' }).click()
    await expect(bar.getByRole('button', { name: 'Bayside Driving School' })).toHaveAttribute(
      'aria-pressed',
      'false',
    )
  })

  test('a refused save says why in an error notice and keeps the switches as tapped', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('instructor', '#/settings?tabIdx=2')
    const name = page.getByRole('group', { name: 'Preview' }).getByRole('button', { name: 'Ivy Nguyen' })
    await name.click()
    await expect(name).toHaveAttribute('aria-pressed', 'false')
    // Armed before Save, since it is the answer to that request that has to be replaced.
    await failNext('/api/instructors/i-instructor', 400, 'Please enter your first name')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Please enter your first name')).toBeVisible()
    await expect(name).toHaveAttribute('aria-pressed', 'false')
    // Save must come back to life after the refusal, otherwise the instructor could not try again
    // with the switches she has set.
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled()
    const me = await (await page.request.get('/api/instructors/me')).json()
    // This account starts without switches of its own, so undefined shows that the refused save
    // left nothing behind on the server.
    expect(me.emailSettings).toBeUndefined()
  })

  test('an independent contractor has no e-mail header of his own', async ({ page, signInAs }) => {
    await signInAs('contractor', '#/settings?tabIdx=2')
    await expect(page.getByRole('tab', { name: 'Work days' })).toBeVisible()
    await expect(page.getByRole('tab', { name: 'Email settings' })).toHaveCount(0)
    // The address asks for the e-mail tab directly. Leaving the tab out of the list is not enough;
    // the panel must also explain itself instead of showing the form.
    await expect(page.getByText('This tab is not open to your account.')).toBeVisible()
    await expect(page.getByRole('heading', { name: 'Format email header' })).toHaveCount(0)
  })

  test('the school web site opens from the preview in a new window', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=3')
    await page.getByLabel('Website').fill('www.bayside.demo')
    await page.getByRole('textbox', { name: 'Postcode', exact: true }).fill('2216')
    await page.getByRole('textbox', { name: 'ABN Number' }).fill('51824753556')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved!')).toBeVisible()
    await page.getByRole('tab', { name: 'Email settings' }).click()
    const link = page.getByRole('group', { name: 'Preview' }).getByRole('link', { name: 'www.bayside.demo' })
    await expect(link).toHaveAttribute('href', 'http://www.bayside.demo')
    await expect(link).toHaveAttribute('target', '_blank')
    // With noopener the opened site gets no window.opener handle back to the settings page. The
    // pattern allows further rel values beside it.
    await expect(link).toHaveAttribute('rel', /noopener/)
  })
})

test.describe('settings: the low-SMS question', () => {
  test('at 15 SMS credits Settings offers a top-up and Yes opens the Sms tab without asking again', async ({
    page,
    signInAs,
  }) => {
    // The balance is set before signing in, so the application already finds 15 credits when it
    // first loads the instructor.
    await page.request.post('/api/__demo/instructors/i-instructor', { data: { availableSms: 15 } })
    await signInAs('instructor', '#/settings')
    const question = page.getByRole('dialog', { name: /Your SMS's are running low/ })
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByRole('tab', { name: 'Sms' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('Your remaining SMS credits:')).toContainText('15')
    await expect(page.getByRole('switch', { name: 'For New Bookings' })).toBeVisible()
    // Looks for dialogs of any name, and only after the tab's content is visible, so a question
    // raised again by opening the Sms tab would be caught.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('the freelancer saves the SMS switches of the school she works for', async ({ page, signInAs }) => {
    await signInAs('freelancer', '#/settings?tabIdx=7')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.getByRole('switch', { name: 'For Cancellations' }).check()
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()
    // The address answers with a list and its first entry is taken. The id set-northshore proves
    // that the switch landed in the school's record.
    const [record] = await (await page.request.get('/api/settings/mine')).json()
    expect(record).toMatchObject({ _id: 'set-northshore', notifications: { smsForCancellations: true } })
  })
})

/**
 * Tab labels in the order they are visited. Playwright matches such a name as a case-insensitive
 * part of the label, so an entry must fit a single tab or the click fails on several matches.
 */
const TABS = [
  'Work days',
  'Email settings',
  'Business settings',
  'Stripe settings',
  'Instructor',
  'Booking',
  'Sms',
]

// Runs while the file is being loaded and registers a separate test per account, so a failure for
// one does not hide the other. The cast keeps the element type Account, where the plain array
// would give string.
for (const account of ['instructor', 'owner'] as Account[]) {
  test(`every built settings tab of the ${account} reads cleanly`, async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs(account, '#/settings')
    await expect(page.getByRole('tab', { name: 'Work days' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled()
    for (const name of TABS) {
      const tab = page.getByRole('tab', { name })
      await tab.click()
      await expect(tab).toHaveAttribute('aria-selected', 'true')
      // Being selected is not enough on a narrow screen: the tab strip must also have scrolled the
      // chosen tab into view.
      await expect(tab).toBeInViewport()
      await expect(page.getByRole('tabpanel').first()).toBeVisible()
      await a11y()
      // Makes the label fit for a file name: 'Work days' becomes 'work-days', and the owner's
      // picture is then email-owner-work-days followed by the project name.
      const file = name.toLowerCase().replace(/ /g, '-')
      await page.screenshot({
        path: `/tmp/email-${account}-${file}-${testInfo.project.name}.png`,
        fullPage: true,
      })
      // Without fullPage this takes just the visible part of the window, which shows how the top
      // of the tab looks without scrolling.
      await page.screenshot({ path: `/tmp/email-${account}-${file}-${testInfo.project.name}-top.png` })
    }
  })
}
