/*
 * Drives the app in a browser page and checks that the address, the tab title, the focus and the
 * visible screen agree while pages are opened, left, revisited and reloaded. Expected post titles
 * and ids are read from the sample site through postsOf, and the site's request log shows how
 * often the app fetched something. The helpers share one harness, replaced for each test, so they
 * work only while a test runs. Screen changes take time, so a test first waits for a state and
 * then makes its one-shot checks; swapping the two would read the screen being left.
 */
import type { Page } from 'playwright-core'

import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

let harness: Harness
beforeEach(async () => {
  // A new harness for each test keeps request counts apart: the expected totals of 1 and 2 further
  // down would be off if an earlier test's requests were still in the log.
  harness = await startHarness()
})
afterEach(() => harness.close())

const AUDIT = { id: 131, name: 'Internal HR Audit' }

interface SitePost {
  id: number
  title: { rendered: string }
}

/** The category's posts in the order the app lists them, straight from the sample site. */
async function postsOf(category: number): Promise<SitePost[]> {
  // Ascending order is by date, then by id. 100 is the largest per_page the site accepts; 101
  // would be answered with status 400 and an error object instead of a list. This request enters
  // the site's log too, so the counters below must not match it.
  const answer = await fetch(
    `${harness.site.url}wp-json/wp/v2/posts?categories=${category}&order=asc&per_page=100`,
  )
  return (await answer.json()) as SitePost[]
}

const pathOf = (page: Page) => new URL(page.url()).pathname

/** Where the app stands: its address, the browser tab's title and what has the focus. */
const where = (page: Page) =>
  page.evaluate(() => ({
    path: location.pathname,
    title: document.title,
    focus: (() => {
      // The label wins over the text, so an icon button is reported by its name. With nothing
      // focused the result is an empty string, which equals none of the expected names.
      const element = document.activeElement as HTMLElement | null
      return (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim()
    })(),
  }))

/**
 * Playwright refuses to click when a locator matches several elements, so a button of the same
 * name that is present but hidden has to be filtered out.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/** Whether a reader page showing `title` as its heading is the one in view. */
const readerShows = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).evaluateAll((all) =>
    all.some((heading) => {
      // Being in the document is not enough: in a window 400 wide, a heading at left 420 or -380
      // belongs to a neighbouring page and does not count, while one at 20 does. The answer is for
      // this instant, so callers poll it.
      const { left, width } = heading.getBoundingClientRect()
      return width > 0 && left >= 0 && left < window.innerWidth
    }),
  )

const postListShows = (page: Page, first: string) =>
  page.getByTestId('post-card').filter({ visible: true }).filter({ hasText: first }).waitFor()

const tabSelected = (page: Page, label: string) =>
  page.locator(`[role="tab"][aria-selected="true"][aria-label="${label}"]`).waitFor()

/** Waits for the address, then checks the page's name and that its heading has the focus. */
async function arrivedAt(page: Page, path: string, title: string) {
  // The focus is awaited after the address because the two need not change together. The tab title
  // gets no wait of its own: it must be right by the time the heading has the focus.
  await waitUntil(() => pathOf(page) === path)
  await waitUntil(async () => (await where(page)).focus === title)
  await expect(where(page)).resolves.toEqual({
    path,
    title: `${title} – Peoplecraft`,
    focus: title,
  })
}

/**
 * Matching the end of the request accepts one or two leading slashes and keeps ids apart: a count
 * for 13 does not pick up a request ending in include=131.
 */
const postRequests = (id: number) =>
  harness.site.requests.filter((request) => request.endsWith(`posts?include=${id}`)).length

