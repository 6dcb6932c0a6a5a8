/*
 * Drives the app through two hard situations: a connection lost during start-up, and a privacy
 * page nested 5,000 elements deep whose links use several schemes. A test starts its own harness
 * and keeps it in `harness`, which the hook closes and clears afterwards, so no server or browser
 * is carried into the next test. Besides what is on screen, the tests read the harness's records
 * of site requests and console lines, which show doubled loads and errors that the screen would
 * hide.
 */
import { childrenOf } from '../content-site/seed'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

const PRIVACY = '/wp-json/wp/v2/pages?slug=privacy'

let harness: Harness | undefined
afterEach(async () => {
  await harness?.close()
  harness = undefined
})

const tiles = (h: Harness) =>
  h.page.locator('[data-testid="category-tile"]').filter({ visible: true })
/**
 * The closing `&` ends the number, so a count for parent 2 would not take in requests for parent
 * 21.
 */
const parentRequests = (h: Harness, parent: number) =>
  h.site.requests.filter((r) => r.includes(`categories?parent=${parent}&`)).length

test('two quick taps on the offline Retry bring every Home tile back once', async () => {
  harness = await startHarness()
  const { page, context } = harness
  await page.goto(harness.appUrl)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 10000 })
  // The page has to be loaded before the connection is cut; otherwise `goto` would fail, not the
  // app's own loading.
  await context.setOffline(true)
  await page.getByText('Unable to connect to internet').waitFor({ timeout: 15000 })
  await context.setOffline(false)
  await page.getByText('Retry', { exact: true }).dblclick()
  await page.getByText('Interview Questions', { exact: true }).waitFor({ timeout: 10000 })
  const expected = childrenOf(19).length + childrenOf(21).length + childrenOf(22).length
  await waitUntil(async () => (await tiles(harness!).count()) === expected)
  // Time for a second chain, had one started.
  await page.waitForTimeout(1000)
  // The wait above ends the moment the count is right, so tiles added by a later second load only
  // show in this second look.
  await expect(tiles(harness).count()).resolves.toBe(expected)
  // One request per parent, where a second full chain would give 2. Loads tried while offline
  // never reached the site, so they are not counted.
  expect([19, 21, 22].map((parent) => parentRequests(harness!, parent))).toEqual([1, 1, 1])
})

describe('a privacy page the renderer could not draw as it is', () => {
  const links =
    '<p><a href="javascript:document.title=1">script link</a> <a href="file:///etc/passwd">file link</a> ' +
    '<a href="SITE/wp-json/wp/v2/pages?slug=about">web link</a></p>'
  const deep = (site: string) =>
    `${'<div>'.repeat(5000)}<p>Deep policy text</p>${'</div>'.repeat(5000)}${links.replace('SITE/', site)}`

  async function openPrivacy() {
    harness = await startHarness({
      routes: {
        // A function, because the web link needs the site's own address, which is taken from the
        // Host header of the request being answered.
        [PRIVACY]: (req) => ({
          status: 200,
          body: JSON.stringify([
            {
              id: 3,
              title: { rendered: 'Privacy Policy' },
              content: { rendered: deep(`http://${req.headers.host}/`) },
            },
          ]),
        }),
      },
    })
    await openMainFrame(harness)
    const { page } = harness
    await page.getByLabel('Open navigation menu').click()
    await page
      .getByRole('button', { name: 'Privacy Policy', exact: true })
      .filter({ visible: true })
      .click()
    await page.getByText('Deep policy text').waitFor({ timeout: 10000 })
    return page
  }

  test('5,000 nested elements show their text; Back and the menu keep working', async () => {
    const page = await openPrivacy()
    await page.getByLabel('Back').filter({ visible: true }).click()
    const entry = page.getByRole('button', { name: 'About Developer', exact: true })
    await entry.filter({ visible: true }).click()
    await page.getByText('Developer Profile', { exact: true }).waitFor({ timeout: 10000 })
    // Code that recursed too deep would log "Maximum call stack size exceeded", which this finds
    // even when the text is shown.
    expect(harness!.consoleLines.filter((line) => /call stack|Uncaught/i.test(line))).toEqual([])
  })

  test('its links open a window only for a web address', async () => {
    const page = await openPrivacy()
    const opened: string[] = []
    // Listening starts before the first click, so a window opened by either of the first two links
    // is recorded too.
    harness!.context.on('page', (popup) => opened.push(popup.url()))
    await page.getByText('script link').click()
    await page.getByText('file link').click()
    await page.waitForTimeout(500)
    expect(opened).toEqual([])
    // The script link sets the title to 1 if it runs, which would open no window and so escape the
    // check above.
    await expect(page.title()).resolves.not.toBe('1')
    await page.getByText('web link').click()
    await waitUntil(() => opened.length === 1)
    expect(harness!.site.requests).toContainEqual(expect.stringContaining('pages?slug=about'))
  })
})
