/*
 * Runs the post list's state, without its screen, against a content site served by the test. Each
 * case opens a category through one helper, asks for further pages, and compares the list, the
 * page count and the requests the site recorded. Request strings come from one builder, because
 * they serve both as expected requests and as keys for planned faults and routes.
 */
import type { ContentSite } from '../content-site/server'
import { BIG_CATEGORY_ID, BRIEFING_COUNT, BRIEFINGS_CATEGORY_ID } from '../content-site/seed'
import { serveContentSite } from '../test/site'
import { AllPosts } from './all-posts'

let site: ContentSite
let lines: string[]

// Console lines are kept rather than printed, so a case can look for a logged failure.
beforeEach(() => {
  lines = []
  jest.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)))
})

// The `?.` covers a first case that fails before its site is up.
afterEach(async () => {
  jest.restoreAllMocks()
  await site?.close()
})

const firstPage = (id: number) => `//wp-json/wp/v2/posts?categories=${id}&order=asc&per_page=100`

/**
 * Sets `mounted` by hand, as no screen does it here, and awaits the first load directly instead of
 * going through `initState`.
 */
async function openList(id: number): Promise<AllPosts> {
  const list = new AllPosts(id)
  list.mounted = true
  await list.GetAllPosts()
  return list
}

describe('posts past the first hundred', () => {
  it('asks the first page as before, then appends page after page until the site has no more', async () => {
    site = await serveContentSite()
    const list = await openList(BRIEFINGS_CATEGORY_ID)
    const shown = list.posts
    expect([list.posts.length, list.pages.total, list.pages.hasMore]).toEqual([100, 3, true])

    await list.GetMorePosts()
    expect([list.posts.length, list.pages.hasMore]).toEqual([200, true])
    await list.GetMorePosts()
    expect([list.posts.length, list.pages.hasMore, list.moreStatus]).toEqual([
      BRIEFING_COUNT,
      false,
      'loaded',
    ])
    // The same list object grows, so a reader opened on it pages through the new posts too.
    expect(list.posts).toBe(shown)
    // A page fetched twice would repeat ids and make the set smaller than the list.
    expect(new Set(list.posts.map((post) => post.id)).size).toBe(BRIEFING_COUNT)
    // Index 100 is the first post of page 2, so this shows the pages were joined in order.
    expect(list.posts[100].title).toMatch(/^Briefing 101:/)
    // With `hasMore` false this call returns before fetching, so the site still counts three
    // requests.
    await list.GetMorePosts()
    expect(site.requests).toEqual([
      firstPage(BRIEFINGS_CATEGORY_ID),
      `${firstPage(BRIEFINGS_CATEGORY_ID)}&page=2`,
      `${firstPage(BRIEFINGS_CATEGORY_ID)}&page=3`,
    ])
  })

  it('a tap twice while the next page loads asks for it once', async () => {
    site = await serveContentSite()
    const list = await openList(BIG_CATEGORY_ID)
    // The second call starts before the first settles and gets the same promise. Two requests in
    // all: the first page and page 2, giving 100 + 30 posts.
    await Promise.all([list.GetMorePosts(), list.GetMorePosts()])
    expect(list.posts).toHaveLength(130)
    expect(site.requests).toHaveLength(2)
  })

  it('a failed next page keeps what is shown and a retry appends it', async () => {
    const next = `${firstPage(BIG_CATEGORY_ID)}&page=2`
    // The fault is used up after one answer, so the same address succeeds on the retry.
    site = await serveContentSite({ faults: { [next]: { status: 500, times: 1 } } })
    const list = await openList(BIG_CATEGORY_ID)
    await list.GetMorePosts()
    expect([list.posts.length, list.moreStatus, list.pages.hasMore]).toEqual([100, 'failed', true])
    expect(lines.some((line) => line.endsWith('answered 500'))).toBe(true)

    // The failed page was not counted as taken, so the retry asks for page 2 again and adds its 30
    // posts.
    await list.GetMorePosts()
    expect([list.posts.length, list.moreStatus, list.pages.hasMore]).toEqual([130, 'loaded', false])
  })

  it.each([
    ['a category of one page', 101, false],
    ['a site that sends no page count', BIG_CATEGORY_ID, true],
  ])('offers nothing more for %s', async (_case, id, withoutCount) => {
    // A route of its own answers with the posts but without the site's headers.
    site = await serveContentSite(
      withoutCount
        ? {
            routes: {
              [firstPage(id)]: async () => {
                // This address leaves out the order and page size, so it does not match the
                // route's own key and call it again. `site` is read only when a request comes in,
                // after it has been assigned.
                const answer = await fetch(`${site.url}wp-json/wp/v2/posts?categories=${id}`)
                return { status: 200, body: await answer.text() }
              },
            },
          }
        : undefined,
    )
    const list = await openList(id)
    // Without this, a list that failed to load would also pass as having nothing more.
    expect(list.posts.length).toBeGreaterThan(0)
    expect(list.pages.hasMore).toBe(false)
  })
})