test('a post opened by its address shows after the splash, and Back leads to the tabs', async () => {
  // Takes the second post of the list, so a reader that merely fell back to the first one would
  // fail the heading check.
  const [, post] = await postsOf(AUDIT.id)
  const { page } = harness
  await page.goto(`${harness.appUrl}post/${post.id}`)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 10000 })
  // Read while the splash is still up, when the tab title is the bare app name; the post's title
  // joins it only once the reader has arrived.
  await expect(page.title()).resolves.toBe('Peoplecraft')
  await waitUntil(() => readerShows(page, post.title.rendered), 15000)
  await arrivedAt(page, `/post/${post.id}`, post.title.rendered)
  expect(postRequests(post.id)).toBe(1)

  // The app was entered at the post, so no list or tab was visited before it; Back still has to
  // end at the first tab with the address "/".
  await button(page, 'Back').click()
  await tabSelected(page, 'Home')
  await page.getByText('Basic Guide', { exact: true }).waitFor()
  await expect(where(page)).resolves.toMatchObject({ path: '/', title: 'Home – Peoplecraft' })
})

// The two ids fail differently at the site: posts?include=999999 gets status 200 with an empty
// list, whereas include=abc gets status 400. Both must end in the same message.
test.each([['999999'], ['abc']])(
  'a post address whose id %s names no post ends in "Could not load" with a way home',
  async (id) => {
    const { page } = harness
    await page.goto(`${harness.appUrl}post/${id}`)
    await page.getByText('Could not load', { exact: true }).waitFor({ timeout: 15000 })
    await button(page, 'Home').click()
    await page.getByText('Basic Guide', { exact: true }).waitFor({ timeout: 10000 })
    expect(pathOf(page)).toBe('/')
  },
)

test('Back and Forward walk tab, list, post and next post as the app’s own Back does', async () => {
  const [first, second] = await postsOf(AUDIT.id)
  const { page } = harness
  await openMainFrame(harness)
  await page.getByRole('tab', { name: 'Advance HR' }).click()
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 10000 })
  await expect(where(page)).resolves.toMatchObject({
    path: '/advance',
    title: 'Advance HR – Peoplecraft',
  })

  await button(page, AUDIT.name).click()
  await postListShows(page, first.title.rendered)
  await arrivedAt(page, `/category/${AUDIT.id}`, AUDIT.name)
  await page.getByText(first.title.rendered, { exact: true }).click()
  await waitUntil(() => readerShows(page, first.title.rendered))
  await arrivedAt(page, `/post/${first.id}`, first.title.rendered)
  // Paging replaces the address: it is no step for Back.
  await button(page, 'Next post').click()
  // Paging is checked without arrivedAt, so nothing is claimed here about where the focus goes.
  await waitUntil(() => readerShows(page, second.title.rendered))
  await waitUntil(() => pathOf(page) === `/post/${second.id}`)
  await expect(page.title()).resolves.toBe(`${second.title.rendered} – Peoplecraft`)

  // The second post took over the first one's history entry, so a single step back from it reaches
  // the list and not the first post.
  await page.goBack()
  await postListShows(page, first.title.rendered)
  expect(pathOf(page)).toBe(`/category/${AUDIT.id}`)
  // The focus is back on the card that opened the reader.
  await waitUntil(async () => (await where(page)).focus.includes(first.title.rendered))
  await page.goBack()
  await tabSelected(page, 'Advance HR')
  await expect(where(page)).resolves.toMatchObject({ path: '/advance' })

  await page.goForward()
  await postListShows(page, first.title.rendered)
  expect(pathOf(page)).toBe(`/category/${AUDIT.id}`)
  // Going forward reopens the second post, since that is the address the entry held when it was
  // left.
  await page.goForward()
  await waitUntil(() => readerShows(page, second.title.rendered))
  expect(pathOf(page)).toBe(`/post/${second.id}`)
  // The browser's Back and the app's agree.
  await button(page, 'Back').click()
  await postListShows(page, first.title.rendered)
  await button(page, 'Back').click()
  await tabSelected(page, 'Advance HR')
  expect(pathOf(page)).toBe('/advance')
})

