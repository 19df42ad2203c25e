/*
 * Opens the video training screen as different accounts and checks which frames it holds. Outside
 * pages are answered by route handlers, so the frames load without the network, while the lists of
 * addresses come from the demo API. Whatever shapes the first load (routes, a planned failure, the
 * phone shell) has to be set before signInAs, because that call opens the page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures'
import { useDemoShell } from '../support/demo-shell'

// The help screen: training videos in a browser, the survey form in the phone app.

async function standInPlayers(page: Page) {
  // the players' pages come from outside: a small page of our own stands in for each
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>Video</p>' }),
  )
  await page.route('https://forms.gle/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>survey</title><p>Survey form</p>',
    }),
  )
}

/**
 * Counts every iframe on the page, so a refused link that still got a frame would break the exact
 * counts below.
 */
const frames = (page: Page) => page.locator('iframe')

test('an instructor sees the instructor videos in order, without the refused links', async ({
  page,
  signInAs,
  a11y,
}, testInfo) => {
  await standInPlayers(page)
  await signInAs('owner', '#/video-training')
  await expect(frames(page)).toHaveCount(3)
  // evaluateAll reads the list at once without retrying, so the count above has to be reached
  // first. Comparing the whole array checks the order too.
  expect(await frames(page).evaluateAll((list) => list.map((frame) => frame.getAttribute('src')))).toEqual([
    'https://www.youtube.com/embed/demo-video-1',
    'https://www.youtube.com/embed/demo-video-2',
    'https://www.youtube.com/embed/demo-video-3',
  ])
  await expect(frames(page).first()).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-presentation',
  )
  const articles = page.getByRole('link', { name: 'Search Help Articles' })
  await expect(articles).toHaveAttribute('rel', /noopener/)
  await expect(articles).toHaveAttribute('target', '_blank')
  await a11y()
  await page.screenshot({ path: `/tmp/dashboard-help-${testInfo.project.name}.png`, fullPage: true })
})

test('a learner sees the learner videos and no help articles', async ({ page, signInAs }) => {
  await standInPlayers(page)
  await signInAs('learner', '#/video-training')
  await expect(frames(page)).toHaveCount(2)
  await expect(frames(page).first()).toHaveAttribute('src', 'https://www.youtube.com/embed/demo-learner-1')
  await expect(page.getByRole('link', { name: 'Search Help Articles' })).toHaveCount(0)
})

test('a failed list says the videos are coming soon', async ({ page, signInAs, failNext }) => {
  // The page fixture fails a test on any console error; this lets through only messages containing
  // the given text.
  test.info().annotations.push({ type: 'allow-console', description: 'status of 500' })
  await failNext('/api/instructor/video-training', 500)
  await signInAs('owner', '#/video-training')
  await expect(page.getByText('TALVIK training videos coming soon')).toBeVisible()
})

test('the phone app shows the survey form instead', async ({ page, signInAs }, testInfo) => {
  await standInPlayers(page)
  // The shell is switched on by an init script, which runs only on loads that come after it.
  await useDemoShell(page)
  await signInAs('owner', '#/video-training')
  await expect(page.locator('iframe[title="Survey"]')).toHaveAttribute('src', /^https:\/\/forms\.gle\//)
  await expect(page.frameLocator('iframe[title="Survey"]').getByText('Survey form')).toBeVisible()
  await expect(page.getByText('TALVIK Video Training')).toHaveCount(0)
  await page.screenshot({ path: `/tmp/dashboard-survey-${testInfo.project.name}.png` })
})
