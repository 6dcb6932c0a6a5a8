import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { startContentSite, type ContentSite } from '../content-site/server'
import { serveWeb } from '../scripts/serve-web'
import { chromiumVersion, findChromium } from './browser'
import { buildWeb, CONTENT_ORIGIN } from './web-build'

/** What one run of browser tests shares: the browser to launch and the web build to serve. */
export interface BrowserRun {
  chromium: string
  webDir: string
  /** Deletes the run's web build. */
  remove(): void
}

/** Set-up progress for whoever watches the run: one line per step, on stderr. */
const say = (line: string) => process.stderr.write(`Browser tests: ${line}\n`)

const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`

/**
 * Finds the browser and starts it once (quick, and the likelier failure), then exports the web
 * build, saying what it does: the export alone takes a minute or more.
 */
export async function prepareBrowserRun(): Promise<BrowserRun> {
  say('finding Chromium…')
  const found = await findChromium(say)
  say(`starting ${await chromiumVersion(found.path)} from ${found.origin} (${found.path})…`)
  const browser = await chromium.launch({ executablePath: found.path })
  await browser.close()
  say(`building the web app for ${CONTENT_ORIGIN}…`)
  const start = Date.now()
  const build = await buildWeb()
  say(`web app built in ${seconds(start)}; each test starts its own sample site and browser`)
  return { chromium: found.path, webDir: build.dir, remove: build.remove }
}

/** The run that e2e/global-setup.ts prepared, handed to the test files through the environment. */
function preparedRun(): BrowserRun {
  const chromiumPath = process.env.E2E_CHROMIUM
  const webDir = process.env.E2E_WEB_DIR
  if (!chromiumPath || !webDir) {
    throw new Error(
      'No web build for this run: start the browser tests with jest -c e2e/jest.config.js',
    )
  }
  return { chromium: chromiumPath, webDir, remove: () => {} }
}

export interface Harness {
  site: ContentSite
  browser: Browser
  context: BrowserContext
  page: Page
  /** Every console line of the page, in order. */
  consoleLines: string[]
  appUrl: string
  /** The server of the web build, at `appUrl`. */
  web: Server
  close(): Promise<void>
}

const closeServer = (server: Server) => new Promise((done) => server.close(done))

/**
 * Starts the sample site and the web build's server, each on a free port, and a browser whose
 * CONTENT_ORIGIN leads to that site, with a fresh profile and one page. When a step fails, what
 * the earlier steps started is closed before the error goes on.
 */
export async function startHarness(
  siteOptions: Parameters<typeof startContentSite>[0] = {},
  run: BrowserRun = preparedRun(),
): Promise<Harness> {
  const started: (() => Promise<unknown>)[] = []
  // Closes everything, last started first, even when one of them fails to close.
  const close = async () => {
    const failures: unknown[] = []
    for (const stop of started.splice(0).reverse()) await stop().catch((e) => failures.push(e))
    if (failures.length) throw failures[0]
  }
  try {
    const site = await startContentSite({ ...siteOptions, port: 0, host: '127.0.0.1' })
    started.push(() => site.close())
    const web = await serveWeb(run.webDir, 0)
    started.push(() => closeServer(web))
    const browser = await chromium.launch({
      executablePath: run.chromium,
      args: [
        `--host-resolver-rules=MAP ${new URL(CONTENT_ORIGIN).host} 127.0.0.1:${site.port}`,
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
    started.push(() => browser.close())
    // A phone-sized page with a touch screen, as the app's users have.
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      hasTouch: true,
    })
    const page = await context.newPage()
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    page.on('pageerror', (error) => consoleLines.push(`Uncaught ${error.message}`))
    return {
      site,
      browser,
      context,
      page,
      consoleLines,
      appUrl: `http://127.0.0.1:${(web.address() as AddressInfo).port}/`,
      web,
      close,
    }
  } catch (error) {
    // The set-up's own failure is the one to report, not a later one while closing.
    await close().catch(() => undefined)
    throw error
  }
}

/** Opens the app and waits until the splash has handed over to the main frame. */
export async function openMainFrame(harness: Harness): Promise<void> {
  await harness.page.goto(harness.appUrl)
  await harness.page.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 15000 })
}

/** Opens the app and taps the category tile named `name`, wherever Home's groups have it. */
export async function openCategory(harness: Harness, name: string): Promise<void> {
  await harness.page.goto(harness.appUrl)
  const category = harness.page.getByText(name, { exact: true }).first()
  await category.waitFor({ timeout: 30000 })
  await category.scrollIntoViewIfNeeded()
  await category.tap()
}

/** Polls a condition of the test's own (console lines, requests, a box on screen) until it holds. */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 10000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

/**
 * Gives every test of the calling file its own harness (and so its own browser profile), opened on
 * the main frame when `openFrame` is set; call the returned function inside a test.
 */
export function harnessPerTest({ openFrame = false } = {}): () => Harness {
  let harness: Harness | undefined
  beforeEach(async () => {
    harness = await startHarness()
    if (openFrame) await openMainFrame(harness)
  })
  afterEach(async () => {
    await harness?.close()
    harness = undefined
  })
  return () => {
    if (!harness) throw new Error('The harness did not start')
    return harness
  }
}

/** Drags a finger across the page from `fromX` to `toX` at height `y`, as a swipe. */
export async function swipe(
  harness: Harness,
  y: number,
  fromX: number,
  toX: number,
): Promise<void> {
  const { page, context } = harness
  const cdp = await context.newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    })
  const step = fromX > toX ? -20 : 20
  await touch('touchStart', fromX)
  for (let x = fromX + step; step < 0 ? x >= toX : x <= toX; x += step) {
    await touch('touchMove', x)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', toX)
  await cdp.detach()
}
