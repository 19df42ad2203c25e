/*
 * Checks how a business owner takes over a listed school, either by searching its postcode and
 * typing a code or by opening a link that carries the school, the code and the user. Both ways end
 * on the school step, which the tests recognise by the filled "School name *" field. Before
 * opening a link the tests go to a blank page: moving from one hash address to another would not
 * load the app again, while a real link starts it afresh. Other tests cover refused codes, a
 * failed read after the claim and a link opened under another account.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests } from '../support/held-request'

test.describe('school claim', () => {
  test('a business owner finds the school by postcode, claims it with the code and saves its details', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    await signInAs('newOwner', '#/owner-setup')
    await page.getByPlaceholder('Postcode').fill('2026')
    await page.getByRole('button', { name: 'Search' }).click()
    await page.getByText('Type to search by name').click()
    await page.getByRole('option', { name: 'Bondi Beach Driving School' }).click()
    await page.screenshot({ path: `/tmp/claim-step1-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(
      page.getByRole('button', { name: 'Send an email to hello@bondibeach-driving.demo' }),
    ).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/claim-step2-${testInfo.project.name}.png`, fullPage: true })
    await page.getByRole('button', { name: 'I already have the code' }).click()
    await page.getByPlaceholder('Code').fill('TALV')
    // Four characters leave the button off; the full code below turns it on.
    await expect(page.getByRole('button', { name: 'Claim' })).toBeDisabled()
    await page.getByPlaceholder('Code').fill('TALVIK2027')
    await page.getByRole('button', { name: 'Claim' }).click()
    // The filled-in name shows that the claim went through and that the school was read back.
    await expect(page.getByLabel('School name *')).toHaveValue('Bondi Beach Driving School')
    await page.getByLabel('School name *').fill('Bondi Beach Drivers')
    await page.getByRole('button', { name: 'Save school info' }).click()
    await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/claim-step3-${testInfo.project.name}.png`, fullPage: true })
    // Asks the server for the owner's school, so the check rests on what was stored and not on
    // what the form shows. The new name is kept in `h1_tag`.
    const school = await (await page.request.get('/api/schools/byUser/u-newowner')).json()
    expect(school).toMatchObject({ _id: 'school-bondi', h1_tag: 'Bondi Beach Drivers' })
  })

  test('the postcode waits while its search runs, so the schools listed are those of the postcode shown', async ({
    page,
    signInAs,
  }) => {
    await signInAs('newOwner', '#/owner-setup')
    const postcode = page.getByPlaceholder('Postcode')
    const search = page.getByRole('button', { name: 'Search' })
    await postcode.fill('2000')
    // Set before the click, so the search stays under way until `release` and the busy state can
    // be looked at without a race.
    const schools = await holdRequests(page, '**/api/schools')
    // Reads the held requests anew at each call, so the poll and the final check both see whatever
    // has been sent by then.
    const asked = () => schools.requests().map((request) => request.postDataJSON().postcode)
    await search.click()
    await expect.poll(() => asked()).toEqual(['2000'])
    // Could the field be changed now, the reply for 2000 would arrive under a different postcode.
    await expect(postcode).not.toBeEditable()
    // the busy button shows its loader in place of its text
    await expect(search).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Loading' })).toBeDisabled()
    // Enter in a waiting field must not start a second search; the last line of the test checks
    // that.
    await postcode.press('Enter')
    schools.release()
    await expect(postcode).toBeEditable()
    await expect(search).toBeEnabled()
    await expect(postcode).toHaveValue('2000')
    await page.getByText('Type to search by name').click()
    await expect(page.getByRole('option', { name: 'Sydney CBD Driving Lessons' })).toBeVisible()
    // Counted after the reply is in, so a second request set off by Enter would show up here.
    expect(asked()).toEqual(['2000'])
  })

  test('the e-mailed link claims for its own owner', async ({ page, signInAs }) => {
    // Signs in on a page that has nothing to do with claims, so only the link starts one.
    await signInAs('newOwner', '#/legal/terms')
    // `page.request` shares the cookies of the page, so this goes out as the signed-in owner.
    await page.request.post('/api/schools/send-claim-code', {
      data: { user: 'u-newowner', school: 'school-eastern', method: 'EMAIL' },
    })
    const { messages } = await (await page.request.get('/api/__demo/outbox')).json()
    // a fresh page load, as when the link is opened from the e-mail
    await page.goto('about:blank')
    // The link may or may not begin with a slash; dropping it and adding one gives a single slash
    // either way.
    await page.goto('/' + messages[0].link.replace(/^\//, ''))
    await expect(page.getByLabel('School name *')).toHaveValue('Eastern Suburbs Learner Drivers')
  })

  test('the link opened again after its claim goes on to the school its owner now holds', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('newOwner', '#/legal/terms')
    await page.goto('about:blank')
    await page.goto('/#/owner-setup/school-eastern/TALVIK2027/u-newowner')
    await expect(page.getByLabel('School name *')).toHaveValue('Eastern Suburbs Learner Drivers')
    // the first opening used the code
    await failNext('/api/schools/claim-code', 400, 'The code is not valid')
    // Runs the same link once more. The claim is now refused, but the owner already holds the
    // school, so the page goes on to it.
    await page.reload()
    await expect(page.getByLabel('School name *')).toHaveValue('Eastern Suburbs Learner Drivers')
    await expect(page.getByRole('listitem').filter({ hasText: 'Update info' })).toHaveAttribute(
      'aria-current',
      'step',
    )
    // Looked for only after the school step is open, when a refusal would have had time to show.
    await expect(page.getByText('The code is not valid')).toHaveCount(0)
  })

  // Nothing is forced to fail in these two cases: the server itself turns down the code or the
  // school. Each row gives the title, the link and the message expected.
  for (const [what, link, refusal] of [
    ['a wrong code', '/#/owner-setup/school-eastern/WRONG-CODE/u-newowner', 'The code is not valid'],
    ['an unknown school', '/#/owner-setup/school-gone/TALVIK2027/u-newowner', 'School not found'],
  ] as const) {
    test(`a link with ${what} shows why on the search and offers no school to go on with`, async ({
      page,
      signInAs,
    }) => {
      // The status number is left out, so one text serves both rows.
      test
        .info()
        .annotations.push({ type: 'allow-console', description: 'the server responded with a status of' })
      await signInAs('newOwner', '#/legal/terms')
      await page.goto('about:blank')
      await page.goto(link)
      await expect(page.getByText(refusal)).toBeVisible()
      await expect(page.getByPlaceholder('Postcode')).toBeVisible()
      // A refused link must not leave its school chosen, so there is nothing to go on with until a
      // search has picked one.
      await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0)
      // the search still leads on as usual
      await page.getByPlaceholder('Postcode').fill('2026')
      await page.getByRole('button', { name: 'Search' }).click()
      await page.getByText('Type to search by name').click()
      await page.getByRole('option', { name: 'Bondi Beach Driving School' }).click()
      await page.getByRole('button', { name: 'Next' }).click()
      await expect(
        page.getByRole('button', { name: 'Send an email to hello@bondibeach-driving.demo' }),
      ).toBeVisible()
    })
  }

  test('a claim whose school then cannot be read says so and does not open the school step', async ({
    page,
    signInAs,
    failNext,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
    await signInAs('newOwner', '#/legal/terms')
    // Only the reading of the school fails; the claim before it succeeds, which the second half of
    // the test relies on.
    await failNext('/api/schools/byUser/u-newowner', 503, 'Schools are resting')
    await page.goto('about:blank')
    await page.goto('/#/owner-setup/school-eastern/TALVIK2027/u-newowner')
    await expect(page.getByText('Schools are resting')).toBeVisible()
    await expect(page.getByLabel('School name *')).toHaveCount(0)
    // opened again, the page finds the school the claim gave the owner
    await page.goto('about:blank')
    // The address carries no school or code this time, so the filled name can only come from a
    // claim that was stored.
    await page.goto('/#/owner-setup')
    await expect(page.getByLabel('School name *')).toHaveValue('Eastern Suburbs Learner Drivers')
  })

  test('the link opened under another account claims nothing, signs that user out and returns after sign-in', async ({
    page,
    signInAs,
  }) => {
    // The link names a different user from the one signed in here.
    await signInAs('businessOwner', '#/legal/terms')
    await page.goto('about:blank')
    await page.goto('/#/owner-setup/school-eastern/TALVIK2027/u-newowner')
    await expect(page.getByRole('button', { name: 'SIGN IN', exact: true })).toBeVisible()
    // The 401 shows that the session has ended on the server too, and not merely that the page
    // shows a sign-in form.
    expect((await page.request.get('/api/schools/byUser/u-newowner')).status()).toBe(401)
    await page.getByLabel('Email').fill('new.owner@talvik.demo')
    await page.getByLabel('Password').fill('talvik-demo')
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click()
    // The test opens no address after signing in, so the app itself has gone back to the link and
    // made the claim.
    await expect(page.getByLabel('School name *')).toHaveValue('Eastern Suburbs Learner Drivers')
  })
})
