import { execFileSync } from 'node:child_process'
import type { Server } from 'node:http'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

import { startContentSite, type ContentSite } from '../content-site/server'
import { serveWeb } from '../scripts/serve-web'

/** The address the web build was made for (`npm run test:e2e` builds it with this). */
export const E2E_SITE_PORT = 8791
const WEB_PORT = 8792

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export interface Harness {
  site: ContentSite
  browser: Browser
  context: BrowserContext
  page: Page
  /** Every console line of the page, in order. */
  consoleLines: string[]
  appUrl: string
  close(): Promise<void>
}

/** Starts the sample site, the web build's server and a fresh browser profile with one page. */
export async function startHarness(
  siteOptions: Parameters<typeof startContentSite>[0] = {},
): Promise<Harness> {
  const site = await startContentSite({ ...siteOptions, port: E2E_SITE_PORT, host: '127.0.0.1' })
  const web: Server = await serveWeb('dist', WEB_PORT)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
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
    appUrl: `http://127.0.0.1:${WEB_PORT}/`,
    async close() {
      await browser.close()
      await new Promise((done) => web.close(done))
      await site.close()
    },
  }
}

/** Opens the app and waits until the splash has handed over to the main frame. */
export async function openMainFrame(harness: Harness): Promise<void> {
  await harness.page.goto(harness.appUrl)
  await harness.page.getByText('Advance HR', { exact: true }).first().waitFor({ timeout: 15000 })
}

/** Polls a condition of the test's own (console lines, requests) until it holds. */
export async function waitUntil(condition: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

/**
 * Gives every test of the calling file its own harness (and so its own browser profile), opened on
 * the main frame when `openFrame` is set; call the returned function inside a test.
 */
export function harnessPerTest({ openFrame = false } = {}): () => Harness {
  let harness: Harness
  beforeEach(async () => {
    harness = await startHarness()
    if (openFrame) await openMainFrame(harness)
  })
  afterEach(() => harness.close())
  return () => harness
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
