/*
 * Starting from an opened main frame, checks what a tap on a tile leads to: a list of posts, or a
 * message that leaves the section in place.
 */
import { harnessPerTest } from './harness'

const harness = harnessPerTest({ openFrame: true })

test('Home → a category → its numbered posts with reading times', async () => {
  const { page, consoleLines } = harness()
  await page.getByText('Learning & Development', { exact: true }).first().click()
  await page.getByText('Building a Learning & Development Budget', { exact: true }).waitFor()
  // count() does not wait, so the post title is awaited first; the pattern takes "4 min read" but
  // not longer text around it.
  await expect(page.getByText(/^(\d+ min read|less than a minute)$/).count()).resolves.toBe(3)
  await expect(page.getByText('1', { exact: true }).isVisible()).resolves.toBe(true)
  // Compares whole console lines, so both numbers must match exactly.
  expect(consoleLines).toContain(
    'Ads (web stand-in): interstitial requested for 781203994521367_781206704521096',
  )
})

test('a message tile shows "Please Get Our Pro" and stays on the section', async () => {
  const { page } = harness()
  await page.getByRole('tab', { name: 'Analytics' }).click()
  await page.getByText('Workforce Metrics', { exact: true }).first().click()
  await page.getByText('Please Get Our Pro', { exact: true }).waitFor({ timeout: 5000 })
  await expect(page.getByText('HR Analytics', { exact: true }).isVisible()).resolves.toBe(true)
})
