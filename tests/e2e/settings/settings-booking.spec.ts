/*
 * Checks the Booking, Sms and Integrations tabs of the school settings, which all edit one stored
 * record. The danger covered most closely is one tab undoing another: a save made on one tab must
 * keep what was saved from the next. Tests therefore compare the page with the record read back
 * from the server, where the demo school starts with 24 for both the cancellation notice and the
 * student reminder. The rest covers refused values and failed requests, and accounts that may look
 * but not change.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

test.describe('settings: booking rules and SMS switches', () => {
  test('the owner changes a booking rule and a switch; both tabs save the one record', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('owner', '#/settings?tabIdx=6')
    await expect(page.getByRole('tab', { name: 'Booking' })).toHaveAttribute('aria-selected', 'true')
    const notice = page.getByLabel('Cancellation Notice', { exact: true })
    await expect(notice).toHaveValue('24')
    await expect(page.getByLabel('Your Book Now button link:', { exact: true })).toHaveValue(
      /\/#\/instructor-profile\/i-owner$/,
    )
    await a11y()
    await page.screenshot({ path: `/tmp/settings-booking-${testInfo.project.name}.png`, fullPage: true })
    await notice.fill('48')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()

    await page.getByRole('tab', { name: 'Sms' }).click()
    await page.getByRole('switch', { name: 'For Cancellations' }).check()
    await expect(page.getByLabel('Notification STUDENT before lesson', { exact: true })).toHaveValue('24')
    await page.screenshot({ path: `/tmp/settings-sms-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Save' }).click()
    // The message of the first save may still be on the page, so two can match; `first` takes
    // either.
    await expect(page.getByText('Settings saved', { exact: true }).first()).toBeVisible()
    // The message may be the older one, so the record itself is polled. It has to hold 48 from the
    // Booking tab and the switch from the Sms tab: had the second save sent old booking values,
    // the notice would be 24 again.
    await expect
      .poll(async () => (await (await page.request.get('/api/settings/mine')).json())[0])
      .toMatchObject({ cancellationNotice: 48, notifications: { smsForCancellations: true } })
  })

  test('while the Booking Save runs, the Integrations fields wait for the reply', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/settings?tabIdx=6')
    await page.getByLabel('Cancellation Notice', { exact: true }).fill('48')
    // Only the PUT is held, so readings of the settings still go through.
    const save = await holdRequests(page, '**/api/settings/*', 'PUT')
    await page.getByRole('button', { name: 'Save' }).click()
    // The save has left the page by now, so the state of the other tab is looked at while it is
    // under way.
    await save.arrived
    // the Integrations tab edits the same record: its fields wait for the reply that replaces it
    await page.getByRole('tab', { name: 'Integrations' }).click()
    const xero = page.getByRole('switch', { name: 'Enable XERO integration' })
    await expect(xero).toBeDisabled()
    save.release()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()
    await expect(xero).toBeEnabled()
    await xero.check()
    await page.getByLabel('Consumer Key', { exact: true }).fill('CK-DEMO-7781')
    await page.getByLabel('Consumer secret', { exact: true }).fill('demo-consumer-secret')
    // "Next step" saves as well, as the message below shows.
    await page.getByRole('button', { name: 'Next step' }).click()
    await expect(page.getByText('Settings saved', { exact: true }).first()).toBeVisible()
    // The key is stored and the notice is still 48: the save from this tab kept the earlier
    // booking change.
    await expect
      .poll(async () => (await (await page.request.get('/api/settings/mine')).json())[0])
      .toMatchObject({ cancellationNotice: 48, xero: { consumer_key: 'CK-DEMO-7781' } })
  })

  test('a 0 reminder on the Sms tab blocks the save and marks the field', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=7')
    const reminder = page.getByLabel('Notification STUDENT before lesson', { exact: true })
    await expect(reminder).toHaveValue('24')
    await reminder.fill('0')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('The least value is 1')).toBeVisible()
    await expect(reminder).toHaveAttribute('aria-invalid', 'true')
    // Read from the server after the error shows: the stored value is still 24, so the 0 did not
    // get through.
    const stored = (await (await page.request.get('/api/settings/mine')).json())[0]
    expect(stored.notifications.studentBeforeLesson).toBe(24)
  })

  test('an instructor who does not own the school sees the rules without a Save', async ({
    page,
    signInAs,
  }) => {
    await signInAs('instructor', '#/settings?tabIdx=6')
    // The loaded value is awaited first; on a page still loading, a missing Save button would
    // prove nothing.
    await expect(page.getByLabel('Cancellation Notice', { exact: true })).toHaveValue('24')
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0)
  })

  test('a failed load says so, keeps Save off and loads again on request', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
    await signInAs('owner', '#/')
    // Armed while the dashboard is open, before the settings page asks for its record.
    await failNext('/api/settings/mine', 500, 'Server busy')
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()
    // Changing the hash moves within the running app, without loading the page again.
    await page.evaluate(() => (window.location.hash = '#/settings?tabIdx=6'))
    await expect(page.getByText('Server busy')).toBeVisible()
    // Save stays off because there is no loaded record behind the form yet.
    await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled()
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByLabel('Cancellation Notice', { exact: true })).toHaveValue('24')
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled()
  })

  test('a refused save on the Sms tab shows the server message and keeps the edits', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 409' })
    await signInAs('owner', '#/settings?tabIdx=7')
    const reminder = page.getByLabel('Notification STUDENT before lesson', { exact: true })
    await expect(reminder).toHaveValue('24')
    await page.getByRole('switch', { name: 'For Reschedules' }).check()
    await reminder.fill('36')
    // The path names the one settings record, so it is the save that gets the 409.
    await failNext('/api/settings/set-bayside', 409, 'Another save is running')
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Another save is running' }).first()).toBeVisible()
    // The refusal must not put the loaded values back: 36 stays in the field, not 24, and the
    // switch stays on.
    await expect(reminder).toHaveValue('36')
    await expect(page.getByRole('switch', { name: 'For Reschedules' })).toBeChecked()
    // The failure was used up by the first click, so the same edits are now accepted without being
    // typed again.
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Settings saved', { exact: true })).toBeVisible()
    const stored = (await (await page.request.get('/api/settings/mine')).json())[0]
    // The "For Reschedules" switch is stored under this key, which has to be spelled exactly as it
    // is in the record.
    expect(stored.notifications).toMatchObject({
      studentBeforeLesson: 36,
      enableSmsInstuctorRescheduled: true,
    })
  })

  test('the owner buys 10 cash bookings and the counter rises', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=6')
    const credits = page.getByRole('region', { name: 'Cash bookings' })
    await expect(credits.getByText('Your remaining Cash bookings:')).toContainText('0')
    // The pattern fixes the number of bookings and leaves the price open.
    await credits.getByRole('button', { name: /^10 for \$/ }).click()
    await expect(page.getByText('10 Cash bookings bought successfully!')).toBeVisible()
    await expect(credits.locator('strong')).toHaveText('10')
  })

  test('an independent contractor reads the Sms help texts beside the switches that stay off-limits', async ({
    page,
    signInAs,
    a11y,
  }) => {
    await signInAs('contractor', '#/settings?tabIdx=7')
    const reminder = page.getByLabel('Notification STUDENT before lesson', { exact: true })
    await expect(reminder).toHaveValue('24')
    // The value above is awaited first, so the field is found off with its settings loaded and not
    // merely while they load.
    await expect(reminder).toBeDisabled()
    await expect(page.getByRole('switch', { name: 'For New Bookings' })).toBeDisabled()
    // The help buttons still work beside fields that are switched off.
    await page.getByRole('button', { name: 'About Notification STUDENT before lesson' }).click()
    await expect(
      page.getByText(
        'You decide how long prior to a lesson you would like your student reminder to be sent out',
      ),
    ).toBeVisible()
    await page.getByRole('button', { name: 'About the SMS notifications' }).click()
    await expect(page.getByText(/built into each lesson at no cost/)).toBeVisible()
    await a11y()
  })

  test('a Save on the Sms tab held back by a Booking field says where to look', async ({
    page,
    signInAs,
  }) => {
    await signInAs('owner', '#/settings?tabIdx=6')
    await page.getByLabel('Cancellation Notice', { exact: true }).fill('')
    await page.getByRole('tab', { name: 'Sms' }).click()
    // A save from either tab checks the whole record, so the emptied Booking field stops it here.
    // As that field is on the other tab, the message has to name both the field and the tab.
    await page.getByRole('button', { name: 'Save' }).click()
    await expect(page.getByText('Please correct Cancellation Notice on the Booking tab.')).toBeVisible()
    await page.getByRole('tab', { name: 'Booking' }).click()
    await expect(page.getByLabel('Cancellation Notice', { exact: true })).toHaveAttribute(
      'aria-invalid',
      'true',
    )
    // The stored notice is still 24, so the empty value was held back in the page.
    const stored = (await (await page.request.get('/api/settings/mine')).json())[0]
    expect(stored.cancellationNotice).toBe(24)
  })

  test('a learner opening the settings lands on the learner home', async ({ page, signInAs }) => {
    await signInAs('learner', '#/settings')
    // The pattern has no end mark, so anything may follow the path.
    await expect(page).toHaveURL(/#\/dashboard-student/)
  })
})
