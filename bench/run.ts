/**
 * `npm run bench`: what a reader waits for, measured on the web build in Chromium on a phone-sized
 * touch screen against the sample content site, each figure the median of several runs and set
 * against a baseline measured in the same run. It prints a table; nothing fails on a figure.
 */
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'

import { SITE } from '../content-site/seed'
import {
  prepareBrowserRun,
  startHarness,
  swipe,
  type BrowserRun,
  type Harness,
} from '../e2e/harness'
import { CONTENT_ORIGIN } from '../e2e/web-build'
import { serveWeb } from '../scripts/serve-web'
import { buildBlankApp } from './blank_app'
import { readingTimeRow } from './reading_time'
import {
  benchSeed,
  FOUR_CARDS,
  FUNDAMENTALS,
  LONG_READS,
  LONG_POST_BYTES,
  ONE_POST,
} from './sample_site'
import { busyTime, longestTask, median, settledAt, traced, type Trace } from './trace'

const ROUNDS = 5
const SWIPES = 7
const IDLE_MS = 5000
const SPLASH_MS = 4000
const MB = 2 ** 20
const KB = 1024

interface Row {
  what: string
  now: string
  baseline: string
  ratio: string
  aim: string
}

const ms = (value: number) => `${Math.round(value)} ms`
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`
const pct = (value: number) => `${value.toFixed(1)} %`

// ————— Shared steps —————

// tsx names the functions it compiles through a helper of its own, which the page lacks.
const NAMES_HELPER = 'globalThis.__name = (fn) => fn'

async function openPage(page: Page, url: string, waitUntil: 'commit' | 'load' = 'load') {
  await page.addInitScript(NAMES_HELPER)
  await page.goto(url, { waitUntil })
  await page.evaluate(NAMES_HELPER)
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  await session.detach()
  return usedSize
}

async function openHome(harness: Harness): Promise<void> {
  await openPage(harness.page, harness.appUrl)
  await harness.page.getByTestId('category-tile').first().waitFor({ timeout: 30000 })
}

/** Taps what carries `text`, after bringing it on screen as a finger would scroll to it. */
async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first()
  await target.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await target.tap()
}

async function openCategory(harness: Harness, name: string): Promise<void> {
  await tapText(harness.page, name)
  await harness.page.getByTestId('post-card').first().waitFor({ timeout: 30000 })
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().tap()
}

/** The first touch of a trace and when the page settled after it. */
function touchToIdle(trace: Trace): { start: number; idle: number } {
  const start = trace.touchStarts[0]
  if (start === undefined) throw new Error('The trace holds no touch')
  return { start, idle: settledAt(trace.tasks, start) }
}

// ————— Cold start and script size —————

interface ColdLoad {
  ms: number
  bytes: number
  requests: number
  scripts: string[]
  fontFetches: number
  fontFaces: number
}

/**
 * A fresh profile opens `url`; the time and the bytes until `selector` is first drawn, or with no
 * selector until the first text or picture is drawn.
 */
async function coldLoad(browser: Browser, url: string, selector?: string): Promise<ColdLoad> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const sent = new Map<string, { url: string; wall: number; stamp: number }>()
    const done: { url: string; at: number; bytes: number }[] = []
    cdp.on('Network.requestWillBeSent', (event) =>
      sent.set(event.requestId, {
        url: event.request.url,
        wall: event.wallTime * 1000,
        stamp: event.timestamp * 1000,
      }),
    )
    cdp.on('Network.loadingFinished', (event) => {
      const request = sent.get(event.requestId)
      if (!request) return
      const at = request.wall + (event.timestamp * 1000 - request.stamp)
      done.push({ url: request.url, at, bytes: event.encodedDataLength })
    })
    await openPage(page, url, 'commit')
    // The app's first tile follows a 4 s splash: there is time to start looking for it.
    await page.evaluate((wanted) => {
      const look = () => {
        if (wanted === undefined) {
          const [paint] = performance.getEntriesByName('first-contentful-paint')
          if (paint) (window as unknown as { __drawn: number }).__drawn = paint.startTime
          else requestAnimationFrame(look)
        } else if (document.querySelector(wanted)) {
          ;(window as unknown as { __drawn: number }).__drawn = performance.now()
        } else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    }, selector)
    await page.waitForFunction(() => '__drawn' in window, undefined, { timeout: 60000 })
    const { drawn, origin } = await page.evaluate(() => ({
      drawn: (window as unknown as { __drawn: number }).__drawn,
      origin: performance.timeOrigin,
    }))
    const before = done.filter((request) => request.at <= origin + drawn)
    const fonts = before.filter((request) => /\.(ttf|otf|woff2?)(\?|$)/.test(request.url))
    return {
      ms: drawn,
      bytes: before.reduce((sum, request) => sum + request.bytes, 0),
      requests: before.length,
      scripts: before.filter((r) => /\.js(\?|$)/.test(r.url)).map((r) => new URL(r.url).pathname),
      fontFetches: fonts.length,
      fontFaces: new Set(fonts.map((request) => request.url)).size,
    }
  } finally {
    await context.close()
  }
}

function scriptSizes(dir: string, paths: readonly string[]): { raw: number; gzip: number } {
  let raw = 0
  let gzip = 0
  for (const path of new Set(paths)) {
    const body = readFileSync(join(dir, path))
    raw += body.length
    gzip += gzipSync(body, { level: 9 }).length
  }
  return { raw, gzip }
}

async function coldStart(run: BrowserRun, blankDir: string): Promise<Row[]> {
  const app: ColdLoad[] = []
  const blank: ColdLoad[] = []
  const blankServer = await serveWeb(blankDir, 0)
  const blankUrl = `http://127.0.0.1:${(blankServer.address() as { port: number }).port}/`
  const harness = await startHarness({ seed: benchSeed() }, run)
  try {
    // Each load is a fresh browser profile; the first of each only lets the servers compress
    // their files once, as a server that has been up for a while has.
    for (let round = 0; round <= ROUNDS; round++) {
      const appLoad = await coldLoad(
        harness.browser,
        harness.appUrl,
        '[data-testid="category-tile"]',
      )
      const blankLoad = await coldLoad(harness.browser, blankUrl)
      if (round === 0) continue
      app.push(appLoad)
      blank.push(blankLoad)
    }
  } finally {
    await harness.close()
    await new Promise((done) => blankServer.close(done))
  }
  const appMs = median(app.map((load) => load.ms - SPLASH_MS))
  const blankMs = median(blank.map((load) => load.ms))
  const appBytes = median(app.map((load) => load.bytes))
  const blankBytes = median(blank.map((load) => load.bytes))
  const last = app[app.length - 1]
  const appJs = scriptSizes(run.webDir, last.scripts)
  const blankJs = scriptSizes(blankDir, blank[blank.length - 1].scripts)
  return [
    {
      what: 'Cold start: first Home tile, minus the 4 s splash',
      now:
        `${ms(appMs)}; ${(appBytes / MB).toFixed(2)} MB in ${last.requests} requests ` +
        `(${last.fontFetches} font fetches of ${last.fontFaces} faces)`,
      baseline: `a blank Expo app, first text: ${ms(blankMs)}; ${(blankBytes / KB).toFixed(0)} KB`,
      ratio: `${ratio(appMs, blankMs)} / ${ratio(appBytes, blankBytes)} bytes`,
      aim: '≤ 2× and ≤ 1.5 MB',
    },
    {
      what: 'JavaScript loaded before the first tile',
      now: `${(appJs.raw / KB).toFixed(0)} KB raw / ${(appJs.gzip / KB).toFixed(0)} KB gzip`,
      baseline: `blank Expo app: ${(blankJs.raw / KB).toFixed(0)} KB / ${(blankJs.gzip / KB).toFixed(0)} KB`,
      ratio: `${ratio(appJs.raw, blankJs.raw)} / ${ratio(appJs.gzip, blankJs.gzip)}`,
      aim: '≤ 4× gzip',
    },
  ]
}

