/*
 * Follows the keyboard focus through an opened post: to a heading by jump link, between posts by
 * arrow keys, to a code sample by Tab, and back from a toast. Each test opens the same post
 * through `openPost`, on a copy of the sample site with a code sample placed after 80 paragraphs.
 * `focused` takes a snapshot of the active element inside the page, and the tests poll it because
 * the focus may settle after the key press.
 */
import type { Page } from 'playwright-core'

import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

const TITLE = 'A New Starter’s First Week: The Onboarding Checklist'

/** The sample site, with a code sample added far down the first post of the Manager’s Toolkit. */
function farCodeSite(): Seed {
  // The post is changed in place, so the work is done on a deep copy and `defaultSeed` stays as it
  // was.
  const seed = structuredClone(defaultSeed)
  const post = seed.posts.find(
    (candidate) => candidate.slug === 'new-starter-first-week-checklist',
  )!
  // The filler puts the sample well below the first screen, so that its block is not yet drawn
  // when the post opens.
  const filler = Array.from({ length: 80 }, (_, i) => `<p>Filler paragraph ${i}.</p>`).join('')
  post.content += `${filler}<pre><code><span>&lt;p&gt;Far down&lt;/p&gt;</span></code></pre>`
  return seed
}

/** What has the keyboard focus, as a screen reader would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    // Plain values are returned because a DOM element cannot be passed out of `evaluate` as data.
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

async function openPost(): Promise<Page> {
  run = await startHarness({ seed: farCodeSite() })
  await openMainFrame(run)
  const { page } = run
  await page.getByText('Manager’s Toolkit', { exact: true }).click()
  await page.getByText(TITLE, { exact: true }).click()
  // Waits for text of the body itself, since the title is on the list as well and would not show
  // that the post has opened.
  await page.getByText('In this checklist:').first().waitFor({ timeout: 15000 })
  return page
}

test('a jump link takes the focus to its heading; the arrows keep it on the page in view', async () => {
  const page = await openPost()
  await page.getByRole('link', { name: 'Day one', exact: true }).filter({ visible: true }).focus()
  await page.keyboard.press('Enter')
  await waitUntil(async () => {
    const now = await focused(page)
    // Checks the tag as well as the name, because the jump link is also called "Day one" and has
    // the focus at first.
    return now.tag === 'H2' && now.name === 'Day one'
  })

  await page.keyboard.press('ArrowRight')
  await waitUntil(async () => {
    const now = await focused(page)
    // An empty name or this post's own title means the focus has not yet reached the neighbouring
    // page.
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
  // Makes sure that the button found is the one standing in for an undrawn block.
  await expect(page.getByTestId('code-block').count()).resolves.toBe(0)

  // The name is read before each press, so no Tab is sent once the button has the focus.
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
  // The click moved the focus away from the bookmark button, so finding it there again shows that
  // it was handed back.
  await waitUntil(async () => (await focused(page)).name === 'Bookmark')
})
