import type { Locator, Page } from 'playwright-core'

import { defaultSeed, type Seed } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

const ONBOARDING = defaultSeed.categories.find((category) => category.name === 'Onboarding')!
const TITLE = 'A post that reaches for the page'
const BEACON = 'http://beacon.test'

/**
 * Everything a post's own markup may try in order to draw over the app or report that it was
 * read: boxes placed over the page, and every way CSS and markup name a picture, besides one real
 * picture, which is the only address the page should ask for.
 */
const HOSTILE = [
  '<p>Read on.</p>',
  `<p><img src="${BEACON}/picture" alt="The one picture" width="20" height="20"></p>`,
  '<div style="position: fixed; inset: 0; z-index: 2147483647; background: red">Fixed</div>',
  '<div style="position: absolute; top: -3000px; left: 0; width: 100%; height: 6000px; background: red"></div>',
  `<p style="background: url(${BEACON}/background)">a</p>`,
  `<ul style="list-style-image: url(${BEACON}/list-style)"><li>b</li></ul>`,
  `<p style="border: 10px solid; border-image: url(${BEACON}/border-image) 30">c</p>`,
  `<p style="cursor: url(${BEACON}/cursor), auto">d</p>`,
  `<p style="content: url(${BEACON}/content)">e</p>`,
  `<p style="mask-image: url(${BEACON}/mask); -webkit-mask-image: url(${BEACON}/webkit-mask)">f</p>`,
  `<p style="background: \\75 rl(${BEACON}/escaped)">g</p>`,
  `<p style="background-image: var(--unset, url(${BEACON}/fallback))">h</p>`,
  `<p style="background-image: image-set('${BEACON}/image-set' 1x)">i</p>`,
  `<table background="${BEACON}/table"><tr><td background="${BEACON}/cell">j</td></tr></table>`,
  `<svg width="20" height="20"><image href="${BEACON}/svg-image" width="20" height="20"/></svg>`,
  '<p style="position: relative; top: -600px; background: red">Moved up</p>',
  '<p style="transform: translateY(-900px) scale(4); background: red">Moved and grown</p>',
].join('\n')

function hostileSite(): Seed {
  const seed = structuredClone(defaultSeed)
  const post = seed.posts.find((candidate) => candidate.categories.includes(ONBOARDING.id))!
  post.title = TITLE
  post.content = HOSTILE
  return seed
}

/** Whether what the page draws at the middle of `target` is `target` itself. */
const drawnOnTop = (target: Locator) =>
  target.evaluate((element) => {
    const { left, top, width, height } = element.getBoundingClientRect()
    const hit = document.elementFromPoint(left + width / 2, top + height / 2)
    return hit !== null && element.contains(hit)
  })

/** The reader's heading on the page in view (every built page shows the current title). */
async function headingInView(page: Page): Promise<Locator> {
  const headings = page.getByRole('heading', { name: TITLE, exact: true })
  let found: Locator | undefined
  await waitUntil(async () => {
    for (const heading of await headings.all()) {
      const box = await heading.boundingBox()
      if (box && box.x >= 0 && box.x < page.viewportSize()!.width) found = heading
    }
    return found !== undefined
  })
  return found!
}

let run: Harness | undefined
afterEach(async () => {
  await run?.close()
  run = undefined
})

test('a post’s styles draw nothing outside its body and fetch nothing; its picture still shows', async () => {
  run = await startHarness({ seed: hostileSite() })
  const { page, context } = run
  const asked: string[] = []
  await context.route(`${BEACON}/**`, (route) => {
    asked.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 204 })
  })
  await openMainFrame(run)
  await page.getByText('Onboarding', { exact: true }).first().click()
  await page.getByText(TITLE, { exact: true }).click()
  await page.getByText('Read on.').waitFor({ timeout: 15000 })

  const heading = await headingInView(page)
  await expect(drawnOnTop(heading)).resolves.toBe(true)
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true })
  await expect(drawnOnTop(back)).resolves.toBe(true)

  // The picture is asked for as the page is drawn; what CSS would fetch comes with it, or never.
  await waitUntil(() => asked.includes('/picture'), 15000)
  await page.waitForTimeout(1500)
  expect(asked).toEqual(['/picture'])
})
