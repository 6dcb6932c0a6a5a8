import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

import { serveWeb } from '../scripts/serve-web'
import { makeWebApp } from '../scripts/web-app'
import { openMainFrame, startHarness, waitUntil, type Harness } from './harness'

let harness: Harness
const cleanups: (() => unknown)[] = []
beforeEach(async () => {
  harness = await startHarness()
})
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
  await harness.close()
})

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/** Waits until this build's worker runs the page, its files all kept. */
const workerInCharge = (page: Page) =>
  waitUntil(
    () =>
      page.evaluate(() =>
        navigator.serviceWorker
          .getRegistration()
          .then(
            (registration) =>
              registration?.active?.state === 'activated' && !!navigator.serviceWorker.controller,
          ),
      ),
    30000,
  )

/** No network at all: the browser is offline and the web build's server is gone. */
function stopServing(server: Server) {
  server.close()
  server.closeAllConnections()
}

test('the web build names its manifest, whose icons and start address it serves', async () => {
  const { page, appUrl } = harness
  await page.goto(appUrl)
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = await (await fetch(new URL(manifestUrl!, appUrl))).json()
  expect(manifest).toMatchObject({
    name: 'Peoplecraft',
    start_url: '/',
    display: 'standalone',
    theme_color: '#00B894',
  })
  for (const icon of manifest.icons) {
    const answer = await fetch(new URL(icon.src, appUrl))
    expect([icon.src, answer.status, answer.headers.get('content-type')]).toEqual([
      icon.src,
      200,
      'image/png',
    ])
  }
})

test('after one visit, with the network cut, the app opens offline and reads a bookmark in full', async () => {
  const { page, context } = harness
  const title = 'Building a Learning & Development Budget'
  await openMainFrame(harness)
  await page.getByText('Learning & Development', { exact: true }).first().click()
  await page.getByText(title, { exact: true }).click()
  await button(page, 'Bookmark').click()
  await page.getByText('Added to Favourites').waitFor({ timeout: 10000 })
  await workerInCharge(page)
  const siteRequests = harness.site.requests.length

  await context.setOffline(true)
  stopServing(harness.web)
  await page.goto(harness.appUrl)
  await page.getByText('Learn Peoplecraft', { exact: true }).waitFor({ timeout: 15000 })
  await page.getByText('Unable to connect to internet').waitFor({ timeout: 15000 })
  await page.getByRole('tab', { name: 'Bookmark' }).click()
  await page.getByTestId('bookmark-tile').filter({ visible: true }).first().click()
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 10000 })
  await page.getByText('A learning budget is easier to defend').first().waitFor({ timeout: 10000 })
  // The worker kept none of the site's answers: nothing reached the site, nothing came from it.
  expect(harness.site.requests.length).toBe(siteRequests)
  // Written without async functions: the test's compiler would turn them into helpers the page lacks.
  const kept = await page.evaluate(() =>
    caches
      .keys()
      .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
      .then((lists) => lists.flat().map((request) => request.url)),
  )
  expect(kept.filter((url) => !url.startsWith(harness.appUrl))).toEqual([])
  expect(kept.filter((url) => url.includes('wp-json'))).toEqual([])
})

/**
 * A release after `dir`'s: the same app with one more line of code, in a newly named bundle, the
 * old bundle gone as from a fresh export.
 */
async function nextRelease(dir: string) {
  const next = mkdtempSync(join(tmpdir(), 'peoplecraft-release-'))
  cleanups.push(() => rmSync(next, { recursive: true, force: true }))
  cpSync(dir, next, { recursive: true })
  const page = readFileSync(join(next, 'index.html'), 'utf8')
  const bundle = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+)\.js"/.exec(page)![1]
  const code = readFileSync(join(next, `${bundle}.js`), 'utf8')
  writeFileSync(
    join(next, `${bundle}0.js`),
    `${code}\n;document.documentElement.dataset.release = 'next'`,
  )
  unlinkSync(join(next, `${bundle}.js`))
  writeFileSync(join(next, 'index.html'), page.replace(`${bundle}.js`, `${bundle}0.js`))
  return { dir: next, ...(await makeWebApp(next)) }
}

const release = (page: Page) => page.evaluate(() => document.documentElement.dataset.release)

test('a new release runs at once, and its worker takes over on the next start', async () => {
  const { context, appUrl } = harness
  const port = (harness.web.address() as AddressInfo).port
  const next = await nextRelease(process.env.E2E_WEB_DIR!)
  let page = harness.page
  await openMainFrame(harness)
  await workerInCharge(page)
  await expect(release(page)).resolves.toBeUndefined()

  // The release goes out at the same address.
  stopServing(harness.web)
  const server = await serveWeb(next.dir, port)
  cleanups.push(() => new Promise((done) => server.close(done)))
  await page.reload()
  await page.getByText('Basic Guide', { exact: true }).waitFor({ timeout: 15000 })
  // The old worker still runs the page, yet the page is the new release, with its own code.
  await expect(release(page)).resolves.toBe('next')

  // The next start: the old build's page closed, the app opened again.
  await page.close()
  page = await context.newPage()
  await page.goto(appUrl)
  await page.getByText('Basic Guide', { exact: true }).waitFor({ timeout: 15000 })
  await waitUntil(async () => {
    const names = await page.evaluate(() => caches.keys())
    return names.length === 1 && names[0] === `peoplecraft-${next.build}`
  }, 30000)

  // Offline it is the new release that opens, from the new worker's files.
  await context.setOffline(true)
  stopServing(server)
  await page.reload()
  await page.getByText('Unable to connect to internet').waitFor({ timeout: 15000 })
  await expect(release(page)).resolves.toBe('next')
})

test("the offline copy starts only once Home has its groups: it never competes with the first screen's answers", async () => {
  const { context, page, appUrl } = harness
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // The last of Home's three groups is held back until the test lets it go.
  await context.route(/categories\?parent=22/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto(appUrl)
  await page.getByTestId('category-tile').first().waitFor({ timeout: 20000 })
  await page.waitForTimeout(1000)
  const registered = () =>
    page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => !!found))
  expect(await registered()).toBe(false)
  release()
  await workerInCharge(page)
})
