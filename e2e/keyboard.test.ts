/*
 * Drives the app with key presses in a real browser and checks where the focus lands. Each test
 * starts on a freshly opened main frame, puts the focus on a control or tabs to it, and presses
 * keys from there. One helper reads the focused element back from the page, and the tests compare
 * its name, ring and place. Tab stops are read right after each press, while the results of
 * opening, closing or stepping are polled, because they may take a while to settle.
 */
import type { Page } from 'playwright-core'

import { harnessPerTest, waitUntil } from './harness'

const harness = harnessPerTest({ openFrame: true })

/** What has the keyboard focus: its name, whether its focus ring shows, where it sits. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    const style = element ? getComputedStyle(element) : null
    // The label wins over the text, and a control without a label, such as a card, goes by its
    // whole text.
    return {
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      ring: style !== null && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inMenu: element?.closest('[data-testid="side-menu"]') !== null,
      inert: element?.closest('[inert]') !== null,
    }
  })

const focusedName = async (page: Page) => (await focused(page)).name

/** Presses Tab `count` times and returns what each press brought the focus to. */
async function tabThrough(page: Page, count: number) {
  const reached = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    // Read before the next press, which would move the focus on.
    reached.push(await focused(page))
  }
  return reached
}

/**
 * Compared exactly with the focused names and used in this order, so the spelling has to be the
 * one the app shows.
 */
const TABS = ['Home', 'Advance HR', 'Componsation', 'Corporate', 'Analytics', 'Bookmark']

test('Tab goes through the frame in reading order, each stop with a visible focus ring', async () => {
  const { page } = harness()
  const tiles = page.getByTestId('category-tile').filter({ visible: true })
  await waitUntil(async () => (await tiles.count()) >= 5)
  // The tiles in the order a reader sees them: down the page, and across each row.
  const boxes = await tiles.evaluateAll((all) =>
    all.map((tile) => {
      const { top, left } = tile.getBoundingClientRect()
      // Rounding keeps tiles of one row together: tops of 119.9 and 120.2 both become 120, so the
      // left edge decides their order.
      return { top: Math.round(top), left, name: tile.getAttribute('aria-label') ?? '' }
    }),
  )
  const tileOrder = boxes.sort((a, b) => a.top - b.top || a.left - b.left).map((t) => t.name)

  // Twelve presses: two header buttons, six tabs and the first four tiles.
  const reached = await tabThrough(page, 2 + TABS.length + 4)
  expect(reached.map((stop) => stop.name)).toEqual([
    'Open navigation menu',
    'Search',
    ...TABS,
    ...tileOrder.slice(0, 4),
  ])
  // Filtering for the offending stops makes a failure print which ones they were.
  expect(reached.filter((stop) => !stop.ring || stop.inMenu)).toEqual([])
})

test('Enter and Space press controls; the arrows step the reader; Back returns to the card', async () => {
  const { page } = harness()
  await page.getByRole('tab', { name: 'Advance HR' }).focus()
  await page.keyboard.press(' ')
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByRole('tab', { name: 'Home' }).focus()
  // Space pressed the other tab and Enter presses this one, which also brings back the tiles
  // needed next.
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: 'Recruitment Basics', exact: true }).focus()
  await page.keyboard.press('Enter')

  const cards = page.getByTestId('post-card').filter({ visible: true })
  await cards.nth(1).waitFor({ timeout: 10000 })
  // Read before a post opens, while the list is in view; the order gives the neighbours the arrows
  // should reach.
  const [first, second, third] = await cards.allTextContents()
  // The second card has a post on either side, so both arrows have somewhere to go.
  await cards.nth(1).focus()
  await page.keyboard.press(' ')
  // A card's text is its drawn number, the post's title and its reading time.
  const heading = (card: string) =>
    page.getByRole('heading', {
      name: card.replace(/^\d+/, '').replace(/(\d+ min read|less than a minute)$/, ''),
      exact: true,
    })
  // Every built page shows the reader's current title: one of them is the page in view.
  const inView = (card: string) =>
    heading(card).evaluateAll((all) =>
      all.some((title) => {
        const { left } = title.getBoundingClientRect()
        // In a window 412 wide, a heading at 16 is in view, while those at -396 and 428 belong to
        // the pages beside it.
        return left >= 0 && left < window.innerWidth
      }),
    )
  await waitUntil(() => inView(second))

  await page.keyboard.press('ArrowRight')
  // Each step is waited for, so the next arrow starts from a settled page.
  await waitUntil(() => inView(third))
  await page.keyboard.press('ArrowLeft')
  await waitUntil(() => inView(second))
  await page.keyboard.press('ArrowLeft')
  await waitUntil(() => inView(first))

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).focus()
  await page.keyboard.press('Enter')
  // The reader was last on the first post, yet the focus returns to the card that opened it.
  await waitUntil(async () => (await focusedName(page)) === second)
})

