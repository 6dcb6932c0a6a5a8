import type { Page } from 'playwright-core'

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/**
 * Goes through every screen of the app from the main frame, as a user would, and calls `look`
 * on each once it is drawn: the side menu, privacy, profile, Home, a section, a post list, the
 * reader (whose post it bookmarks, with its text size controls open), the search page with
 * results and the Bookmarks tab. With `dark`, the menu's theme entry turns
 * the dark theme on first.
 */
export async function visitEveryScreen(
  page: Page,
  look: (screen: string) => Promise<void>,
  { dark = false } = {},
): Promise<void> {
  await page.getByText('Basic Guide', { exact: true }).waitFor()

  await page.getByLabel('Open navigation menu').click()
  if (dark) {
    await button(page, 'Dark Mode').click()
    await button(page, 'Light Mode').waitFor()
  }
  await look('the side menu')
  await button(page, 'Privacy Policy').click()
  await page.getByText('Privacy', { exact: true }).waitFor({ timeout: 10000 })
  await look('the privacy page')
  await button(page, 'Back').click()
  await button(page, 'About Developer').click()
  await page.getByText('Developer Profile', { exact: true }).waitFor({ timeout: 10000 })
  await look('the profile')
  await button(page, 'Back').click()
  await page.keyboard.press('Escape')

  await look('Home')
  await page.getByRole('tab', { name: 'Advance HR' }).click()
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 10000 })
  await look('a section')

  await page.getByRole('tab', { name: 'Home' }).click()
  await button(page, 'Recruitment Basics').click()
  await page.getByText('Offer Letter Template (HTML)', { exact: true }).waitFor({ timeout: 10000 })
  await look('a post list')
  await page.getByText('Offer Letter Template (HTML)', { exact: true }).click()
  // The body is built as it scrolls into view: down the post until its code sample shows.
  const copy = page.getByRole('button', { name: 'Copy code' })
  for (let turn = 0; turn < 40 && (await copy.count()) === 0; turn++) {
    await page.mouse.move(100, 300)
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(100)
  }
  await copy.first().waitFor({ state: 'attached', timeout: 10000 })
  await button(page, 'Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })
  await page.getByText('Added to Favourites').waitFor({ state: 'detached', timeout: 10000 })
  await button(page, 'Text size').click()
  await page.getByText('100 %', { exact: true }).waitFor()
  await look('the reader')
  await button(page, 'Back').click()
  await button(page, 'Back').click()

  await button(page, 'Search').click()
  await page.getByLabel('Search posts').fill('onboarding')
  await page.getByTestId('post-card').first().waitFor({ timeout: 10000 })
  await look('the search page')
  await button(page, 'Back').click()

  await page.getByRole('tab', { name: 'Bookmark' }).click()
  await page.getByTestId('bookmark-tile').first().waitFor({ timeout: 10000 })
  await look('the Bookmarks tab')
}
