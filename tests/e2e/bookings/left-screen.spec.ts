/*
 * Each test puts a settled screen in the history, holds the next screen's opening request, leaves
 * by going back, and only then lets the answer through. That order is what makes the answer late;
 * releasing sooner would test an ordinary load. The closing checks look for the earlier screen,
 * unchanged.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests, settled } from '../support/held-request'

// Screens of the booking module left while their opening load is still on its way: what answers
// afterwards opens no question over the screen chosen instead and moves nowhere.

test.describe('a booking screen left before its load answers', () => {
  test('the credit question of a New Booking left early stays away from the next screen', async ({
    page,
    signInAs,
  }) => {
    // the owner has no cash bookings left: staying on the form brings the question up
    await signInAs('owner', '#/bookings/create')
    // Seeing the question once on a normal visit gives its later absence a meaning: the same
    // account would have been asked had it stayed.
    const question = page.getByRole('dialog', { name: 'Would you like to top up now?' })
    await expect(question).toContainText('Your no longer have Cash Bookings available')
    await question.getByRole('button', { name: 'Close' }).click()
    await expect(question).toBeHidden()

    await page.goto('/#/calendar')
    await expect(page.locator('.fc-timegrid-slot-lane').first()).toBeVisible()
    // Registered once the calendar has drawn, so the request awaited below is the one made by
    // opening New Booking.
    const me = await holdRequests(page, '**/api/instructors/me', 'GET')
    await page.goto('/#/bookings/create')
    const held = await me.arrived
    await page.goBack()
    await expect(page).toHaveURL(/#\/calendar$/)
    me.release()
    // An absence check passes at once if nothing has appeared yet, so the answer must have come in
    // and the page settled before looking.
    await held.response()
    await settled(page)
    await settled(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/calendar$/)
  })

  test('Pay online for a paid booking, left early, does not jump to the booking', async ({ page }) => {
    await page.goto('/#/bookings/b-hold/student')
    await expect(page.getByRole('button', { name: 'Credit Card' })).toBeVisible()
    const booking = await holdRequests(page, '**/api/bookings/b-card-paid', 'GET')
    await page.goto('/#/bookings/b-card-paid/pay')
    const held = await booking.arrived
    await page.goBack()
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/student$/)
    booking.release()
    await held.response()
    await settled(page)
    await settled(page)
    // The same address was checked before the release; repeating it afterwards is what catches a
    // late jump.
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/student$/)
    await expect(page.getByRole('button', { name: 'Credit Card' })).toBeVisible()
  })

  test("a learner's booking whose read fails after it was left opens no error over the next screen", async ({
    page,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
    await page.goto('/#/bookings/b-hold/student')
    await expect(page.getByRole('button', { name: 'Credit Card' })).toBeVisible()
    await failNext('/api/bookings/b-cash', 503, 'Bookings are resting')
    const booking = await holdRequests(page, '**/api/bookings/b-cash', 'GET')
    await page.goto('/#/bookings/b-cash/student')
    const held = await booking.arrived
    await page.goBack()
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/student$/)
    booking.release()
    // Confirms that the planted failure really reached this request; with a good reply the checks
    // below would pass without proving anything.
    expect((await held.response())?.status()).toBe(503)
    await settled(page)
    await settled(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Looked for apart from the dialog, since the message could also turn up elsewhere on the
    // page.
    await expect(page.getByText('Bookings are resting')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Credit Card' })).toBeVisible()
  })
})
