/**
 * JS heap of the reader on the web build, in Chromium: a reader over 100 posts against a reader
 * over 1 post, on a web build of its own (`npm run bench:web`).
 */
import type { Page } from 'playwright-core'

import { BIG_CATEGORY_ID } from '../content-site/seed'
import { openMainFrame, prepareBrowserRun, startHarness, type BrowserRun } from '../e2e/harness'

const ONE_POST_CATEGORY = 9001
const CATEGORIES = '/wp-json/wp/v2/categories?parent=19&order=asc&per_page=100'

const category = (id: number, name: string, site: string) => ({
  id,
  name,
  description: `${site}wp-content/uploads/icons/onboarding.png`,
})

/**
 * Collects garbage first, so that the figure, in bytes, counts what the page still holds and not
 * what happens to await collection.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  await session.detach()
  return usedSize
}

/**
 * Each call starts a harness of its own, so one reader's heap is not carried into the other's.
 * Both categories are listed each time, so the two runs differ only in the one that is tapped.
 */
async function readerHeap(
  run: BrowserRun,
  categoryName: string,
): Promise<{ mb: number; posts: number }> {
  const harness = await startHarness(
    {
      routes: {
        [CATEGORIES]: (req) => {
          // Built from the request's own Host header, so the icon addresses follow whatever port
          // the site was given.
          const site = `http://${req.headers.host}/`
          return {
            status: 200,
            body: JSON.stringify([
              category(BIG_CATEGORY_ID, 'Hundred posts', site),
              category(ONE_POST_CATEGORY, 'One post', site),
            ]),
          }
        },
        // Only the one-post category gets its posts here; the other uses the seed's id and has no
        // posts route in this list.
        [`/wp-json/wp/v2/posts?categories=${ONE_POST_CATEGORY}&order=asc&per_page=100`]: () => ({
          status: 200,
          body: JSON.stringify([
            {
              id: 1,
              title: { rendered: 'The only post' },
              content: { rendered: '<p>Alone in its category.</p>' },
            },
          ]),
        }),
      },
    },
    run,
  )
  try {
    await openMainFrame(harness)
    const { page } = harness
    await page.getByText(categoryName, { exact: true }).click()
    const cards = page.getByTestId('post-card')
    await cards.first().waitFor({ timeout: 15000 })
    const posts = await cards.count()
    await cards.first().click()
    await page.waitForTimeout(3000)
    // The await makes the heap be read before the finally block closes the harness. Dividing by 2
    // ** 20 turns 52,428,800 bytes into 50 MB.
    return { mb: (await heapAfterGc(page)) / 2 ** 20, posts }
  } finally {
    await harness.close()
  }
}

async function main() {
  // Prepared once and shared by both readers, then removed even if one of them fails.
  const run = await prepareBrowserRun()
  try {
    const one = await readerHeap(run, 'One post')
    const hundred = await readerHeap(run, 'Hundred posts')
    // A ratio near 1 means the heap hardly grows with the list: 30 MB against 20 MB would print
    // 1.50.
    const line =
      `JS heap of a reader over ${hundred.posts} posts: ${hundred.mb.toFixed(1)} MB   ` +
      `baseline (reader over ${one.posts} post): ${one.mb.toFixed(1)} MB   ` +
      `ratio ${(hundred.mb / one.mb).toFixed(2)}`
    console.log(line)
  } finally {
    run.remove()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
