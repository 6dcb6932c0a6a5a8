/*
 * Replaces the answer to one category request with 10,000 generated categories, then checks in a
 * real browser that the Home group keeps few tiles in the DOM while its column has full height.
 * The harness must start with that route before the main frame opens. The same page is measured at
 * the top and again after a jump to the foot.
 */
import { childrenOf, numberedCategories, SITE } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'
import { CONTENT_ORIGIN } from './web-build'

const COUNT = 10_000
const BASIC_GUIDE = '/wp-json/wp/v2/categories?parent=19&order=asc&per_page=100'

let harness: Harness | undefined
afterEach(async () => {
  await harness?.close()
  harness = undefined
})

test('a Home group of 10,000 categories shows its first tiles and scrolls to its last', async () => {
  const picture = childrenOf(19)[0].description.replace(SITE, CONTENT_ORIGIN)
  const body = JSON.stringify(numberedCategories(COUNT, picture))
  harness = await startHarness({ routes: { [BASIC_GUIDE]: () => ({ status: 200, body }) } })
  await openMainFrame(harness)
  const { page } = harness
  const tiles = page.locator('[data-testid="category-tile"]')
  await page.getByRole('button', { name: 'Category 1', exact: true }).waitFor()
  await page.getByText('Interview Questions', { exact: true }).waitFor()
  // The count covers tiles in the DOM, seen or not, so under 100 means the rest are not mounted.
  expect(await tiles.count()).toBeLessThan(100)

  // The column is as tall as all 5,000 rows; at its foot stand the last tile and the next group.
  const column = page.locator('[data-testid="tile-rows"]').first()
  const [rowsHeight, tileHeight] = await Promise.all([
    column.evaluate((node) => node.getBoundingClientRect().height),
    tiles.first().evaluate((node) => node.getBoundingClientRect().height),
  ])
  // Two tiles share a row: with tiles 80 px high, the column must exceed 5,000 × 80 = 400,000 px.
  expect(rowsHeight).toBeGreaterThan((COUNT / 2) * tileHeight)
  await column.evaluate((node) => {
    let scroller = node.parentElement
    // Climbs past ancestors whose content fits, to the first that overflows; if none does, the
    // assignment below throws and fails the test.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement
    }
    scroller!.scrollTop = scroller!.scrollHeight
  })
  const last = page.getByRole('button', { name: `Category ${COUNT}`, exact: true })
  await last.waitFor()
  await waitUntil(() => last.isVisible())
  await expect(page.getByRole('button', { name: 'Category 1', exact: true }).count()).resolves.toBe(
    0,
  )
  expect(await tiles.count()).toBeLessThan(100)
})
