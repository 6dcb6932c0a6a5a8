/*
 * Follows one bookmark through its life: saved in the reader, found after a reload, read with the
 * content site cut off, then removed. Each step relies on the state left by the one before, so
 * their order matters.
 */
import { harnessPerTest } from './harness'
import { CONTENT_ORIGIN } from './web-build'

const harness = harnessPerTest({ openFrame: true })

/**
 * Menu entry and reader toggle are both found as "Bookmark", so the visible filter and the screen
 * open at the moment decide which one is meant.
 */
const button = (name: string) =>
  harness().page.getByRole('button', { name, exact: true }).filter({ visible: true })

test('a bookmarked post is still there after a reload, and reads without the site', async () => {
  const { page } = harness()
  const title = 'Building a Learning & Development Budget'
  // Locators are resolved at each use, so this one matches nothing until the button is pressed.
  const bookmarked = page
    .getByRole('button', { name: 'Bookmark', exact: true, pressed: true })
    .filter({ visible: true })

  await page.getByText('Learning & Development', { exact: true }).first().click()
  await page.getByText(title, { exact: true }).click()
  await expect(button('Bookmark').getAttribute('aria-pressed')).resolves.toBe('false')
  await button('Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })
  // The same name, now pressed.
  await bookmarked.waitFor()

  // A reload shows the post again, and its Back leads to the tabs.
  await page.reload()
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor({ timeout: 15000 })
  await button('Back').click()
  await page.getByRole('tab', { name: 'Bookmark' }).click()
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10000 })

  // From here on the content site does not answer at all.
  await page.route(`${CONTENT_ORIGIN}**`, (route) => route.abort('connectionrefused'))
  await page.getByLabel('Open navigation menu').click()
  await button('Bookmark').click()
  const tile = page.getByTestId('bookmark-tile').filter({ visible: true })
  await tile.first().click()
  // Requests to the content origin are aborted by now, so this text cannot come from a fresh
  // answer of the site.
  await page.getByText('A learning budget is easier to defend').first().waitFor({ timeout: 10000 })

  await bookmarked.click()
  await page.getByText('Removed from Favourites').waitFor({ timeout: 10000 })
})