test('a reload on the tab, the list and the post shows each again, and Back still walks', async () => {
  const [first, second] = await postsOf(AUDIT.id)
  const { page } = harness
  // The trailing "&" ends the id, so 131 does not match 1310. The leading "//" leaves out the
  // request made by postsOf, which starts with a single slash.
  const listRequests = () =>
    // The app's own requests: its base address ends in "/" and each path starts with one.
    harness.site.requests.filter((request) =>
      request.startsWith(`//wp-json/wp/v2/posts?categories=${AUDIT.id}&`),
    ).length
  await page.goto(`${harness.appUrl}advance`)
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 15000 })
  await page.reload()
  await page.getByText('Audit Professional', { exact: true }).waitFor({ timeout: 15000 })
  await tabSelected(page, 'Advance HR')

  await button(page, AUDIT.name).click()
  await postListShows(page, first.title.rendered)
  await page.reload()
  await postListShows(page, first.title.rendered)
  await arrivedAt(page, `/category/${AUDIT.id}`, AUDIT.name)
  // One request from opening the list and one from the reload; a third would mean the app fetched
  // the same list twice for one showing.
  expect(listRequests()).toBe(2)

  await page.getByText(first.title.rendered, { exact: true }).click()
  await waitUntil(() => readerShows(page, first.title.rendered))
  await button(page, 'Next post').click()
  await waitUntil(() => pathOf(page) === `/post/${second.id}`)
  await page.reload()
  await waitUntil(() => readerShows(page, second.title.rendered), 15000)
  await arrivedAt(page, `/post/${second.id}`, second.title.rendered)
  // The count covers the whole test, so paging to the post and reloading it together may cost just
  // one request by id.
  expect(postRequests(second.id)).toBe(1)

  // History has to outlive the reloads: the list and then the tab are still reached one step at a
  // time.
  await page.goBack()
  await postListShows(page, first.title.rendered)
  expect(pathOf(page)).toBe(`/category/${AUDIT.id}`)
  await page.goBack()
  await tabSelected(page, 'Advance HR')
})

describe('the Bookmarks page of the side menu', () => {
  // Looks for an inert ancestor instead of testing visibility, so the menu counts as open only
  // when its entry can be used. The entry must be in the document, or the call waits for it.
  const menuOpen = (page: Page) =>
    page
      .getByText('Remove Ads / Get Pro', { exact: true })
      .evaluate((entry) => entry.closest('[inert]') === null)

  // Needs the main frame in view with the menu closed, and leaves the Bookmarks page showing with
  // its address and title already checked.
  async function openFromMenu(page: Page) {
    await page.getByLabel('Open navigation menu').click()
    await button(page, 'Bookmark').click()
    await page.getByText('No Bookmarks', { exact: true }).waitFor({ timeout: 10000 })
    await expect(where(page)).resolves.toMatchObject({
      path: '/bookmarks',
      title: 'Bookmarks – Peoplecraft',
    })
  }

  // Both ways of leaving are functions of the page that resolve to nothing; goBack resolves to a
  // response or null, which is dropped so that the two share one type.
  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the browser’s Back', (page: Page) => page.goBack().then(() => undefined)],
  ])('is left by %s, to the frame with the menu still open', async (_how, leave) => {
    const { page } = harness
    await openMainFrame(harness)
    await openFromMenu(page)
    await leave(page)
    await waitUntil(() => pathOf(page) === '/')
    await waitUntil(() => menuOpen(page))
    // isVisible answers at once without waiting, so this must come after the waits for the address
    // and the menu.
    await expect(page.getByText('No Bookmarks', { exact: true }).isVisible()).resolves.toBe(false)
    // The focus is back on the entry that opened the page.
    await waitUntil(async () => (await where(page)).focus === 'Bookmark')
  })

  test('opened by its address, Escape leads to the frame with the menu open', async () => {
    const { page } = harness
    // Loading the address directly skips the menu, so Escape cannot count on a frame that was open
    // before and still has to end at "/" with the menu open.
    await page.goto(`${harness.appUrl}bookmarks`)
    await page.getByText('No Bookmarks', { exact: true }).waitFor({ timeout: 15000 })
    await page.keyboard.press('Escape')
    await waitUntil(() => pathOf(page) === '/')
    await waitUntil(() => menuOpen(page))
    // No entry opened the page: the menu takes the focus as when it opens.
    await waitUntil(async () => (await where(page)).focus === 'Remove Ads / Get Pro')
  })
})
