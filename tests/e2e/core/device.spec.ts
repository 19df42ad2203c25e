/*
 * Runs the app in a simulated phone shell, and once in a plain browser, and checks what it asks of
 * the platform. Each test calls useDemoShell before signing in, so the shell's settings are there
 * when the app starts. fireShellEvent plays the shell's events, and recordedPlatform reads back
 * what the app called: addresses opened, messenger calls, text zoom. The app makes these calls in
 * its own time, so expectations on the record mostly poll.
 */
import { expect, test } from '../support/fixtures'
import { fireShellEvent, recordedPlatform, useDemoShell } from '../support/demo-shell'

/**
 * The lesson's `_id` is not here, because the server hands it out when the lesson is started; the
 * test adds it then.
 */
const PARKED = { booking: 'b-cash', gps: [{ lat: -33.86, lng: 151.2 }] }
const DRIVE = { startTime: '2027-01-01T08:00:00.000Z', points: [] }

test.describe('inside the phone shell', () => {
  test('a lesson running when the app is paused opens again on resume, ahead of a parked drive', async ({
    page,
    context,
    signInAs,
    a11y,
  }) => {
    // the lesson screen reads the position
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: -33.95, longitude: 151.14 })
    await useDemoShell(page)
    await signInAs('instructor', '#/')
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible()
    // a lesson left running by an earlier pause (the server has it in progress), which the lesson
    // screen takes back
    const started = await (await page.request.post('/api/lessons/start/b-cash')).json()
    const LESSON = { ...PARKED, _id: started._id as string }
    // Stored before the lesson screen opens, as that screen picks the running lesson up from here.
    await page.evaluate(
      (lesson) => window.localStorage.setItem('activeLesson', lesson),
      JSON.stringify(LESSON),
    )
    await page.goto(`/#/lessons/${LESSON._id}`)
    await expect(page.getByRole('heading', { name: 'Lesson' })).toBeVisible()
    await a11y()

    // on another screen, with the lesson still running and a drive parked too
    await page.evaluate(() => {
      // With the record gone, the one read after the pause can only have been written by the app
      // itself, from the lesson it still holds in memory.
      window.localStorage.removeItem('activeLesson')
      window.location.hash = '#/'
    })
    await expect(page).not.toHaveURL(/lessons/)
    // Home is shown (not merely addressed) before the app goes to the background
    await expect(page.getByRole('heading', { name: /^Today's Lessons - / })).toBeVisible()
    // Now a drive is stored as well, so the resume has two things it could go back to and has to
    // choose the lesson.
    await page.evaluate((drive) => window.localStorage.setItem('progressTrip', drive), JSON.stringify(DRIVE))

    await fireShellEvent(page, 'pause')
    const parked = await page.evaluate(() => window.localStorage.getItem('activeLesson'))
    // Extra fields are allowed, but the gps list has to be exactly the one parked point. That
    // point (-33.86, 151.2) differs from the position set above (-33.95, 151.14), so it can only
    // come from the stored lesson. With nothing stored, 'null' parses to null and the match fails.
    expect(JSON.parse(parked ?? 'null')).toMatchObject(LESSON)

    await fireShellEvent(page, 'resume')
    await expect(page).toHaveURL(new RegExp(`#/lessons/${LESSON._id}$`))
    await expect(page.getByRole('heading', { name: 'Lesson' })).toBeVisible()
  })

  test('an installed version behind the store offers the update', async ({ page, signInAs, a11y }) => {
    // The version has to stay below the one the store offers, or no dialog appears.
    await useDemoShell(page, { platform: 'android', version: '2.3.9' })
    await signInAs('learner')
    const dialog = page.getByRole('dialog', { name: 'New Version is Available' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(
      'Please update the app to prevent some unexpected compability problem.',
    )
    // toBeHidden also holds when there is no such button, so either way the user is left with
    // Update.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeHidden()
    await a11y()
    await dialog.getByRole('button', { name: 'Update' }).click()
    await expect(dialog).toBeHidden()
    // The whole list is compared, so a second opened address would fail too.
    await expect
      .poll(async () => (await recordedPlatform(page)).opened)
      .toEqual(['https://play.google.com/store/apps/details?id=com.talvikdrive.app'])
  })

  test('the messenger plug-in receives only the registration fields of the signed-in user', async ({
    page,
    signInAs,
  }) => {
    // Without autoReady, device ready comes only when the test fires it, which keeps the calls
    // made before it apart from those made after it.
    await useDemoShell(page, { autoReady: false })
    await signInAs('unverifiedLearner', '#/terms-of-service')
    await expect(page.getByText('Powered by')).toBeVisible()
    // the signed-in frame registers first here; device ready registers again when it comes
    await expect
      .poll(async () => (await recordedPlatform(page)).messenger.map((entry) => entry.call))
      .toEqual(['registerUser', 'registerForPush'])
    await fireShellEvent(page, 'deviceready')
    await expect
      .poll(async () => (await recordedPlatform(page)).messenger.map((entry) => entry.call))
      .toEqual(['registerUser', 'registerForPush', 'showLauncher', 'registerUser'])
    const recorded = await recordedPlatform(page)
    expect(recorded.textZoomOff).toBe(1)
    // The recorded order tells the two registrations apart: of the four calls, the first is the
    // frame's and the fourth is the one from device ready.
    const [frame, ready] = recorded.messenger
      .filter((entry) => entry.call === 'registerUser')
      .map((entry) => entry.payload!)
    // The full list of keys is compared, so any additional field handed to the messenger fails
    // here. Sorting makes the order in which the app sets them irrelevant.
    expect(Object.keys(frame!).sort()).toEqual([
      'alignment',
      'appId',
      'app_id',
      'createAt',
      'created_at',
      'driving_instructor',
      'email',
      'horizontal_padding',
      'learner_driver',
      'name',
      'userId',
      'user_id',
      'vertical_padding',
    ])
    expect(frame).toMatchObject({
      name: 'Uma Patel',
      learner_driver: 'Yes',
      driving_instructor: 'No',
      userId: 'u-unverified',
    })
    // This registration carries no layout fields and no instructor or learner flags; its key list
    // is fixed separately from the frame's.
    expect(Object.keys(ready!).sort()).toEqual([
      'appId',
      'app_id',
      'createdAt',
      'created_at',
      'email',
      'name',
      'userId',
      'user_id',
    ])
    expect(ready).toMatchObject({ email: 'unverified@talvik.demo', user_id: 'u-unverified' })
    // the record's verification code and organisation never leave the app
    expect(JSON.stringify(recorded.messenger)).not.toMatch(/mobileCode|4321|roles|organization|password/)
  })

  test('links marked for the system browser leave the app', async ({ page, signInAs }) => {
    await useDemoShell(page)
    await signInAs('learner')
    // Waits for a sign that the app has started up in the shell before a link is clicked.
    await expect.poll(async () => (await recordedPlatform(page)).textZoomOff).toBe(1)
    // the learner's home is reached through a redirect, which may still be on its way
    await expect(page).toHaveURL(/#\/dashboard-student$/)
    // Read only after the redirect has ended; an address taken on the way would differ from the
    // final one and fail the last comparison.
    const before = page.url()
    await page.evaluate(() => {
      const link = document.createElement('a')
      // The link is added after the app has started, so links that were not there at the start
      // have to be handled too.
      link.className = 'inapp'
      link.href = 'https://example.com/school'
      link.textContent = 'School site'
      document.body.append(link)
      link.click()
    })
    await expect
      .poll(async () => (await recordedPlatform(page)).opened)
      .toEqual(['https://example.com/school'])
    expect(page.url()).toBe(before)
  })
  test('the messenger button opens the messenger once per tap', async ({ page, signInAs }, testInfo) => {
    await useDemoShell(page)
    await signInAs('learner')
    // Waits for the launcher call first, so the tap comes when the messenger has been set up.
    await expect
      .poll(async () => (await recordedPlatform(page)).messenger.map((entry) => entry.call))
      .toContain('showLauncher')
    const button = page.getByRole('button', { name: 'Chat with support' })
    // tap() sends touch events as a finger does and needs a context with touch, so the other
    // projects click.
    if (testInfo.project.name === 'phone') await button.tap()
    else await button.click()
    await expect
      .poll(async () => (await recordedPlatform(page)).messenger.filter((entry) => entry.call === 'open'))
      .toHaveLength(1)
  })
})

test.describe('in a browser', () => {
  test('the browser messenger is booted once with the frame fields, then updated', async ({
    page,
    signInAs,
  }) => {
    // No shell here, but a messenger in the page, so the app has to take its browser path.
    await useDemoShell(page, { present: false, browserMessenger: true })
    await signInAs('instructor')
    await expect
      .poll(async () => (await recordedPlatform(page)).messenger.map((entry) => entry.call))
      .toEqual(['boot', 'update'])
    const [boot, update] = (await recordedPlatform(page)).messenger
    expect(Object.keys(boot!.payload!).sort()).toEqual([
      'alignment',
      'app_id',
      'created_at',
      'driving_instructor',
      'email',
      'horizontal_padding',
      'learner_driver',
      'name',
      'user_id',
      'vertical_padding',
    ])
    expect(boot!.payload).toMatchObject({
      name: 'Ivy Nguyen',
      driving_instructor: 'Yes',
      learner_driver: 'No',
      alignment: 'left',
    })
    // The update repeats neither name nor email nor user id, only the layout side and the two role
    // flags.
    expect(Object.keys(update!.payload!).sort()).toEqual([
      'alignment',
      'driving_instructor',
      'learner_driver',
    ])

    // the frame is created again on the next visit from outside it: no second registration
    await page.evaluate(() => (window.location.hash = '#/terms'))
    await expect(page).toHaveURL(/#\/terms$/)
    await page.evaluate(() => (window.location.hash = '#/'))
    await expect(page).toHaveURL(/#\/$/)
    // The frame's own text shows that it has been drawn again before the calls are counted.
    await expect(page.getByText('Powered by')).toBeVisible()
    // Still the boot and the update from the first visit.
    expect((await recordedPlatform(page)).messenger).toHaveLength(2)
  })
})
