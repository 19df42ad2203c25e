import { expect, test } from '../support/fixtures'
import { holdPosition } from '../support/held-position'
import { sidebarLink } from '../support/sidebar'

// The drive screen asks once for the position while the learner fills in the start; the answer can
// come seconds later. A refusal or a timeout that arrives after the learner has gone to the log book
// opens no warning over it.
test.use({ permissions: [] })

test('a refusal while the start form shows opens the location warning', async ({ page, signInAs }) => {
  const position = await holdPosition(page)
  await signInAs('learner', '#/trips/create')
  await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
  await position.asked()
  expect(await position.fail(1)).toBe(1)
  await position.warned()
})

for (const [what, code] of [
  ['a permission refused late', 1],
  ['a reading that times out', 3],
] as const) {
  test(`${what} after leaving for the log book opens nothing over it`, async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    const position = await holdPosition(page)
    await signInAs('learner', '#/trips/create')
    await expect(page.getByRole('heading', { name: 'SUPERVISED DRIVES' })).toBeVisible()
    await position.asked()
    await (await sidebarLink(page, testInfo, 'My Logbook')).click()
    await expect(page).toHaveURL(/#\/trips$/)
    expect(await position.fail(code)).toBe(1)
    await position.notWarned()
    await expect(page).toHaveURL(/#\/trips$/)
    await a11y()
  })
}
