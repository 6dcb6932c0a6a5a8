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
