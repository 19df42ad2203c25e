/*
 * Opens an invitation link as two kinds of user. The first test takes the link from the demo mail,
 * joins the school, then reloads to use the link again; the refusal depends on the first use
 * having succeeded. The second test counts the membership requests sent when a learner opens such
 * a link.
 */
import { expect, test } from '../support/fixtures'

test.describe('accepting an invitation to a school', () => {
  test('the e-mailed link joins the school; the same link again says why not', async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    const mail = (await (await page.request.get('/api/__demo/invitation-mail')).json()) as Array<{
      to: string
      school: string
      link: string
    }>
    const bayside = mail.find((entry) => entry.school === 'Bayside Driving School')!
    expect(bayside.to).toBe('mentor@talvik.demo')
    // Drops the leading slash, so '/#/x' becomes '#/x', the form `signInAs` is given elsewhere.
    await signInAs('mentor', bayside.link.replace(/^\//, ''))
    await expect(
      page.getByText("Congratulations ! You've just joined Bayside Driving School as an instructor."),
    ).toBeVisible()
    await a11y()
    await page.screenshot({ path: `/tmp/school-invitation-${testInfo.project.name}.png`, fullPage: true })

    // a member from now on, also after a reload; the link's second use is refused (400)
    test.info().annotations.push({ type: 'allow-console', description: 'status of 400' })
    await page.reload()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? '{}'))
    expect(stored.organization?.name).toBe('Bayside Driving School')
    await expect(page.getByRole('alert')).toHaveText('This invitation has already been used')
    await page.screenshot({
      path: `/tmp/school-invitation-used-${testInfo.project.name}.png`,
      fullPage: true,
    })
  })

  test('a learner who opens the link is sent home and nothing is accepted', async ({ page, signInAs }) => {
    let sent = 0
    // Listening starts before the sign-in, so a request sent during the first load is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/api/organizations/member')) sent += 1
    })
    await signInAs('learner', '#/invitation/inv-bayside/accept')
    await expect(page).toHaveURL(/#\/dashboard-student$/)
    expect(sent).toBe(0)
  })
})
