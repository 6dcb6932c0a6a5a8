/*
 * Opens two entries of the navigation menu, the privacy page and the developer profile, and goes
 * back from each. `harnessPerTest` supplies the running app through `harness()`, with the main
 * frame already open. Back counts as working when the menu entry is visible again.
 */
import { harnessPerTest } from './harness'

const harness = harnessPerTest({ openFrame: true })

/**
 * Asked for anew at each call, so the locator belongs to the current test's page.
 */
const menuEntry = (name: string) =>
  harness().page.getByRole('button', { name, exact: true }).filter({ visible: true })

test('the privacy page shows the site’s policy, and Back returns to the open menu', async () => {
  const { page } = harness()
  await page.getByLabel('Open navigation menu').click()
  await menuEntry('Privacy Policy').click()
  await page.getByText('Privacy', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByText(/privacy@peoplecraft\.example/).waitFor()
  await page.getByLabel('Back').filter({ visible: true }).click()
  await menuEntry('Privacy Policy').waitFor({ timeout: 5000 })
})

test('About Developer opens the profile over the whole frame', async () => {
  const { page } = harness()
  await page.getByLabel('Open navigation menu').click()
  await menuEntry('About Developer').click()
  await page.getByText('Developer Profile', { exact: true }).waitFor({ timeout: 10000 })
  await expect(page.getByText('Follow Me On', { exact: true }).count()).resolves.toBeGreaterThan(0)
  await page.getByLabel('Back').filter({ visible: true }).click()
  await menuEntry('About Developer').waitFor({ timeout: 5000 })
})
