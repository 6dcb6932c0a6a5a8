/*
 * Exercises an opened post's body in the browser: keyboard focus, a wide table, link colour in the
 * dark theme, and recovery when the script that builds bodies fails to load. `bodySite` adds the
 * content these tests need to a copy of the sample site, and `openPost` starts a harness on it and
 * returns once the post's text is visible. Focus moves some time after a key press, so the tests
 * poll `focused` instead of reading it once. The last test does its own start-up, because its
 * request route must be set before the app opens.
 */
import type { Page } from 'playwright-core'

import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

const TITLE = 'A New Starter’s First Week: The Onboarding Checklist'

/**
 * The sample site, with a table far wider than a phone and, far down, a code sample added to the
 * first post of the Manager’s Toolkit.
 */
function bodySite(): Seed {
  // Copied deeply, since the `+=` lines below would otherwise change the sample post for other
  // users of the seed.
  const seed = structuredClone(defaultSeed)
  const post = seed.posts.find(
    (candidate) => candidate.slug === 'new-starter-first-week-checklist',
  )!
  // Non-breaking spaces keep a cell's text on one line, so twelve columns cannot shrink to a
  // phone's width by wrapping.
  const cells = Array.from(
    { length: 12 },
    (_, i) => `<td>Quarter&nbsp;${i}&nbsp;figures</td>`,
  ).join('')
  const filler = Array.from({ length: 80 }, (_, i) => `<p>Filler paragraph ${i}.</p>`).join('')
  post.content += `<table><tr>${cells}</tr></table>${filler}`
  post.content += '<pre><code><span>&lt;p&gt;Far down&lt;/p&gt;</span></code></pre>'
  return seed
}

/** What has the keyboard focus, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    // `aria-label` wins over the text, as it does in an accessible name. With nothing focused the
    // browser reports the body element, so `name` is then the body's label or text.
    return {
      tag: element?.tagName ?? '',
      role: element?.getAttribute('role') ?? '',
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      inCodeBlock: element?.closest('[data-testid="code-block"]') !== null,
      inert: element?.closest('[inert]') !== null,
    }
  })

let run: Harness | undefined
afterEach(async () => {
  await run?.close()
  run = undefined
})

async function openPost({ dark = false } = {}): Promise<Page> {
  run = await startHarness({ seed: bodySite() })
  await openMainFrame(run)
  const { page } = run
  if (dark) {
    await page.getByLabel('Open navigation menu').click()
    await page.getByRole('button', { name: 'Dark Mode', exact: true }).click()
    // The button's name changes to Light Mode once the theme has switched; Escape is pressed only
    // after that, to leave the menu.
    await page.getByRole('button', { name: 'Light Mode', exact: true }).waitFor()
    await page.keyboard.press('Escape')
  }
  await page.getByText('Manager’s Toolkit', { exact: true }).click()
  await page.getByText(TITLE, { exact: true }).click()
  await page.getByText('In this checklist:').first().waitFor({ timeout: 15000 })
  return page
}

test('a jump link takes the focus to its heading; the arrows keep it on the page in view', async () => {
  const page = await openPost()
  await page.getByRole('link', { name: 'Day one', exact: true }).filter({ visible: true }).focus()
  await page.keyboard.press('Enter')
  await waitUntil(async () => {
    const now = await focused(page)
    return now.tag === 'H2' && now.name === 'Day one'
  })

  await page.keyboard.press('ArrowRight')
  await waitUntil(async () => {
    const now = await focused(page)
    // The focus must land on another post's region: a named one, not this post's title, and not
    // inside an inert page, which could not take keys.
    return now.role === 'region' && now.name !== TITLE && now.name !== '' && !now.inert
  })
  await page.keyboard.press('ArrowLeft')
  await waitUntil(async () => (await focused(page)).name === TITLE)
  expect(await focused(page)).toMatchObject({ role: 'region', inert: false })
})

test('Tab reaches "Copy code" of a sample far down before its block is drawn', async () => {
  const page = await openPost()
  const copy = page.getByRole('button', { name: 'Copy code' })
  await copy.first().waitFor({ state: 'attached', timeout: 15000 })
  // The button is there while no code block is drawn, which is the state this test is about;
  // without this check the Tab presses might meet a finished block.
  await expect(page.getByTestId('code-block').count()).resolves.toBe(0)

  // Stops at the button or after 80 presses, so a focus trap ends in the failed expectation below,
  // not in an endless loop.
  for (let press = 0; press < 80 && (await focused(page)).name !== 'Copy code'; press++) {
    await page.keyboard.press('Tab')
  }
  expect((await focused(page)).name).toBe('Copy code')
  // Brought into view, the sample is drawn as its block, whose own button keeps the focus.
  await waitUntil(async () => {
    const now = await focused(page)
    return now.name === 'Copy code' && now.inCodeBlock
  })
})

test('a toast that took the focus gives it back when it goes', async () => {
  const page = await openPost()
  const bookmark = page.getByRole('button', { name: 'Bookmark', exact: true })
  await bookmark.filter({ visible: true }).focus()
  await page.keyboard.press('Enter')
  const toast = page.getByText('Added to Favourites')
  // A click on the toast focuses it, and hides it.
  await toast.locator('xpath=ancestor::*[@tabindex="0"][1]').click({ timeout: 10000 })
  await toast.waitFor({ state: 'detached', timeout: 10000 })
  await waitUntil(async () => (await focused(page)).name === 'Bookmark')
})

test('a table wider than the column scrolls sideways; links read well in the dark theme', async () => {
  const page = await openPost({ dark: true })
  const table = page
    .getByRole('region', { name: 'Table', exact: true })
    .filter({ hasText: 'Quarter 0 figures' })
  // The browser holds `scrollLeft` at 0 on a box that cannot scroll, so reading it back above 0
  // proves that the table moved.
  const scrolled = await table.evaluate((box) => {
    box.scrollLeft = 200
    return { wider: box.scrollWidth > box.clientWidth, moved: box.scrollLeft > 0 }
  })
  expect(scrolled).toEqual({ wider: true, moved: true })
  const link = page.getByRole('link', { name: 'Day one', exact: true })
  // Material blue 300, 9.4:1 on the dark theme's page.
  await expect(link.evaluate((a) => getComputedStyle(a).color)).resolves.toBe('rgb(100, 181, 246)')
})

test('a body whose builder cannot be fetched says it cannot be displayed; a later post fetches it again', async () => {
  run = await startHarness({ seed: bodySite() })
  const { page, context } = run
  let refusing = true
  let refused = 0
  // The pattern allows for the changing part between `domBody-` and `.js`. Requests are aborted
  // while `refusing` is true and go through afterwards.
  await context.route(/\/domBody-[^/]*\.js$/, (route) => {
    if (!refusing) return route.continue()
    refused++
    return route.abort()
  })
  await openMainFrame(run)
  await page.getByText('Manager’s Toolkit', { exact: true }).click()
  await page.getByText(TITLE, { exact: true }).click()
  await page.getByText("This content can't be displayed").first().waitFor({ timeout: 15000 })
  // Shows that the message came after a refused script, not from some other failure.
  expect(refused).toBeGreaterThan(0)
  refusing = false
  await page.getByLabel('Back', { exact: true }).last().click()
  // Opened again without a page reload: a failed load remembered for the rest of the visit would
  // show the message here too.
  await page.getByText(TITLE, { exact: true }).click()
  await page.getByText('In this checklist:').first().waitFor({ timeout: 15000 })
})
