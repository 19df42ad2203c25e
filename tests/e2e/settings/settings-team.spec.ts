/*
 * Works the team tab as owner, office administrator, contractor and instructor, since each sees
 * and may do different things there. A change is checked on the page and, where it matters, also
 * in the request body, the demo outbox or the team list read from the API. Those reads go through
 * page.request, which shares the cookies of the page, so they run as the signed-in account.
 * Members are picked by name on the page and by ids such as i-marcus in the answers.
 */
import { expect, test } from '../support/fixtures'
import { holdRequests, tryToDismiss } from '../support/held-request'
import type { Page } from '@playwright/test'

// The Instructor tab of the settings screen: the school's team, invitations, saving a member,
// removing one and leaving a school.

async function openTeamTab(page: Page): Promise<void> {
  // The exact name keeps a longer tab name that contains "Instructor" from matching as well. The
  // wait for the inner tablist makes sure that the team is drawn before a caller reads it.
  await page.getByRole('tab', { name: 'Instructor', exact: true }).click()
  await expect(page.getByRole('tablist', { name: 'Instructors' })).toBeVisible()
}

test.describe('settings: the team', () => {
  test('the owner invites two people by e-mail', async ({ page, signInAs, a11y }, testInfo) => {
    await signInAs('owner', '#/settings')
    await openTeamTab(page)
    const members = page.getByRole('tablist', { name: 'Instructors' }).getByRole('tab')
    // Fixes both the number of members and their order. The same locator is counted again at the
    // end of the test.
    await expect(members).toHaveText([
      'Olivia Barker',
      'Ruby Chen',
      'Leo Martin',
      'Ivy Nguyen',
      'Marcus Reid',
    ])
    // Nobody can be removed from the panel that is open at first; the button appears when the
    // owner opens another member, as a later test checks.
    await expect(page.getByRole('button', { name: 'Remove Instructor' })).toHaveCount(0)
    await a11y()
    await page.screenshot({ path: `/tmp/settings-team-${testInfo.project.name}.png`, fullPage: true })
    await page.screenshot({ path: `/tmp/settings-team-top-${testInfo.project.name}.png` })

    await page.getByRole('button', { name: 'Invite', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Invite Your Team' })
    await expect(
      dialog.getByText(
        "It's free to add as many people as you like. You can invite up to 5 people at a time.",
      ),
    ).toBeVisible()
    const send = dialog.getByRole('button', { name: 'Send invitations' })
    // One malformed address is enough to block sending, while fields left empty are no obstacle:
    // later only the second and fourth are filled and the button works.
    await dialog.getByLabel('Email address 2', { exact: true }).fill('not an address')
    await expect(send).toBeDisabled()
    await dialog.getByLabel('Email address 2', { exact: true }).fill('sam.lee@school.demo')
    await dialog.getByLabel('Email address 4', { exact: true }).fill('jo.park@school.demo')
    await a11y()
    await page.screenshot({ path: `/tmp/settings-team-invite-${testInfo.project.name}.png`, fullPage: true })
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that has already gone.
    const sent = page.waitForRequest((request) => request.url().endsWith('/instructors-invitation'))
    await send.click()
    // The keys count the fields from zero, so field 2 is sent as "1" and field 4 as "3". Untouched
    // fields have no key.
    expect((await sent).postDataJSON()).toEqual({
      emailToInvites: { '1': 'sam.lee@school.demo', '3': 'jo.park@school.demo' },
      _id: 'i-owner',
    })
    await expect(page.getByText('Invitation(s) has been sent!')).toBeVisible()
    await expect(dialog).toBeHidden()
    // Shows what the server made of the request: one invitation for each address, in the order of
    // the fields.
    const outbox = await (await page.request.get('/api/__demo/outbox')).json()
    expect(outbox.invitations).toEqual([
      { instructor: 'i-owner', email: 'sam.lee@school.demo' },
      { instructor: 'i-owner', email: 'jo.park@school.demo' },
    ])
    // Being invited does not make anyone a member yet, so the list keeps its five names.
    await expect(members).toHaveCount(5)
  })

  // Send can be pressed with the fields untouched; the refusal comes from the server and its
  // message is shown inside the window.
  test('a refused invitation keeps the window open with the server message', async ({ page, signInAs }) => {
    // The browser logs the refused request as an error with this text, which is expected here.
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await signInAs('owner', '#/settings?tabIdx=5')
    await page.getByRole('button', { name: 'Invite', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Invite Your Team' })
    const sent = page.waitForRequest((request) => request.url().endsWith('/instructors-invitation'))
    await dialog.getByRole('button', { name: 'Send invitations' }).click()
    // nothing typed: the body names the inviting instructor alone
    expect((await sent).postDataJSON()).toEqual({ _id: 'i-owner' })
    await expect(dialog.getByRole('alert')).toHaveText('Please enter an e-mail address to invite')
    await dialog.getByRole('button', { name: 'Cancel' }).click()
    await expect(dialog).toBeHidden()
  })

  // Holds the request open to try closing the window in between, then lets the refusal through,
  // and last sends the same address again with success.
  test('the invitation window stays while its addresses are on their way and shows the refusal', async ({
    page,
    signInAs,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: 'status of 503' })
    await signInAs('owner', '#/settings?tabIdx=5')
    await page.getByRole('button', { name: 'Invite', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Invite Your Team' })
    const address = dialog.getByLabel('Email address 1', { exact: true })
    await address.fill('sam.lee@school.demo')
    // the refusal comes once the held request is let go
    await page.route('**/instructors-invitation', (route) =>
      route.fulfill({ status: 503, json: { message: 'The mail service is resting' } }),
    )
    // The order of the two registrations matters: Playwright tries the route added last first, so
    // the hold has to come after the 503 answer in order to act before it.
    const invite = await holdRequests(page, '**/instructors-invitation')
    await dialog.getByRole('button', { name: 'Send invitations' }).click()
    // Only once the request is known to be under way do the attempts to close the window test the
    // right moment.
    await invite.arrived
    await tryToDismiss(page, dialog)
    await expect(dialog).toBeVisible()
    invite.release()
    await expect(dialog.getByRole('alert')).toHaveText('The mail service is resting')
    // The address outlasts the refusal, so the second press below sends it without typing.
    await expect(address).toHaveValue('sam.lee@school.demo')
    // Without a handler argument this takes off the routes set for the pattern, so the next
    // request reaches the server.
    await page.unroute('**/instructors-invitation')
    await dialog.getByRole('button', { name: 'Send invitations' }).click()
    await expect(page.getByText('Invitation(s) has been sent!')).toBeVisible()
    await expect(dialog).toBeHidden()
  })

  test('the owner edits a member and saves it', async ({ page, signInAs }, testInfo) => {
    await signInAs('owner', '#/settings?tabIdx=5')
    await page.getByRole('tab', { name: 'Marcus Reid' }).click()
    const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
    // the number the server keeps without its leading zero shows with it
    await expect(panel.getByLabel('Industry Licence No.', { exact: true })).toHaveValue('01234567')
    await expect(panel.getByRole('button', { name: 'Remove Instructor' })).toBeVisible()
    await panel.getByLabel('Instructor Mobile', { exact: true }).fill('0499111222')
    await page.screenshot({ path: `/tmp/settings-team-member-${testInfo.project.name}.png`, fullPage: true })
    await panel.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
    // Reads the team from the server, because the message alone would not show which values were
    // stored.
    const team = await (await page.request.get('/api/organization-instructors')).json()
    // Only the mobile was changed. The licence number must come back with its leading zero, as
    // 01234567, and not altered by the save.
    expect(team.find((member: { _id: string }) => member._id === 'i-marcus')).toMatchObject({
      mobile: '0499111222',
      licenseNumber: '01234567',
    })
  })

  test("the school's non-driving administrator saves a member and stays signed in", async ({
    page,
    signInAs,
  }) => {
    await signInAs('office', '#/settings?tabIdx=5')
    await page.getByRole('tab', { name: 'Marcus Reid' }).click()
    const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
    await panel.getByLabel('Instructor Mobile', { exact: true }).fill('0499333444')
    await panel.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
    // Saving another person's record must leave the administrator's own session alone; still being
    // on the settings address shows that no sign-in page took over.
    await expect(page).toHaveURL(/#\/settings/)
    const team = await (await page.request.get('/api/organization-instructors')).json()
    expect(team.find((member: { _id: string }) => member._id === 'i-marcus')).toMatchObject({
      mobile: '0499333444',
    })
  })

  // Picks the same file for two members in turn but saves only the second, then checks both
  // records for a picture that went astray.
  test('a licence picture goes to the member it was picked for', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=5')
    // The checks ask which record receives the file, not what it shows, so a few bytes are enough.
    const png = { name: 'licence.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10]) }
    await page.getByRole('tab', { name: 'Ivy Nguyen' }).click()
    // Points to the first upload area of the page, so it follows whichever member is open at the
    // moment of use.
    const licence = () => page.locator('.instructor-upload').first()
    await licence().locator('input[type="file"]').setInputFiles(png)
    await expect(licence().getByRole('img', { name: 'Licence' })).toBeVisible()
    // opening another member drops the picture picked for Ivy
    await page.getByRole('tab', { name: 'Marcus Reid' }).click()
    await expect(licence().getByRole('img', { name: 'Licence' })).toHaveCount(0)
    await licence().locator('input[type="file"]').setInputFiles(png)
    const panel = page.getByRole('tabpanel', { name: 'Marcus Reid' })
    await panel.getByRole('button', { name: 'Save', exact: true }).click()
    await expect(page.getByText('Instructor saved', { exact: true })).toBeVisible()
    // The address now contains the member's id, which ties the stored picture to this record.
    await expect(licence().getByRole('img', { name: 'Licence' })).toHaveAttribute(
      'src',
      /api\/users\/picture\/i-marcus-/,
    )
    const team = await (await page.request.get('/api/organization-instructors')).json()
    const byId = (id: string) => team.find((member: { _id: string }) => member._id === id)
    expect(byId('i-marcus').licenseURL).toMatch(/^api\/users\/picture\/i-marcus-/)
    // This is the record of the member opened first, whose picture was dropped before any save.
    expect(byId('i-instructor').licenseURL).toBeUndefined()
  })

  test('"No" keeps a member; "Yes" removes it', async ({ page, signInAs }) => {
    await signInAs('owner', '#/settings?tabIdx=5')
    await page.getByRole('tab', { name: 'Leo Martin' }).click()
    const remove = page.getByRole('button', { name: 'Remove Instructor' })
    await remove.click()
    const question = page.getByRole('dialog', { name: 'Are you sure?' })
    await expect(question.getByText('You want to remove this instructor ?')).toBeVisible()
    await question.getByRole('button', { name: 'No' }).click()
    // After No the button must be usable again; the next line presses the same one.
    await expect(remove).toBeEnabled()
    await remove.click()
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByText('Instructor has been removed')).toBeVisible()
    await expect(page.getByRole('tab', { name: 'Leo Martin' })).toHaveCount(0)
    // The tab that was open no longer exists, so the selection falls back to the owner's.
    await expect(page.getByRole('tab', { name: 'Olivia Barker' })).toHaveAttribute('aria-selected', 'true')
  })

  test('an independent contractor sees only the own details and no Invite', async ({ page, signInAs }) => {
    await signInAs('contractor', '#/settings?tabIdx=5')
    const members = page.getByRole('tablist', { name: 'Instructors' }).getByRole('tab')
    await expect(members).toHaveText(['Leo Martin'])
    // Waiting for this button first makes sure that the panel is drawn; otherwise the missing
    // Invite could merely mean that the page is not ready.
    await expect(page.getByRole('button', { name: 'Change profile image' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Invite', exact: true })).toHaveCount(0)
  })

  // The same question is answered first with No, which changes nothing, and then with Yes, which
  // takes the school off both the page and the stored user.
  test('an instructor asked before leaving the school, then leaves it', async ({
    page,
    signInAs,
  }, testInfo) => {
    await signInAs('instructor', '#/settings?tabIdx=5')
    await expect(page.getByRole('tablist', { name: 'Instructors' }).getByRole('tab')).toHaveText([
      'Ivy Nguyen',
    ])
    await page.screenshot({ path: `/tmp/settings-team-ivy-${testInfo.project.name}.png`, fullPage: true })
    const leave = page.getByRole('button', { name: 'Remove Driving School' })
    await leave.click()
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'No' }).click()
    await expect(leave).toBeEnabled()
    await leave.click()
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes' }).click()
    await expect(page.getByText('Driving School has been removed')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Remove Driving School' })).toHaveCount(0)
    // The browser keeps its own copy of the user in local storage. If the school stayed in it, the
    // app could go on reading a school that the instructor has left.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}'))
    expect(stored.organization).toBeUndefined()
  })
})
