import type { CDPSession } from 'playwright-core'

import { benchSeed, LONG_READS } from '../bench/sample_site'
import { openCategory, startHarness, type Harness } from './harness'

let harness: Harness | undefined
afterEach(async () => {
  await harness?.close()
  harness = undefined
})

/** Nodes the page holds after a full collection, those out of the document included. */
async function domNodes(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees can let go of more.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return nodes
}

test('a long post with pictures, opened and closed 20 times, leaves no nodes behind', async () => {
  harness = await startHarness({ seed: benchSeed() })
  const { page, context } = harness
  await openCategory(harness, LONG_READS.name)
  const card = page.getByTestId('post-card').first()
  const body = page.locator('.pc-post-body[aria-busy="false"]').first()
  const openAndClose = async () => {
    await card.tap()
    await body.waitFor({ timeout: 60000 })
    await page.getByLabel('Back', { exact: true }).last().tap()
    await body.waitFor({ state: 'detached' })
  }
  const cdp = await context.newCDPSession(page)
  // The first open brings what stays for the visit: the body's stylesheet, the players.
  await openAndClose()
  const before = await domNodes(cdp)
  // Open, the post holds a large share of the page's nodes (the rest of the app and the bodies
  // built ahead for the list): a leak of even a part of it at each open would show.
  const opened = await (async () => {
    await card.tap()
    await body.waitFor({ timeout: 60000 })
    return domNodes(cdp)
  })()
  expect(opened - before).toBeGreaterThan(before / 4)
  await page.getByLabel('Back', { exact: true }).last().tap()
  await body.waitFor({ state: 'detached' })
  for (let open = 1; open < 20; open++) await openAndClose()
  const after = await domNodes(cdp)
  expect(after).toBeLessThanOrEqual(before * 1.05)
}, 300000)
