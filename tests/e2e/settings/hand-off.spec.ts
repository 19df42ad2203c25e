import { expect, test } from '../support/fixtures'

test.describe('hand-off from the web site', () => {
  for (const [query, landing] of [
    ['redir=students', /#\/students$/],
    ['redir=lessons==l-ivy-1', /#\/lessons\/l-ivy-1$/],
    ['redir===evil.test', /#\/$/],
  ] as const) {
    test(`"/login/:data?${query}" opens the app path or falls back home`, async ({ page, signInAs }) => {
      await signInAs('instructor', `#/login/u-instructor?${query}`)
      await expect(page).toHaveURL(landing)
    })
  }

  test('"/setup/:data" sends a business owner to the school claim', async ({ page, signInAs }) => {
    await signInAs('newOwner', '#/setup/u-newowner')
    await expect(page).toHaveURL(/#\/owner-setup$/)
    await expect(page.getByText('Enter postcode your school operates in:')).toBeVisible()
  })

  test('"/setup/:data" sends an instructor without a school to the setup', async ({ page, signInAs }) => {
    await signInAs('newInstructor', '#/setup/u-newinstructor')
    await expect(page).toHaveURL(/#\/setup$/)
  })
})
