import { expect, test } from '../support/fixtures'

// A lesson address that cannot be loaded says so, asks for no position (so no location dialog covers
// the message), and offers "Try again" and "Back".
test.use({ permissions: [] })

for (const [what, lessonId, status] of [
  ['an address of no lesson', 'nope-123', 0],
  ['a server failure', 'l-ivy-1', 500],
] as const) {
  test(`${what} shows its failure without the location dialog, with "Try again" and "Back"`, async ({
    page,
    signInAs,
    failNext,
    a11y,
  }) => {
    test.info().annotations.push({ type: 'allow-console', description: `status of ${status || 404}` })
    // the lesson screen's position is refused: were it asked, its dialog would show
    await page.addInitScript(() => {
      const refuse = (_ok: unknown, failed?: (error: { code: number; message: string }) => void) =>
        failed?.({ code: 1, message: 'denied' })
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: refuse, watchPosition: () => 0, clearWatch: () => undefined },
      })
    })
    await signInAs('instructor', '#/lessons')
    await expect(page.getByRole('heading', { name: 'Lessons', exact: true })).toBeVisible()
    if (status) await failNext(`/api/lessons/${lessonId}`, status, 'The server is busy')
    await page.evaluate((id) => (window.location.hash = `#/lessons/${id}`), lessonId)

    const failure = page.getByRole('alert').filter({ hasText: 'The lesson could not be loaded.' })
    await expect(failure).toContainText(status ? 'The server is busy' : 'Lesson not found')
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)))
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('Location Tracked Disabled')).toHaveCount(0)
    await a11y()

    if (status) {
      // the server is back: the lesson shows, and only now is the position asked
      await failure.getByRole('button', { name: 'Try again' }).click()
      await expect(page.getByText('Lesson time')).toBeVisible()
      await expect(page.getByRole('dialog')).toContainText('Location Tracked Disabled')
      await page.getByRole('button', { name: 'OK' }).click()
      return
    }
    await failure.getByRole('button', { name: 'Try again' }).click()
    await expect(failure).toContainText('Lesson not found')
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)))
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await failure.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/lessons$/)
    await expect(page.getByRole('heading', { name: 'Lessons', exact: true })).toBeVisible()
  })
}