// ————— The long post —————

/** The browser's own page of the same HTML: its elements, and innerHTML plus a forced layout. */
async function browserOwn(page: Page, html: string): Promise<{ elements: number; ms: number }> {
  return page.evaluate(
    ({ html, rounds }) => {
      const template = document.createElement('template')
      template.innerHTML = html
      const elements = template.content.querySelectorAll('*').length
      const times: number[] = []
      for (let i = 0; i < rounds; i++) {
        const box = document.createElement('div')
        box.style.cssText = 'position:absolute;left:0;top:0;width:392px;font-size:15px'
        document.body.appendChild(box)
        const start = performance.now()
        box.innerHTML = html
        void box.offsetHeight
        times.push(performance.now() - start)
        box.remove()
      }
      times.sort((a, b) => a - b)
      return { elements, ms: times[times.length >> 1] }
    },
    { html, rounds: ROUNDS },
  )
}

async function longPost(run: BrowserRun): Promise<Row[]> {
  const seed = benchSeed()
  const post = seed.posts.find((candidate) => candidate.categories.includes(LONG_READS.id))
  if (!post) throw new Error('No long post in the bench seed')
  const html = post.content.split(SITE).join(CONTENT_ORIGIN)
  const harness = await startHarness({ seed }, run)
  const open: number[] = []
  const longest: number[] = []
  const elements: number[] = []
  const heap: { before: number; open: number; after: number }[] = []
  try {
    const { page, browser } = harness
    await openHome(harness)
    await openCategory(harness, LONG_READS.name)
    for (let round = 0; round < ROUNDS; round++) {
      const before = await heapAfterGc(page)
      const trace = await traced(browser, page, async () => {
        await page.getByTestId('post-card').first().tap()
        await page.locator('.pc-post-body[aria-busy="false"]').first().waitFor({ timeout: 60000 })
        await page.waitForTimeout(1500)
      })
      const { start, idle } = touchToIdle(trace)
      open.push(idle - start)
      longest.push(longestTask(trace.tasks, start, idle))
      elements.push(
        await page.evaluate(() => {
          const body = document.querySelector('.pc-post-body[aria-busy="false"]')
          return body ? body.querySelectorAll('*').length : 0
        }),
      )
      const opened = await heapAfterGc(page)
      await back(page)
      await page.getByTestId('post-card').first().waitFor()
      await page.waitForTimeout(1000)
      heap.push({ before, open: opened, after: await heapAfterGc(page) })
    }
    const own = await browserOwn(page, html)
    const openMs = median(open)
    const before = median(heap.map((h) => h.before))
    const opened = median(heap.map((h) => h.open))
    const held = median(heap.map((h) => h.after - h.before))
    const kb = Math.round(LONG_POST_BYTES / 1000)
    return [
      {
        what: `Tap on the card of a ${kb} KB post → body laid out and the page idle`,
        now: ms(openMs),
        baseline: `the browser's own innerHTML + forced layout: ${ms(own.ms)}`,
        ratio: ratio(openMs, own.ms),
        aim: '≤ 2×',
      },
      {
        what: 'Longest main-thread task while opening it',
        now: ms(median(longest)),
        baseline: '—',
        ratio: '—',
        aim: '≤ 100 ms',
      },
      {
        what: 'DOM elements of that body',
        now: String(median(elements)),
        baseline: `the browser's own page: ${own.elements}`,
        ratio: ratio(median(elements), own.elements),
        aim: '≤ 1.5×',
      },
      {
        what: 'JS heap with it open, against just before',
        now: `${(opened / MB).toFixed(1)} MB (${(held / MB).toFixed(1)} MB still held after Back)`,
        baseline: `${(before / MB).toFixed(1)} MB`,
        ratio: ratio(opened, before),
        aim: '≤ 1.5×, nothing held after Back',
      },
    ]
  } finally {
    await harness.close()
  }
}

