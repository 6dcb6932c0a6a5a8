import { childrenOf, postsOf } from '../content-site/seed'
import { decodeEntities } from '../src/text'
import { harnessPerTest } from './harness'

const harness = harnessPerTest({ openFrame: true })

const button = (name: string) =>
  harness().page.getByRole('button', { name, exact: true }).filter({ visible: true })

test('a bookmarked post is still there after a reload, and reads without the site', async () => {
  const { page, site } = harness()
  const category = [...childrenOf(19)].sort((a, b) => a.name.localeCompare(b.name))[0]
  const post = postsOf(category.id)[0]
  const title = decodeEntities(post.title)

  await page.getByText(decodeEntities(category.name), { exact: true }).first().click()
  await page.getByText(title, { exact: true }).click()
  await button('Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })

  await page.reload()
  await page.getByRole('tab', { name: 'Bookmark' }).waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: 'Bookmark' }).click()
  await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10000 })

  // From here on the content site does not answer at all.
  await page.route(`${site.url}**`, (route) => route.abort('connectionrefused'))
  await page.getByLabel('Open navigation menu').click()
  await button('Bookmark').click()
  const tile = page.getByTestId('bookmark-tile').filter({ visible: true })
  await tile.first().click()
  const firstWords = post.content
    .replace(/<[^>]+>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 3)
    .join(' ')
  await page.getByText(firstWords).first().waitFor({ timeout: 10000 })

  await button('Bookmark').click()
  await page.getByText('Removed from Favourites').waitFor({ timeout: 10000 })
})
