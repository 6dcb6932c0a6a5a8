/*
 * Runs the same actions with the system's reduce-motion setting on and off and checks whether the
 * app moves: the pager's scroll, the header animation and the bookmark badge. `openWith` sets the
 * preference and then opens the app. Movement is too brief to catch from outside, so two tests
 * plant recorders in the page before the action and read them from `window` afterwards, while the
 * header is judged by comparing screenshots. The last test checks that the splash keeps its length
 * with motion reduced.
 */
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'

import { harnessPerTest, openMainFrame, waitUntil } from './harness'

const harness = harnessPerTest()

type Motion = 'reduce' | 'no-preference'

/** Opens the app with the system's reduce-motion setting as given. */
async function openWith(motion: Motion): Promise<Page> {
  const { page } = harness()
  // Set before the app opens, so that code reading the preference only once at start gets the
  // right value.
  await page.emulateMedia({ reducedMotion: motion })
  await openMainFrame(harness())
  return page
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

async function openFirstPost(page: Page) {
  await button(page, 'Recruitment Basics').click()
  await page.getByTestId('post-card').first().click()
  await button(page, 'Next post').waitFor({ timeout: 10000 })
}

/** Distinct colours in a screenshot of the element: an empty canvas has one. */
const colours = (shot: Buffer) => {
  const { data } = PNG.sync.read(shot)
  const seen = new Set<number>()
  // A decoded pixel is four bytes, red, green, blue and alpha, so each step reads one pixel as a
  // single number.
  for (let i = 0; i < data.length; i += 4) seen.add(data.readUInt32BE(i))
  return seen.size
}

test.each([
  ['reduce', 'jumps to the next page', false],
  ['no-preference', 'scrolls through the pages between', true],
] as const)('with motion "%s", the Next button %s', async (motion, _does, animates) => {
  const page = await openWith(motion)
  await openFirstPost(page)
  // Every position the pager's scroll passes through on its way to the next page.
  await page.evaluate(() => {
    // Takes the first element whose content is at least two of its own widths across: with a width
    // of 400, a scroll width of 800 or more.
    const pager = [...document.querySelectorAll('*')].find((node) => {
      const style = getComputedStyle(node)
      const scrolls = style.overflowX !== 'visible' && node.clientWidth > 0
      return scrolls && node.scrollWidth >= 2 * node.clientWidth
    })!
    const seen: number[] = []
    ;(window as unknown as { pagerPositions: number[] }).pagerPositions = seen
    pager.addEventListener('scroll', () => seen.push(pager.scrollLeft))
  })
  const width = page.viewportSize()!.width
  await button(page, 'Next post').click()
  const positions = () =>
    page.evaluate(() => (window as unknown as { pagerPositions: number[] }).pagerPositions)
  // One page further on means an offset of exactly one viewport width, so this waits for the
  // arrival before the path is judged.
  await waitUntil(async () => (await positions()).includes(width))
  await page.waitForTimeout(500)
  // Start and end are left out. On a width of 400, a jump records 400 and leaves nothing, while a
  // scroll through 35 and 180 leaves those two.
  const between = (await positions()).filter((x) => x > 0 && x < width)
  expect(between.length > 0).toBe(animates)
})

test.each([
  ['reduce', false],
  ['no-preference', true],
] as const)('with motion "%s", the header animation plays: %s', async (motion, plays) => {
  const page = await openWith(motion)
  // Home's header, not the closed menu's, which waits paused until the menu opens.
  const header = page.locator('canvas:not([data-testid="side-menu"] canvas)').first()
  // A blank canvas gives one colour, so more than 16 means that the header has been drawn;
  // comparing earlier would take its first appearance for animation.
  await waitUntil(async () => colours(await header.screenshot()) > 16)
  // Watched for three seconds: a playing animation draws another frame within them.
  const first = await header.screenshot()
  let changed = false
  // Ends at the first differing frame. With motion reduced it runs its full three seconds, since
  // stillness can only be shown by waiting.
  for (const until = Date.now() + 3000; !changed && Date.now() < until;) {
    await page.waitForTimeout(200)
    changed = !(await header.screenshot()).equals(first)
  }
  expect(changed).toBe(plays)
})

test.each([
  ['reduce', false],
  ['no-preference', true],
] as const)('with motion "%s", a bookmark badge slides in: %s', async (motion, slides) => {
  const page = await openWith(motion)
  await openFirstPost(page)
  await button(page, 'Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })
  await button(page, 'Back').click()
  await button(page, 'Back').click()
  // How far the badge stands from its place at the moment it is first drawn.
  await page.evaluate(() => {
    const record = window as unknown as { badgeShift?: number }
    // Placed before the tab is tapped, because the shift shrinks as the badge slides and a later
    // reading could find it at rest.
    new MutationObserver((_changes, observer) => {
      const badge = document.querySelector('[data-testid="bookmark-badge"]')?.parentElement
      if (!badge) return
      // `m41` is the horizontal shift in pixels. With no transform the matrix is the identity and
      // the value is 0, so a positive number means a start to the right of its place.
      record.badgeShift = new DOMMatrix(getComputedStyle(badge).transform).m41
      observer.disconnect()
    }).observe(document.body, { childList: true, subtree: true })
  })
  await page.getByRole('tab', { name: 'Bookmark' }).click()
  const shift = () => page.evaluate(() => (window as unknown as { badgeShift?: number }).badgeShift)
  await waitUntil(async () => (await shift()) !== undefined)
  expect((await shift())! > 0).toBe(slides)
})

test('with motion reduced, the splash still shows for four seconds', async () => {
  const { page } = harness()
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // The clock starts before loading, so the measured time includes it and four seconds is a lower
  // bound.
  const started = Date.now()
  await page.goto(harness().appUrl)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 10000 })
  await page.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 15000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(4000)
})
