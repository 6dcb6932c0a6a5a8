/*
 * Switches to the dark theme, reloads to see that the choice was kept, then switches back. The
 * menu entry names the theme it leads to, so "Light Mode" showing means the dark one is on.
 */
import { harnessPerTest, waitUntil } from './harness'

const harness = harnessPerTest({ openFrame: true })

test('the dark theme chosen in the menu is there again after a reload', async () => {
  const { page, consoleLines } = harness()
  await page.getByLabel('Open navigation menu').click()
  await page.getByText('Dark Mode', { exact: true }).click()
  await page.getByText('Light Mode', { exact: true }).waitFor()
  expect(consoleLines).toContain('Darl M<pde')

  await page.reload()
  await page.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 15000 })
  // A start-up line, unlike the one logged by the click above.
  await waitUntil(() => consoleLines.includes('Dark Mode is Active'))
  await page.getByLabel('Open navigation menu').click()
  await page.getByText('Light Mode', { exact: true }).click()
  await page.getByText('Dark Mode', { exact: true }).waitFor()
  expect(consoleLines).toContain('Light M<pde')
})
