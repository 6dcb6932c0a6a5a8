/*
 * Tries the reader's tools on one post: sharing by copied address, text size, and the place kept
 * for a bookmarked post. The harness opens the main frame before each test, and `openPost` goes
 * from there to the post, returning a locator for its opening words. That locator is then the
 * probe: its computed font size and its scrolling ancestor's offset tell what the reader did.
 */
import type { Locator, Page } from 'playwright-core'

import { harnessPerTest, openMainFrame, waitUntil } from './harness'
import { CONTENT_ORIGIN } from './web-build'

const harness = harnessPerTest({ openFrame: true })

const TITLE = 'A New Starter’s First Week: The Onboarding Checklist'
const OPENING = 'A good first week answers three questions for a new starter'

/**
 * The visible filter matters because pages that stay in the document behind the current one can
 * hold buttons of the same name.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

async function openPost(page: Page): Promise<Locator> {
  await page.getByText('Onboarding', { exact: true }).first().click()
  await page.getByText(TITLE, { exact: true }).click()
  const opening = page.getByText(OPENING).first()
  await opening.waitFor({ timeout: 10000 })
  return opening
}

/** The scroll offset of the page that holds `text`: its nearest ancestor that scrolls. */
function scrollTopOf(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // Climbs past ancestors that merely allow scrolling: one counts only if its content is taller
    // than its box. The -1 at the end cannot pass for a real offset.
    for (let at = element.parentElement; at; at = at.parentElement) {
      const { overflowY } = getComputedStyle(at)
      if (at.scrollHeight > at.clientHeight && /auto|scroll/.test(overflowY)) return at.scrollTop
    }
    return -1
  })
}

const fontSize = (text: Locator) => text.evaluate((element) => getComputedStyle(element).fontSize)

test('share on a browser without a share sheet copies the post address and says so', async () => {
  const { page, context, appUrl } = harness()
  // Reading the clipboard back needs a permission, granted here to the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl).origin,
  })
  // Removed from the prototype, where browsers define it; deleting it from the `navigator` object
  // would leave the inherited method in place.
  await page.evaluate(() => delete (Navigator.prototype as { share?: unknown }).share)
  await openPost(page)
  await button(page, 'Share post').click()
  await page.getByText('Address copied to the clipboard').waitFor({ timeout: 10000 })
  await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
    `${CONTENT_ORIGIN}new-starter-first-week-checklist/`,
  )
})

test('the largest text size survives a reload and draws the body larger', async () => {
  const h = harness()
  const { page } = h
  let opening = await openPost(page)
  expect(await fontSize(opening)).toBe('18px')
  await button(page, 'Text size').click()
  // Five steps lead to 200 %, which doubles the 18px body to 36px. There the button is disabled,
  // so a sixth click would wait in vain.
  for (let step = 0; step < 5; step++) await button(page, 'Larger text').click()
  await page.getByText('200 %', { exact: true }).waitFor()
  await expect(button(page, 'Larger text').isDisabled()).resolves.toBe(true)
  await waitUntil(async () => (await fontSize(opening)) === '36px')

  // The main frame is opened afresh, so the size can only come from what was stored.
  await openMainFrame(h)
  opening = await openPost(page)
  expect(await fontSize(opening)).toBe('36px')
})

test('a post reopened from the Bookmark tab opens where it was left', async () => {
  const { page } = harness()
  const opening = await openPost(page)
  await button(page, 'Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })
  await page.mouse.move(200, 500)
  await page.mouse.wheel(0, 700)
  await waitUntil(async () => (await scrollTopOf(opening)) >= 600, 50000)
  // The wheel scrolls smoothly: the place kept is where the scrolling came to rest.
  let left = await scrollTopOf(opening)
  await waitUntil(async () => {
    // No further step of the scroll within half a second: it has stopped.
    await new Promise((done) => setTimeout(done, 500))
    // Compares with the reading half a second earlier: 640, 690, 700, 700 ends at the second 700,
    // and `left` then holds the resting place.
    const now = await scrollTopOf(opening)
    const resting = now === left
    left = now
    return resting
  }, 50000)
  // The bar under the title bar has moved on from the start.
  const bar = page.getByTestId('reading-progress').filter({ visible: true }).locator('div')
  await waitUntil(async () => ((await bar.first().boundingBox())?.width ?? 0) > 0, 50000)

  await button(page, 'Back').click()
  // The first Back leaves the post and the second its list, which brings the tabs within reach.
  await button(page, 'Back').click()
  await page.getByRole('tab', { name: 'Bookmark' }).click()
  await page.getByTestId('bookmark-tile').filter({ visible: true }).first().click()
  const reopened = page.getByText(OPENING).first()
  await reopened.waitFor({ timeout: 10000 })
  // The exact offset is expected, not one nearby, which is why `left` had to be read at rest.
  await waitUntil(async () => (await scrollTopOf(reopened)) === left, 50000)
})