// ————— Swipes and an idle reader —————

async function idleShare(harness: Harness): Promise<{ busy: number; tasks: number }> {
  const { page, browser } = harness
  let begin = 0
  const trace = await traced(browser, page, async () => {
    await page.waitForTimeout(IDLE_MS + 200)
  })
  begin = trace.begin + 100
  const end = begin + IDLE_MS
  const tasks = trace.tasks.filter((task) => task.start >= begin && task.start < end)
  return {
    busy: (busyTime(trace.tasks, begin, end) / IDLE_MS) * 100,
    tasks: tasks.length / (IDLE_MS / 1000),
  }
}

/**
 * Idle share of the screen as it is, and with its animations stopped: the system asking for less
 * motion, which the app follows by showing each animation as one still frame.
 */
async function idleRow(harness: Harness): Promise<{ shown: string; hidden: string }> {
  await harness.page.waitForTimeout(1500)
  const shown = await idleShare(harness)
  await harness.page.emulateMedia({ reducedMotion: 'reduce' })
  await harness.page.waitForTimeout(500)
  const hidden = await idleShare(harness)
  await harness.page.emulateMedia({ reducedMotion: 'no-preference' })
  return {
    shown: `${pct(shown.busy)} of a core, ${shown.tasks.toFixed(0)} tasks a second`,
    hidden: pct(hidden.busy),
  }
}

