/*
 * Checks what happens between opening the address and a usable main frame: the splash, the
 * start-up log and requests, the offline panel, the tabs and what the page itself must provide.
 * The harness is made without opening the frame, so each test chooses its own way in. Those that
 * need the splash go to the address themselves; the others let openMainFrame take them past it.
 */
import { PNG } from 'pngjs'

import { harnessPerTest, openMainFrame, swipe, waitUntil } from './harness'

const harness = harnessPerTest()

/**
 * Matched exactly against the page, so the spelling here has to follow the labels the app shows.
 */
const TABS = ['Home', 'Advance HR', 'Componsation', 'Corporate', 'Analytics', 'Bookmark']

test('the splash types its text, then hands over to the main frame after four seconds', async () => {
  const { page } = harness()
  // Taken before the page is asked for, so the time measured includes loading it; the check sets a
  // lower bound only.
  const started = Date.now()
  await page.goto(harness().appUrl)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 15000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(4000)
  await expect(page.getByText('Learn Peoplecraft', { exact: true }).count()).resolves.toBe(0)
  for (const label of TABS) {
    await expect(page.getByText(label, { exact: true }).first().isVisible()).resolves.toBe(true)
  }
})

test('start-up logs the theme and the Home loads, and Home shows its groups', async () => {
  await openMainFrame(harness())
  const { page, consoleLines } = harness()
  await page.getByText('Interview Questions', { exact: true }).waitFor()
  // This line is waited for; the checks after it read the log as it stands at that moment.
  await waitUntil(() => consoleLines.includes('Chal Gaya'))
  expect(consoleLines).toContain('Light Mode is Active')
  expect(consoleLines).toContain(
    'Push (web stand-in): initialise 5b8e3f2a-91c4-4d7e-a6b0-2f1c9e7d4a38 ' +
      '{"autoPrompt":false,"inAppLaunchURL":false}',
  )
  // Only the first three are compared, in order, so later category requests do no harm. The double
  // slash is matched as the site recorded it.
  const requests = harness().site.requests.filter((r) => r.includes('categories?parent='))
  expect(requests.slice(0, 3)).toEqual([
    '//wp-json/wp/v2/categories?parent=19&order=asc&per_page=100',
    '//wp-json/wp/v2/categories?parent=21&order=asc&per_page=100',
    '//wp-json/wp/v2/categories?parent=22&order=asc&per_page=100',
  ])
})

test('offline shows the panel instead of the tabs; Retry brings them back once online', async () => {
  const { page, context } = harness()
  await page.goto(harness().appUrl)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 10000 })
  // Cut only once the splash is up, because the page itself has to load over the network first.
  await context.setOffline(true)
  await page.getByText('Unable to connect to internet').waitFor({ timeout: 15000 })
  await page.getByText('Retry').click()
  // Gives the panel time to vanish wrongly: a Retry while still offline must leave it in place.
  await page.waitForTimeout(500)
  await expect(page.getByText('Unable to connect to internet').isVisible()).resolves.toBe(true)
  await context.setOffline(false)
  await page.getByText('Retry').click()
  await page.getByText('Basic Guide', { exact: true }).waitFor({ timeout: 10000 })
  await expect(page.getByText('Unable to connect to internet').count()).resolves.toBe(0)
})

test('swiping the pages sideways switches tabs, like tapping a tab', async () => {
  await openMainFrame(harness())
  const { page } = harness()
  // Reads the selected state from the tab itself; the texts awaited further on show that the
  // page's content followed.
  const selected = (label: string) =>
    page.locator(`[role="tab"][aria-selected="true"][aria-label="${label}"]`).waitFor()
  await selected('Home')
  await swipe(harness(), 600, 350, 60)
  await selected('Advance HR')
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByRole('tab', { name: 'Corporate' }).click()
  await page.getByText('Corporate Social Response', { exact: true }).waitFor({ timeout: 10000 })
})

test('the page has what the app needs: isolation for SQLite, the header animation, its fonts', async () => {
  await openMainFrame(harness())
  const { page } = harness()
  // SQLite's worker shares memory with the page, which only an isolated page may do.
  await expect(
    page.evaluate(() => crossOriginIsolated && typeof SharedArrayBuffer === 'function'),
  ).resolves.toBe(true)

  const header = page.locator('canvas').first()
  // Tried again until the animation has drawn. Each pixel's four bytes are read as one number, so
  // a blank canvas gives a single colour, while more than 16 means there is a picture.
  await waitUntil(async () => {
    const { data } = PNG.sync.read(await header.screenshot())
    const colours = new Set<number>()
    for (let i = 0; i < data.length; i += 4) colours.add(data.readUInt32BE(i))
    return colours.size > 16
  })

  const faces = () =>
    page.evaluate(() =>
      [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    )
  // Fonts load in their own time, so one is waited for before the others are checked.
  await waitUntil(async () => (await faces()).includes('OpenSans_600SemiBold'))
  await expect(faces()).resolves.toEqual(
    expect.arrayContaining(['app-icons', 'Quicksand_500Medium']),
  )
})
