/*
 * Drives the search page and a long post list in a browser against the sample site. The search
 * tests go through openSearch, type with the keyboard into the field it leaves focused, and check
 * the cards or the reader that follow. One of them slows a single answer through site.setFault to
 * make two searches finish in the wrong order.
 */
import type { Page } from 'playwright-core'

import { harnessPerTest, waitUntil } from './harness'

const harness = harnessPerTest({ openFrame: true })

/**
 * Hidden cards are left out, since the tests compare exact counts.
 */
const cards = (page: Page) => page.getByTestId('post-card').filter({ visible: true })

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  const field = page.getByLabel('Search posts')
  // The keyboard is up: the field has the focus without a tap.
  await field.waitFor({ timeout: 10000 })
  // The tests type through page.keyboard, which goes to whatever has the focus, so letters typed
  // before this point could be lost.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Search posts',
  )
  return field
}

test('search finds a post by a word of its title and opens the reader on it', async () => {
  const { page } = harness()
  await openSearch(page)
  await page.keyboard.type('onboarding')
  const title = 'A New Starter’s First Week: The Onboarding Checklist'
  await page.getByText(title, { exact: true }).click()
  await page
    .getByText('A good first week answers three questions for a new starter')
    .first()
    .waitFor({ timeout: 10000 })
})

test('a fast-typed term shows only its own results, even when an earlier term answers last', async () => {
  const { page, site } = harness()
  // Only the query for the bare word is delayed. "Briefing 150" makes a different address, so its
  // answer comes first.
  const slow = '/wp-json/wp/v2/posts?search=Briefing&per_page=20&page=1'
  site.setFault(slow, { delayMs: 2000 })
  await openSearch(page)
  // Listening starts before typing, so the answer cannot slip by unseen; it is awaited only after
  // the newer result is on screen.
  const slowAnswer = page.waitForResponse((response) => response.url().endsWith(slow), {
    timeout: 30000,
  })
  await page.keyboard.type('Briefing')
  // The earlier term is on its way to the site when typing goes on.
  await waitUntil(() => site.requests.some((request) => request.endsWith(slow)))
  await page.keyboard.type(' 150')
  await page.getByText('Briefing 150: Σύνοψη για την ομάδα HR').waitFor({ timeout: 10000 })
  await slowAnswer
  // Time for the older answer to be drawn, had it been taken.
  await page.waitForTimeout(500)
  expect(await cards(page).allTextContents()).toEqual([
    expect.stringContaining('Briefing 150: Σύνοψη για την ομάδα HR'),
  ])
})

// Both signs have a meaning in an address: unescaped, search=Q&A #42 would search for Q alone and
// lose the rest.
test.each([
  ['& and #', 'Q&A #42', 'Briefing 42: Pay & perks Q&A #42'],
  ['Greek letters', 'Σύνοψη', 'Briefing 150: Σύνοψη για την ομάδα HR'],
])('a term with %s finds its post', async (_case, term, title) => {
  const { page } = harness()
  await openSearch(page)
  await page.keyboard.type(term)
  await page.getByText(title, { exact: true }).waitFor({ timeout: 10000 })
  expect(await cards(page).count()).toBe(1)
})

test('a category of 250 posts shows 100, then 200, then 250 with "More posts"', async () => {
  const { page } = harness()
  await page.getByRole('tab', { name: 'Advance HR' }).click()
  await page.getByText('Weekly Briefings', { exact: true }).first().click()
  const more = page.getByRole('button', { name: 'More posts', exact: true })
  // Each turn waits for the last post of its batch before counting. The two clicks lead from 100
  // to 200 and then to 250, where the button must be gone.
  for (const shown of [100, 200]) {
    await page
      .getByText(`Briefing ${shown}: `, { exact: false })
      .first()
      .waitFor({ timeout: 10000 })
    expect(await cards(page).count()).toBe(shown)
    await more.click()
  }
  await page.getByText('Briefing 250: ', { exact: false }).first().waitFor({ timeout: 10000 })
  expect(await cards(page).count()).toBe(250)
  expect(await more.count()).toBe(0)
})
