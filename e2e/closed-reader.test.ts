import { benchSeed, HUGE_POST, LONG_READS } from '../bench/sample_site'
import { openCategory, startHarness, type Harness } from './harness'

let harness: Harness | undefined
afterEach(async () => {
  await harness?.close()
  harness = undefined
})

async function openSeedCategory(name: string): Promise<Harness> {
  harness = await startHarness({ seed: benchSeed() })
  await openCategory(harness, name)
  return harness
}

/** What the page showed from Back on, until the closed post's body was out of the document. */
interface ClosedBody {
  /** The first frame with the list drawn, on top where a tap reaches it. */
  atList?: {
    bodyInDocument: boolean
    bodyShown: boolean
    bodyUnread: boolean
    focusInBody: boolean
    /** Animations still playing in the closed page, which would look at it again. */
    animationsInPage: number
  }
  /** Frames drawn after that with the closed body still in, and those it showed or was read in. */
  frames: number
  badFrames: number
  /** Tasks that took part of the body out, those it showed in, and the largest piece taken. */
  tasks: number
  tasksShown: number
  largestPiece: number
}

test('Back from a huge post still coming in shows the list at once; the body leaves out of sight, piece by piece', async () => {
  const { page } = await openSeedCategory(HUGE_POST.name)
  const listPath = await page.evaluate(() => location.pathname)
  const animations = await page.locator('canvas').count()
  await page.getByTestId('post-card').first().tap()
  // A few slices in, most of the post still to come, and the reader's animation playing. In the
  // document, not on screen: a slice cut where the parse had come only as far as the white space
  // between two paragraphs draws nothing.
  await page
    .locator('.pc-post-body[aria-busy="true"] .pc-post-slice')
    .nth(2)
    .waitFor({ state: 'attached' })
  await page.waitForFunction(
    (before) => document.querySelectorAll('canvas').length > before,
    animations,
  )
  await page.evaluate(() => {
    const body = document.querySelector('.pc-post-body')!
    const shown = (element: Element) => element.checkVisibility({ visibilityProperty: true })
    const unread = () => body.closest('[aria-hidden="true"]') !== null
    const result: ClosedBody = { frames: 0, badFrames: 0, tasks: 0, tasksShown: 0, largestPiece: 0 }
    ;(window as unknown as { closedBody: ClosedBody }).closedBody = result
    new MutationObserver((records) => {
      let removed = false
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          removed = true
          const elements = node instanceof Element ? node.querySelectorAll('*').length + 1 : 0
          result.largestPiece = Math.max(result.largestPiece, elements)
        }
      }
      if (!removed) return
      result.tasks++
      if (shown(body)) result.tasksShown++
    }).observe(body, { childList: true, subtree: true })
    const look = () => {
      const card = document.querySelector('[data-testid="post-card"]')
      const box = card?.getBoundingClientRect()
      const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
      const listOnTop = card !== null && box !== undefined && box.width > 0 && card.contains(hit!)
      if (result.atList) {
        if (!body.isConnected) return
        result.frames++
        if (!listOnTop || !unread() || shown(body)) result.badFrames++
      } else if (listOnTop) {
        result.atList = {
          bodyInDocument: body.isConnected,
          bodyShown: shown(body),
          bodyUnread: unread(),
          focusInBody: body.closest('[aria-hidden]')?.contains(document.activeElement) ?? false,
          animationsInPage: body.closest('[aria-hidden]')?.querySelectorAll('canvas').length ?? 0,
        }
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).tap()
  await page.locator('.pc-post-body').waitFor({ state: 'detached', timeout: 60000 })
  const closed = await page.evaluate(
    () => (window as unknown as { closedBody: ClosedBody }).closedBody,
  )
  expect(closed.atList).toEqual({
    bodyInDocument: true,
    bodyShown: false,
    bodyUnread: true,
    focusInBody: false,
    animationsInPage: 0,
  })
  expect(await page.evaluate(() => location.pathname)).toBe(listPath)
  expect(closed.frames).toBeGreaterThan(0)
  expect(closed.badFrames).toBe(0)
  // Out of sight, in pieces of at most 500 elements (and the one holding them), over many tasks.
  expect(closed.tasksShown).toBe(0)
  expect(closed.largestPiece).toBeGreaterThan(0)
  expect(closed.largestPiece).toBeLessThanOrEqual(501)
  expect(closed.tasks).toBeGreaterThan(1)
  // The list is in use meanwhile and after: its card opens the post again.
  await page.getByTestId('post-card').first().tap()
  await page.locator('.pc-post-body .pc-post-slice').first().waitFor({ timeout: 30000 })
  expect(harness!.consoleLines.filter((line) => line.startsWith('Uncaught'))).toEqual([])
}, 180000)

test('another post opened right after Back shows while the closed one is taken out, which then leaves', async () => {
  const { page } = await openSeedCategory(LONG_READS.name)
  const cards = page.getByTestId('post-card')
  await cards.nth(1).waitFor()
  const card = (await cards.nth(1).textContent()) ?? ''
  const second = benchSeed().posts.find((post) => card.includes(post.title))!.title
  await cards.first().tap()
  await page.locator('.pc-post-body .pc-post-slice').first().waitFor({ timeout: 30000 })
  await page.evaluate(() => {
    ;(window as unknown as { closedBodies: Element[] }).closedBodies = Array.from(
      document.querySelectorAll('.pc-post-body'),
    )
  })
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).tap()
  await cards.nth(1).tap()
  // Its title in view, its body built whole and shown, and no closed page left behind.
  await page
    .getByRole('heading', { name: second })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 30000 })
  await page
    .locator('.pc-post-body[aria-busy="false"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60000 })
  await page.waitForFunction(
    () =>
      (window as unknown as { closedBodies: Element[] }).closedBodies.every(
        (body) => !body.isConnected,
      ),
    undefined,
    { timeout: 60000 },
  )
  expect(await page.evaluate(() => location.pathname)).toMatch(/^\/post\/\d+$/)
}, 180000)