async function swipesAndIdle(run: BrowserRun): Promise<Row[]> {
  const harness = await startHarness({ seed: benchSeed() }, run)
  try {
    const { page, browser } = harness
    await openHome(harness)
    await openCategory(harness, FUNDAMENTALS.name)
    const firstRender: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const trace = await traced(browser, page, async () => {
        await page.getByTestId('post-card').nth(50).scrollIntoViewIfNeeded()
        await page.waitForTimeout(300)
        await page.getByTestId('post-card').nth(50).tap()
        await page.locator('.pc-post-body[aria-busy="false"]').first().waitFor({ timeout: 30000 })
        await page.waitForTimeout(1500)
      })
      const { start, idle } = touchToIdle(trace)
      firstRender.push(busyTime(trace.tasks, start, idle))
      if (round < ROUNDS - 1) {
        await back(page)
        await page.getByTestId('post-card').first().waitFor()
      }
    }
    const swipes: number[] = []
    const swipeLongest: number[] = []
    for (let round = 0; round < SWIPES; round++) {
      const trace = await traced(browser, page, async () => {
        await swipe(harness, 600, 380, 40)
        await page.waitForTimeout(1500)
      })
      const { start, idle } = touchToIdle(trace)
      swipes.push(busyTime(trace.tasks, start, idle))
      swipeLongest.push(longestTask(trace.tasks, start, idle))
    }
    const reader = await idleRow(harness)
    await back(page)
    await page.getByTestId('post-card').first().waitFor()
    await back(page)
    await page.getByTestId('category-tile').first().waitFor()
    const home = await idleRow(harness)
    const swipeMs = median(swipes)
    const renderMs = median(firstRender)
    return [
      {
        what: 'One swipe in a 100-post reader: main-thread busy, touch start → idle',
        now: `${ms(swipeMs)} (longest task ${ms(median(swipeLongest))})`,
        baseline: `the reader's first render: ${ms(renderMs)}`,
        ratio: ratio(swipeMs, renderMs),
        aim: '≤ 0.5×',
      },
      {
        what: 'Reader left alone: main-thread busy',
        now: reader.shown,
        baseline: `animations stopped: ${reader.hidden}`,
        ratio: '—',
        aim: '≤ 5 %',
      },
      {
        what: 'Home left alone: main-thread busy',
        now: home.shown,
        baseline: `animations stopped: ${home.hidden}`,
        ratio: '—',
        aim: '≤ 5 %',
      },
    ]
  } finally {
    await harness.close()
  }
}

// ————— The post list —————

