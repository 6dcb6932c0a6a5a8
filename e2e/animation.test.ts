import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'

import { harnessPerTest, openMainFrame, waitUntil } from './harness'
import { CONTENT_ORIGIN } from './web-build'

const harness = harnessPerTest()

const RENDERER = '**/dotlottie-player*.wasm'

test.each([
  ['the app serves it', undefined, null],
  ['the app answers 404 for it', { status: 404, body: 'Not found' }, /answered 404/],
  [
    'the app answers a web page in its place',
    { status: 200, contentType: 'text/html', body: '<!doctype html><p>Home</p>' },
    /CompileError/,
  ],
])('the animation renderer comes from the app alone: %s', async (_, answer, failureLine) => {
  const { page, context, appUrl, consoleLines } = harness()
  const ownHosts = [new URL(appUrl).host, new URL(CONTENT_ORIGIN).host]
  const elsewhere: string[] = []
  await context.route(/^https?:/, (route) => {
    const address = new URL(route.request().url())
    if (ownHosts.includes(address.host)) return route.fallback()
    elsewhere.push(address.href)
    return route.abort('connectionrefused')
  })
  if (answer) await context.route(RENDERER, (route) => route.fulfill(answer))

  await openMainFrame(harness())
  const canvases = page.locator('canvas')
  if (failureLine) {
    await waitUntil(() => consoleLines.some((line) => failureLine.test(line)), 15000)
    // The player is built only once its renderer is in hand.
    expect(await canvases.count()).toBe(0)
  } else {
    await canvases.first().waitFor({ state: 'attached', timeout: 15000 })
  }
  expect(elsewhere).toEqual([])
})

type Box = { x: number; y: number; width: number; height: number }

/**
 * The colours of the menu's header beside its canvas, where the animation never paints, and
 * above it, where the page shows: the first is drawn under the canvas's rows for the compositor.
 */
async function besideAndAbove(page: Page): Promise<[number, number]> {
  const canvas = page.locator('[data-testid="side-menu"] canvas').first()
  const frame = canvas.locator('..')
  const boxes = async () => JSON.stringify([await frame.boundingBox(), await canvas.boundingBox()])
  // The menu slides in: its header is looked at once it stays where it is from frame to frame.
  let last = ''
  await waitUntil(async () => {
    const now = await boxes()
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
    const settled = now === last && now === (await boxes())
    last = now
    return settled
  }, 15000)
  const [outer, inner] = JSON.parse(last) as [Box | null, Box | null]
  if (!outer || !inner) throw new Error('The menu header is not on screen')
  const { data, width } = PNG.sync.read(await page.screenshot({ clip: outer }))
  const at = (x: number, y: number) =>
    data.readUInt32BE((Math.round(y) * width + Math.round(x)) * 4)
  const left = inner.x - outer.x
  const top = inner.y - outer.y
  return [at(left / 2, top + inner.height / 2), at(left + inner.width / 2, top / 2)]
}

test('under an animation the page keeps its own colour, in either theme', async () => {
  const { page } = harness()
  await openMainFrame(harness())
  await page.getByLabel('Open navigation menu').click()
  const seen: number[] = []
  for (const next of ['Dark Mode', 'Light Mode']) {
    await page.locator('[data-testid="side-menu"] canvas').first().waitFor({ timeout: 15000 })
    const [beside, above] = await besideAndAbove(page)
    expect(beside).toBe(above)
    seen.push(above)
    await page.getByRole('button', { name: next, exact: true }).click()
    await page
      .getByRole('button', { name: next === 'Dark Mode' ? 'Light Mode' : 'Dark Mode', exact: true })
      .waitFor()
  }
  const [beside, above] = await besideAndAbove(page)
  expect(beside).toBe(above)
  // The theme did change what the page shows.
  expect(new Set([...seen, above]).size).toBe(2)
})
