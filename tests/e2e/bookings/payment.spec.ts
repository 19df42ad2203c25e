/*
 * Drives the booking and payment screens of the demo app through a real browser, from the held
 * booking to the message that the money was taken. Most tests open the payment screen by its hash
 * address, type a card with the shared helper and press the button that names the total. The
 * number typed, from the demo seed, decides whether the payment passes, asks for a surcharge or is
 * declined. Refusals by the server and a failed start of the card form are arranged beforehand by
 * the test itself.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { DEMO_CARDS } from '../../../demo/seed/payments'

/**
 * Finds the fields by label in the main page, so it would not reach into a frame. fill replaces
 * what a field holds, which lets a second call swap a declined card for another. Expiry and code
 * are the same for each card, so only the number changes the outcome.
 */
async function typeCard(page: Page, number: string) {
  await page.getByLabel('Card number').fill(number)
  await page.getByLabel('Expiry date').fill('12 / 40')
  await page.getByLabel('Security code').fill('123')
}

test.describe('the learner booking page and card payment', () => {
  test('a guest sees the hold count down and pays with an Australian card', async ({ page, a11y }) => {
    await page.goto('/#/bookings/b-hold/student')
    await expect(
      page.getByRole('heading', { name: 'Bayside AUTO Lesson (60 min) with Bayside Driving School' }),
    ).toBeVisible()
    // The countdown is already running when the text is read, so 15:00 and 14:58 both have to
    // match.
    await expect(page.getByText(/your booking is on hold for 1[45]:\d\d/)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Cash on the day' })).toBeVisible()
    await a11y()
    await page.getByRole('button', { name: 'Credit Card' }).click()

    // The amounts below do not add up by themselves: 60.00 + 3.97 is 63.97. The other 6.00 is the
    // 10% GST on 60.00, which the first amount leaves out, and gives 69.97.
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/pay/)
    // one lesson at 60 with GST: 60.00, fee 3.97, total 69.97
    await expect(page.getByRole('definition')).toHaveText([
      'AUD 60.00(excl. GST)',
      'AUD 0.00(incl. GST)',
      'AUD 3.97',
      'AUD 69.97(incl. GST)',
    ])
    await typeCard(page, DEMO_CARDS.australian.number)
    await a11y()
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    await expect(page.getByText('Payment successful!')).toBeVisible()
    // A guest may be caught on the list or already on the sign-in screen, so either address
    // passes.
    await expect(page).toHaveURL(/#\/(student-bookings|authentication)/)
  })

  test('a signed-in learner lands on the own bookings after paying', async ({ page, signInAs }) => {
    await signInAs('learner', '#/bookings/b-hold/student')
    await page.getByRole('button', { name: 'Credit Card' }).click()
    await typeCard(page, DEMO_CARDS.australian.number)
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    await expect(page.getByText('Payment successful!')).toBeVisible()
    await expect(page).toHaveURL(/#\/student-bookings$/)
    // the paid form left the history: Back goes to the booking page, and again to where it came from
    await page.goBack()
    await expect(page).toHaveURL(/#\/bookings\/b-hold\/student$/)
    // The pattern has no ending, so neither the booking page nor its payment form may come up on
    // this second step back.
    await page.goBack()
    await expect(page).not.toHaveURL(/#\/bookings\/b-hold/)
  })

  test('a foreign card is asked about the surcharge first', async ({ page }) => {
    await page.goto('/#/bookings/b-hold/pay')
    await typeCard(page, DEMO_CARDS.foreign.number)
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('requires an additional fee to be charged with AUD0.83')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    // Refusing the surcharge must leave the form usable: the next press pays with the card already
    // typed.
    await expect(page.getByRole('button', { name: 'Pay AUD 69.97' })).toBeEnabled()
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    // 69.97 + 0.83 is 70.80, and the button writes it as 70.8. The name is matched as a part, so
    // 70.80 would pass too.
    await page.getByRole('dialog').getByRole('button', { name: 'Pay AUD70.8' }).click()
    await expect(page.getByText('Payment successful!')).toBeVisible()
  })

  test('a declined card and a refused payment say why, and the card can be tried again', async ({
    page,
    failNext,
  }) => {
    // A 402 answer makes the browser log an error containing this text, which the test expects.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 402' })
    await page.goto('/#/bookings/b-hold/pay')
    await typeCard(page, DEMO_CARDS.declined.number)
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    await expect(page.locator('#card-errors')).toHaveText('Your card was declined.')
    // Set up only after the decline is on screen, so that it meets the second press and not the
    // first.
    await failNext('/api/stripe/pay', 402, 'Your card has insufficient funds.')
    await typeCard(page, DEMO_CARDS.australian.number)
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Oops!' })).toContainText(
      'Your card has insufficient funds.',
    )
  })

  test('a card provider that failed to load is started again by "Try again"', async ({ page, a11y }) => {
    // An init script runs before the page's own scripts, so the setting is there when the card
    // form first starts. It would run again on a reload, so "Try again" has to work within the
    // loaded page.
    await page.addInitScript(() =>
      window.sessionStorage.setItem('demoPayments', JSON.stringify({ failStarts: 1 })),
    )
    await page.goto('/#/bookings/b-hold/pay')
    await expect(page.locator('#card-errors')).toHaveText(
      'Card payment is not available right now. Please try again later.',
    )
    await expect(page.getByLabel('Card number')).toHaveCount(0)
    await a11y()
    await page.getByRole('button', { name: 'Try again' }).click()
    await expect(page.getByLabel('Card number')).toBeVisible()
    await expect(page.locator('#card-errors')).toHaveText('')
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0)
    await typeCard(page, DEMO_CARDS.australian.number)
    await page.getByRole('button', { name: 'Pay AUD 69.97' }).click()
    await expect(page.getByText('Payment successful!')).toBeVisible()
  })

  test('a cancelled booking offers no payment and its payment screen refuses it', async ({ page }) => {
    await page.goto('/#/bookings/b-hold-cancelled/student')
    await expect(page.getByText('Booking cancelled')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Credit Card' })).toHaveCount(0)
    // Only the part after # differs from the address before, so the app changes screen without
    // loading again.
    await page.goto('/#/bookings/b-hold-cancelled/pay')
    await expect(page.getByText('This booking has been cancelled and cannot be paid.')).toBeVisible()
    await expect(page.getByLabel('Card number')).toBeHidden()
  })
})

test.describe('a payment link whose booking does not exist', () => {
  test('tells a visitor why and offers sign-in', async ({ page, a11y }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
    await page.goto('/#/bookings/nope/pay')
    await expect(page.getByRole('alert')).toContainText('Could not load the booking. Booking not found')
    await expect(page.getByText('Lesson price')).toHaveCount(0)
    // The name is tied to its start only, so a pay button with whatever amount would be caught.
    await expect(page.getByRole('button', { name: /^Pay/ })).toBeHidden()
    await a11y()
    await page.getByRole('button', { name: 'Sign in' }).click()
    await expect(page).toHaveURL(/#\/authentication\/signin/)
  })

  test('takes a signed-in learner back to the own bookings', async ({ page, signInAs }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 404' })
    await signInAs('learner', '#/bookings/nope/pay')
    await expect(page.getByRole('alert')).toContainText('Booking not found')
    await expect(page.getByText('Payment Details:')).toHaveCount(0)
    await page.getByRole('button', { name: 'My Bookings' }).click()
    await expect(page).toHaveURL(/#\/student-bookings$/)
  })
})
