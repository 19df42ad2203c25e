import { expect, test } from '../support/fixtures'
import { holdPosition } from '../support/held-position'
import { sidebarLink } from '../support/sidebar'

// The lesson screen asks once for the position; the answer can come seconds later. A refusal or a
// timeout that arrives after the instructor has gone back to the list opens no warning over the list.
test.use({ permissions: [] })

test('a refusal while the lesson shows opens the location warning', async ({ page, signInAs }) => {
  const position = await holdPosition(page)
  await signInAs('instructor', '#/lessons/l-ivy-1')
  await expect(page.getByText('Lesson time')).toBeVisible()
  await position.asked()
  expect(await position.fail(1)).toBe(1)
  await position.warned()
})

for (const [what, code] of [
  ['a permission refused late', 1],
  ['a reading that times out', 3],
] as const) {
  test(`${what} after leaving for the lessons list opens nothing over the list`, async ({
    page,
    signInAs,
    a11y,
  }, testInfo) => {
    const position = await holdPosition(page)
    await signInAs('instructor', '#/lessons/l-ivy-1')
    await expect(page.getByText('Lesson time')).toBeVisible()
    await position.asked()
    await (await sidebarLink(page, testInfo, 'Lessons')).click()
    await expect(page).toHaveURL(/#\/lessons$/)
    await expect(page.getByRole('heading', { name: 'Lessons', exact: true })).toBeVisible()
    expect(await position.fail(code)).toBe(1)
    await position.notWarned()
    await expect(page.getByRole('heading', { name: 'Lessons', exact: true })).toBeVisible()
    await a11y()
  })
}
