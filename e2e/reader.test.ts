import type { Page } from 'playwright-core'

import { harnessPerTest, swipe, waitUntil } from './harness'

const harness = harnessPerTest({ openFrame: true })

/** The opening words of each post of the tile's list, in the list's order. */
const BODIES = [
  'A good first week answers three questions for a new starter',
  'The 70-20-10 idea is a rough rule of thumb',
  'A disciplinary meeting should be a genuine chance for the employee to respond',
  'SMART objectives are specific, measurable, achievable, relevant and time-bound',
]

/** Waits until the text lies wholly across the page's width, on the pager's page in view. */
async function waitInView(page: Page, text: string): Promise<void> {
  const width = page.viewportSize()!.width
  const line = page.getByText(text).first()
  await waitUntil(async () => {
    const box = (await line.count()) ? await line.boundingBox() : null
    return box !== null && box.x >= 0 && box.x + box.width <= width
  })
}

const moves: [string, (page: Page) => Promise<void>][] = [
  ['a swipe to the left', () => swipe(harness(), 500, 350, 60)],
  ['the Next post button', (page) => page.getByRole('button', { name: 'Next post' }).click()],
]

test.each(moves)(
  'the reader brings each post of the list into view, moved by %s',
  async (_, move) => {
    const { page } = harness()
    await page.getByText('Manager’s Toolkit', { exact: true }).click()
    await page.getByText('A New Starter’s First Week: The Onboarding Checklist').click()
    for (const [index, body] of BODIES.entries()) {
      if (index > 0) await move(page)
      await waitInView(page, body)
      // At rest, the next page is built already, so the next swipe moves a page that is there.
      const next = BODIES[index + 1]
      if (next) await page.getByText(next).first().waitFor({ state: 'attached', timeout: 10000 })
    }
  },
)
