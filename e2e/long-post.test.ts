/*
 * Checks how the app builds a post of 1,501 paragraphs: that it gets to the end, and that
 * neighbouring pages wait for it. Both tests serve a changed copy of the sample site and open the
 * same post from the Onboarding category. The first scrolls until the last paragraph is in view;
 * the second records times inside the page with a MutationObserver and compares them afterwards.
 * `run` holds the harness so that the hook can close it even when a test fails.
 */
import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

const LAST_WORDS = 'The last paragraph of the long post'

// Far more top-level blocks than the body builds in one go, so it takes several slices.
function longPostSite(): Seed {
  // A deep copy, because the post is changed in place below and `defaultSeed` is shared by
  // whatever imports it.
  const seed = structuredClone(defaultSeed)
  const onboarding = seed.categories.find((category) => category.name === 'Onboarding')!
  const long = seed.posts.find((post) => post.categories.includes(onboarding.id))!
  const paragraphs = Array.from({ length: 1500 }, (_, i) => `<p>Paragraph ${i + 1}.</p>`)
  long.content = `${paragraphs.join('')}<p>${LAST_WORDS}</p>`
  return seed
}

let run: Harness | undefined
afterEach(async () => {
  await run?.close()
  run = undefined
})

test('a post of many screens is built to its end: its last paragraph is laid out in view', async () => {
  run = await startHarness({ seed: longPostSite() })
  await openMainFrame(run)
  const { page } = run
  await page.getByText('Onboarding', { exact: true }).first().click()
  await page.getByText('A New Starter’s First Week: The Onboarding Checklist').click()
  const last = page.getByText(LAST_WORDS)
  // Attached says only that the paragraph is in the document; the loop below checks that it has a
  // size and a place on screen.
  await last.waitFor({ state: 'attached', timeout: 30000 })
  // Down the post as a reader scrolls, until its last words are on screen.
  const height = page.viewportSize()!.height
  await page.mouse.move(200, 400)
  await waitUntil(async () => {
    const box = await last.boundingBox()
    // The whole box must fit: on a screen 800 high, a box at 790 with height 24 ends at 814, so
    // the wheel turns once more and the next poll looks again.
    if (box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= height) return true
    await page.mouse.wheel(0, 2000)
    return false
  }, 30000)
})

test('the page beside a long post starts its body once the long one is shown whole and drawn', async () => {
  run = await startHarness({ seed: longPostSite() })
  await openMainFrame(run)
  const { page } = run
  await page.getByText('Onboarding', { exact: true }).first().click()
  // When each body on the page got its first slice, when it was said to be whole, and when the
  // frame after that began.
  await page.evaluate(() => {
    const seen: { body: Element; first?: number; whole?: number; drawn?: number }[] = []
    ;(window as unknown as { bodies: typeof seen }).bodies = seen
    const look = () => {
      for (const body of Array.from(document.querySelectorAll('.pc-post-body'))) {
        let times = seen.find((entry) => entry.body === body)
        if (!times) seen.push((times = { body }))
        // `??=` keeps the time of the first slice, though `look` runs again at later changes.
        if (body.querySelector('.pc-post-slice')) times.first ??= performance.now()
        if (body.getAttribute('aria-busy') === 'false' && times.whole === undefined) {
          const entry = times
          entry.whole = performance.now()
          // The callback runs as the next frame begins, so `drawn` is later than `whole` and stays
          // undefined until then.
          requestAnimationFrame(() => (entry.drawn = performance.now()))
        }
      }
    }
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    })
  })
  await page.getByText('A New Starter’s First Week: The Onboarding Checklist').click()
  const order = () =>
    page.evaluate((last) => {
      const seen = (
        window as unknown as { bodies: { body: Element; first?: number; drawn?: number }[] }
      ).bodies
      const isLong = (entry: { body: Element }) => entry.body.textContent?.includes(last) === true
      return {
        long: seen.find(isLong)?.drawn,
        beside: seen.filter((entry) => !isLong(entry)).map((entry) => entry.first ?? null),
      }
    }, LAST_WORDS)
  await waitUntil(async () => {
    const { long, beside } = await order()
    // The length check is needed because `every` is true for an empty list, which would end the
    // wait before a neighbouring body exists.
    return long !== undefined && beside.length > 0 && beside.every((first) => first !== null)
  }, 30000)
  const { long, beside } = await order()
  // With the long post drawn at 900 ms, a neighbour starting at 905 passes and one starting at 880
  // fails.
  for (const first of beside) expect(first).toBeGreaterThanOrEqual(long!)
})