/** Touch start on a tile → the cards of its list all laid out, their fetch included. */
async function listTime(page: Page, tile: string, cards: number): Promise<number> {
  await page.getByText(tile, { exact: true }).first().scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await page.evaluate((count) => {
    const state = window as unknown as { __list?: { start?: number; done?: number } }
    const list: { start?: number; done?: number } = {}
    state.__list = list
    addEventListener('touchstart', () => (list.start = performance.now()), {
      capture: true,
      once: true,
    })
    const look = () => {
      const shown = document.querySelectorAll('[data-testid="post-card"]')
      const last = shown[shown.length - 1] as HTMLElement | undefined
      if (shown.length >= count && last && last.offsetHeight > 0) list.done = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, cards)
  await page.getByText(tile, { exact: true }).first().tap()
  await page.waitForFunction(() => {
    const list = (window as unknown as { __list: { done?: number } }).__list
    return list.done !== undefined
  })
  const list = await page.evaluate(
    () => (window as unknown as { __list: { start: number; done: number } }).__list,
  )
  await back(page)
  await page.getByTestId('category-tile').first().waitFor()
  return list.done - list.start
}

async function postList(run: BrowserRun): Promise<Row[]> {
  const harness = await startHarness({ seed: benchSeed() }, run)
  try {
    await openHome(harness)
    const hundred: number[] = []
    const four: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      hundred.push(await listTime(harness.page, FUNDAMENTALS.name, 100))
      four.push(await listTime(harness.page, FOUR_CARDS.name, 4))
    }
    return [
      {
        what: `"${FUNDAMENTALS.name}" → all 100 titles laid out (fetch included)`,
        now: ms(median(hundred)),
        baseline: `a 4-card list, fetch included: ${ms(median(four))}`,
        ratio: ratio(median(hundred), median(four)),
        aim: 'keep ≤ 3×',
      },
    ]
  } finally {
    await harness.close()
  }
}

// ————— The reader's heap by the length of its list —————

async function readerHeap(harness: Harness, category: string): Promise<number> {
  const { page } = harness
  await openCategory(harness, category)
  await page.getByTestId('post-card').first().tap()
  await page.locator('.pc-post-body[aria-busy="false"]').first().waitFor({ timeout: 30000 })
  await page.waitForTimeout(3000)
  const heap = await heapAfterGc(page)
  await back(page)
  await page.getByTestId('post-card').first().waitFor()
  await back(page)
  await page.getByTestId('category-tile').first().waitFor()
  return heap
}

async function heapByList(run: BrowserRun): Promise<Row[]> {
  const harness = await startHarness({ seed: benchSeed() }, run)
  try {
    await openHome(harness)
    const one: number[] = []
    const hundred: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      one.push(await readerHeap(harness, ONE_POST.name))
      hundred.push(await readerHeap(harness, FUNDAMENTALS.name))
    }
    return [
      {
        what: 'JS heap of a reader over 100 posts',
        now: `${(median(hundred) / MB).toFixed(1)} MB`,
        baseline: `a reader over 1 post: ${(median(one) / MB).toFixed(1)} MB`,
        ratio: ratio(median(hundred), median(one)),
        aim: '—',
      },
    ]
  } finally {
    await harness.close()
  }
}

function printTable(rows: readonly Row[]): void {
  const lines = [
    '| What the user waits for | Now | Baseline (same run) | Ratio | Aim |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) => `| ${row.what} | ${row.now} | ${row.baseline} | ${row.ratio} | ${row.aim} |`,
    ),
  ]
  process.stdout.write(`\n${lines.join('\n')}\n\nEach figure: median of ${ROUNDS} or more runs.\n`)
}

async function main(): Promise<void> {
  const run = await prepareBrowserRun()
  const blank = await buildBlankApp()
  try {
    const rows = [
      ...(await coldStart(run, blank.dir)),
      ...(await longPost(run)),
      ...(await swipesAndIdle(run)),
      ...(await heapByList(run)),
      ...(await postList(run)),
      readingTimeRow(),
    ]
    printTable(rows)
  } finally {
    blank.remove()
    run.remove()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