test('search by keyboard: the field has the focus, Enter searches, Tab reaches the results', async () => {
  const { page } = harness()
  await page.getByRole('button', { name: 'Search', exact: true }).focus()
  await page.keyboard.press('Enter')
  // Typed keys go to whatever has the focus, so the field must have it first.
  await waitUntil(async () => (await focusedName(page)) === 'Search posts')
  await page.keyboard.type('onboarding')
  await page.keyboard.press('Enter')
  const card = page.getByTestId('post-card').filter({ visible: true }).first()
  await card.waitFor({ timeout: 10000 })
  const title = 'A New Starter’s First Week: The Onboarding Checklist'
  // A single Tab from the field must land on the first result, with no stop between.
  const [stop] = await tabThrough(page, 1)
  // The card's name also holds its number and reading time, so the title is only a part of it.
  expect(stop.name).toContain(title)
  expect(stop.ring).toBe(true)
  await page.keyboard.press('Enter')
  await page.getByRole('button', { name: 'Share post' }).filter({ visible: true }).waitFor()
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).focus()
  await page.keyboard.press('Enter')
  await waitUntil(async () => (await focusedName(page)).includes(title))
})

test('the menu takes the focus, Enter flips the theme, Escape closes it back to its button', async () => {
  const { page } = harness()
  await page.getByRole('button', { name: 'Open navigation menu' }).focus()
  await page.keyboard.press('Enter')
  await waitUntil(async () => (await focusedName(page)) === 'Remove Ads / Get Pro')
  // The frame under the open menu is out of the keyboard's reach.
  await expect(
    // Found by its label: a role query skips what is inert.
    page
      .locator('[role="tab"][aria-label="Home"]')
      .evaluate((tab) => tab.closest('[inert]') !== null),
  ).resolves.toBe(true)

  // Tabbing starts from the entry that took the focus on opening, so that one is not among the
  // seven.
  const entries = await tabThrough(page, 7)
  expect(entries.map((stop) => stop.name)).toEqual([
    'Bookmark',
    'Privacy Policy',
    'More Apps',
    'Feedback',
    'Share App',
    'About Developer',
    'Dark Mode',
  ])
  expect(entries.filter((stop) => !stop.ring || !stop.inMenu)).toEqual([])
  // The last Tab stopped on the theme entry, so Enter presses it.
  await page.keyboard.press('Enter')
  // Named by what it shows; the focus stays on it.
  await waitUntil(async () => (await focusedName(page)) === 'Light Mode')

  // The key's press closes the menu, not only its release.
  await page.keyboard.down('Escape')
  await waitUntil(async () => (await focusedName(page)) === 'Open navigation menu')
  await page.keyboard.up('Escape')
  // The closed menu stays in the document, so its entry is still found by text and must be inert
  // to be out of reach.
  await expect(
    page
      .getByText('Light Mode', { exact: true })
      .evaluate((entry) => entry.closest('[inert]') !== null),
  ).resolves.toBe(true)
})
