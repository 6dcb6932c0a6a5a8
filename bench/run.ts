/**
 * `npm run bench`: what a reader waits for, measured on the web build in Chromium on a phone-sized
 * touch screen against the sample content site, each figure the median of several runs and set
 * against a baseline measured in the same run. It prints a table; nothing fails on a figure.
 */
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'

import { childrenOf, numberedCategories, SITE } from '../content-site/seed'
import {
  prepareBrowserRun,
  startHarness,
  swipe,
  type BrowserRun,
  type Harness,
} from '../e2e/harness'
import { CONTENT_ORIGIN } from '../e2e/web-build'
import { serveWeb } from '../scripts/serve-web'
import { categoriesPath } from '../src/URLs'
import { androidBundles } from './android_bundle'
import { buildBlankApp } from './blank_app'
import { readingTimeRow } from './reading_time'
import {
  benchSeed,
  FOUR_CARDS,
  FUNDAMENTALS,
  HOME_GROUP,
  HUGE_POST,
  HUGE_POST_BYTES,
  LONG_READS,
  LONG_POST_BYTES,
  ONE_POST,
} from './sample_site'
import { busyTime, longestTask, median, settledAt, traced, type Trace } from './trace'

const ROUNDS = 5
const SWIPES = 7
const CPU_WINDOWS = 5
const CPU_WINDOW_MS = 3000
const OPENS = 20
// How long the opening of the 5 MB post is watched before Back is tapped.
const HUGE_WATCH_MS = 8000
/** How long after a body is whole its opening may still be paid for: neighbours, code, pictures. */
const AFTER_OPEN_MS = 1000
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
const range = (values: readonly number[], show: (value: number) => string) =>
  `${show(Math.min(...values))}–${show(Math.max(...values))}`
/** The median and the range of the rounds. */
const spread = (values: readonly number[], show: (value: number) => string) =>
  `${show(median(values))} (${range(values, show)})`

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

const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true }

/**
 * The same harness with a page of a new profile: no cache, no module loaded yet, as a user who
 * opens the app for the first time. Close its context when done.
 */
async function freshHarness(harness: Harness): Promise<Harness & { context: BrowserContext }> {
  const context = await harness.browser.newContext(PHONE)
  const page = await context.newPage()
  return { ...harness, context, page, close: () => context.close() }
}

/** Nodes and JS heap the page holds after a full collection, those out of the document too. */
async function memoryAfterGc(page: Page): Promise<{ nodes: number; heap: number }> {
  const session = await page.context().newCDPSession(page)
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.collectGarbage')
  const { nodes } = await session.send('Memory.getDOMCounters')
  const { usedSize } = await session.send('Runtime.getHeapUsage')
  await session.detach()
  return { nodes, heap: usedSize }
}

/**
 * The JS heap without the engine's compiled code, from a heap snapshot after a full collection:
 * what the page's objects hold. The optimising compiler goes on compiling the hot paths of the
 * app (and of the bench's own injected scripts) for many rounds, which is no memory kept by what
 * was closed.
 */
async function heapWithoutCode(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page)
  const chunks: string[] = []
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk))
  await session.send('HeapProfiler.enable')
  await session.send('HeapProfiler.collectGarbage')
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await session.detach()
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
    nodes: number[]
  }
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  // The document's own objects (native) are no JS heap: the DOM counters count its nodes.
  const left = new Set(['code', 'native'].map((name) => types[0].indexOf(name)))
  let bytes = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(snapshot.nodes[i + type])) bytes += snapshot.nodes[i + size]
  }
  return bytes
}

/**
 * The share of one core the whole browser spends (every process: the browser's own, the page's
 * renderer with its workers and compositor, the GPU process, the services), from the browser's
 * own count of each process's CPU time, over several windows.
 */
async function browserCpu(harness: Harness): Promise<{ share: number[]; byProcess: string }> {
  const session = await harness.browser.newBrowserCDPSession()
  const sample = async () => {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo')
    const byType = new Map<string, number>()
    for (const process of processInfo) {
      byType.set(process.type, (byType.get(process.type) ?? 0) + process.cpuTime)
    }
    return { at: performance.now(), byType }
  }
  const share: number[] = []
  const perType = new Map<string, number[]>()
  try {
    for (let window = 0; window < CPU_WINDOWS; window++) {
      const before = await sample()
      await harness.page.waitForTimeout(CPU_WINDOW_MS)
      const after = await sample()
      const seconds = (after.at - before.at) / 1000
      let total = 0
      for (const [type, cpu] of after.byType) {
        const used = ((cpu - (before.byType.get(type) ?? 0)) / seconds) * 100
        total += used
        perType.set(type, [...(perType.get(type) ?? []), used])
      }
      share.push(total)
    }
  } finally {
    await session.detach()
  }
  const byProcess = [...perType]
    .map(([type, used]) => [type.replace(/^.*\.mojom\./, ''), median(used)] as const)
    .filter(([, used]) => used >= 0.5)
    .map(([type, used]) => `${type} ${pct(used)}`)
    .join(', ')
  return { share, byProcess }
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

/**
 * Taps the Back that is on top, found by the page's own script. A locator would go over every
 * element of the document in a script world of its own and leave a wrapper there for each, as no
 * reader's browser does: those of a closed 5 MB body made a later collection's pause ten times
 * longer.
 */
async function back(page: Page): Promise<void> {
  await tapOnTop(page, '[aria-label="Back"]')
}

/** Taps the first element of `selector` that is on screen and on top, where the page draws it. */
async function tapOnTop(page: Page, selector: string): Promise<void> {
  const found = await page.waitForFunction((selector) => {
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (box.width > 0 && element.contains(document.elementFromPoint(x, y))) return { x, y }
    }
    return null
  }, selector)
  const { x, y } = (await found.jsonValue())!
  await page.touchscreen.tap(x, y)
}

/** Waits until `selector` matches, or with `gone` no longer does, by the page's own script. */
async function waitForSelector(page: Page, selector: string, gone = false): Promise<void> {
  await page.waitForFunction(
    ({ selector, gone }) => (document.querySelector(selector) === null) === gone,
    { selector, gone },
    { timeout: 60000 },
  )
}

/**
 * The first touch of a trace and when the page settled after the finger lifted and what it
 * scrolled came to rest: during a drag, and while a swipe snaps to its page on the compositor,
 * the main thread may be quiet, which is no rest.
 */
function touchToIdle(trace: Trace): { start: number; idle: number } {
  const start = trace.touchStarts[0]
  if (start === undefined) throw new Error('The trace holds no touch')
  const after = (times: number[]) => times.filter((time) => time >= start)
  const rest = Math.max(start, ...after(trace.touchEnds), ...after(trace.scrollEnds))
  return { start, idle: settledAt(trace.tasks, rest) }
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
 * Opens `url` in `page`; the time and the bytes until `selector` is first drawn, or with no
 * selector until the first text or picture is drawn. Every request counts, the workers' too.
 */
async function loadOnce(page: Page, url: string, selector?: string): Promise<ColdLoad> {
  const done: Promise<{ url: string; at: number; bytes: number }>[] = []
  const onFinished = (request: Request) => {
    // Blobs made in the page cross no network.
    if (!/^https?:/.test(request.url())) return
    done.push(
      request.sizes().then((sizes) => {
        const timing = request.timing()
        return {
          url: request.url(),
          at: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        }
      }),
    )
  }
  page.context().on('requestfinished', onFinished)
  try {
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
    const finished = await Promise.all(done)
    const before = finished.filter((request) => request.at <= origin + drawn)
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
    page.context().off('requestfinished', onFinished)
  }
}

/** A fresh profile opens `url`, and then once more with what the first load left in its cache. */
async function coldLoad(
  browser: Browser,
  url: string,
  selector?: string,
): Promise<{ empty: ColdLoad; warm: ColdLoad }> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const empty = await loadOnce(page, url, selector)
    // The app lets go of its database before the next page of the same site may open it.
    await page.goto('about:blank')
    const warm = await loadOnce(page, url, selector)
    return { empty, warm }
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
  const app: { empty: ColdLoad; warm: ColdLoad }[] = []
  const blank: { empty: ColdLoad; warm: ColdLoad }[] = []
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
  const tile = (cache: 'empty' | 'warm') => app.map((load) => load[cache].ms - SPLASH_MS)
  const blankMs = (cache: 'empty' | 'warm') => median(blank.map((load) => load[cache].ms))
  const appBytes = median(app.map((load) => load.empty.bytes))
  const blankBytes = median(blank.map((load) => load.empty.bytes))
  const last = app[app.length - 1].empty
  const appJs = scriptSizes(run.webDir, last.scripts)
  const blankJs = scriptSizes(blankDir, blank[blank.length - 1].empty.scripts)
  return [
    {
      what: 'Cold start, empty cache: first Home tile, minus the 4 s splash',
      now:
        `${spread(tile('empty'), ms)}; ${(appBytes / MB).toFixed(2)} MB in ${last.requests} ` +
        `requests, the SQLite worker's included (${last.fontFetches} font fetches of ` +
        `${last.fontFaces} faces)`,
      baseline: `a blank Expo app, first text: ${ms(blankMs('empty'))}; ${(blankBytes / KB).toFixed(0)} KB`,
      ratio: `${ratio(median(tile('empty')), blankMs('empty'))} / ${ratio(appBytes, blankBytes)} bytes`,
      aim: '≤ 2× and ≤ 1.5 MB',
    },
    {
      what: 'Start again, warm cache: first Home tile, minus the splash',
      now: spread(tile('warm'), ms),
      baseline: `the blank app again: ${ms(blankMs('warm'))}`,
      ratio: ratio(median(tile('warm')), blankMs('warm')),
      aim: '≤ 2×',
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

// ————— A group of 10,000 categories —————

const CROWDED_GROUP = 10_000
// Wheel steps down Home once its first tiles are drawn, as a reader flicks through the grid.
const GRID_STEPS = 30
const GRID_STEP_PX = 600
const GRID_STEP_MS = 50

// The browser's own long tasks (50 ms or more) from the page's start. A string: not compiled here.
const WATCH_LONG_TASKS = `
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration])
  }).observe({ type: 'longtask' })
`

interface HomeLoad {
  /** First tile, minus the splash. */
  tile: number
  /** The longest task from the splash's end through the scroll; 0 for none of 50 ms or more. */
  longest: number
  nodes: number
  heap: number
}

/** Home opened in a new profile, then scrolled down by wheel steps. */
async function homeLoad(browser: Browser, url: string): Promise<HomeLoad> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(WATCH_LONG_TASKS)
    const { ms: drawn } = await loadOnce(page, url, '[data-testid="category-tile"]')
    await page.waitForTimeout(1000)
    await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2)
    for (let step = 0; step < GRID_STEPS; step++) {
      await page.mouse.wheel(0, GRID_STEP_PX)
      await page.waitForTimeout(GRID_STEP_MS)
    }
    await page.waitForTimeout(1000)
    const longest = await page.evaluate((from) => {
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks
      return Math.max(
        0,
        ...tasks.filter(([start, length]) => start + length > from).map(([, length]) => length),
      )
    }, SPLASH_MS)
    return { tile: drawn - SPLASH_MS, longest, ...(await memoryAfterGc(page)) }
  } finally {
    await context.close()
  }
}

async function crowdedHome(run: BrowserRun): Promise<Row[]> {
  const picture = childrenOf(HOME_GROUP)[0].description.replace(SITE, CONTENT_ORIGIN)
  const body = JSON.stringify(numberedCategories(CROWDED_GROUP, picture))
  const crowded = await startHarness(
    { routes: { [categoriesPath(HOME_GROUP)]: () => ({ status: 200, body }) } },
    run,
  )
  const loads: HomeLoad[] = []
  const plainLoads: HomeLoad[] = []
  try {
    const plain = await startHarness({}, run)
    try {
      for (let round = 0; round < ROUNDS; round++) {
        loads.push(await homeLoad(crowded.browser, crowded.appUrl))
        plainLoads.push(await homeLoad(plain.browser, plain.appUrl))
      }
    } finally {
      await plain.close()
    }
  } finally {
    await crowded.close()
  }
  const of = (from: HomeLoad[], key: keyof HomeLoad) => from.map((load) => load[key])
  const task = (value: number) => (value === 0 ? 'none of 50 ms' : ms(value))
  const memory = (from: HomeLoad[]) =>
    `${median(of(from, 'nodes'))} nodes, ${(median(of(from, 'heap')) / MB).toFixed(1)} MB`
  const what = `Home with ${CROWDED_GROUP.toLocaleString('en')} categories in its first group`
  return [
    {
      what: `${what}: first tile, minus the splash`,
      now: spread(of(loads, 'tile'), ms),
      baseline: `the sample site's Home: ${ms(median(of(plainLoads, 'tile')))}`,
      ratio: ratio(median(of(loads, 'tile')), median(of(plainLoads, 'tile'))),
      aim: '≤ 1 s',
    },
    {
      what: `${what}: longest task from the splash's end through ${GRID_STEPS} wheel steps down it`,
      now: spread(of(loads, 'longest'), task),
      baseline: `the sample site's Home: ${task(median(of(plainLoads, 'longest')))}`,
      ratio: '—',
      aim: 'no task > 100 ms',
    },
    {
      what: `${what}: DOM nodes and JS heap once scrolled`,
      now: memory(loads),
      baseline: `the sample site's Home: ${memory(plainLoads)}`,
      ratio:
        `${ratio(median(of(loads, 'nodes')), median(of(plainLoads, 'nodes')))} nodes / ` +
        `${ratio(median(of(loads, 'heap')), median(of(plainLoads, 'heap')))} heap`,
      aim: '—',
    },
  ]
}

async function androidRow(): Promise<Row> {
  const { app, blank } = await androidBundles()
  return {
    what: 'Android bundle (Hermes bytecode)',
    now: `${(app / MB).toFixed(2)} MB`,
    baseline: `a blank Expo app: ${(blank / MB).toFixed(2)} MB`,
    ratio: ratio(app, blank),
    aim: '≤ 2.5×',
  }
}

// ————— The long post —————

/**
 * The browser's own page of the same HTML: its elements, and innerHTML plus a forced layout, the
 * first time the page sees that HTML. Done again in the same page, the layout finds the words
 * already shaped and takes about a fifth less: no measure of a first open.
 */
async function browserOwn(page: Page, html: string): Promise<{ elements: number; ms: number }> {
  return page.evaluate((html) => {
    const box = document.createElement('div')
    box.style.cssText = 'position:absolute;left:0;top:0;width:392px;font-size:15px'
    document.body.appendChild(box)
    const start = performance.now()
    box.innerHTML = html
    void box.offsetHeight
    const ms = performance.now() - start
    const elements = box.querySelectorAll('*').length
    box.remove()
    return { elements, ms }
  }, html)
}

interface OpenTimes {
  /** Touch start → the first slice of the body laid out. */
  first: number
  /** Touch start → the whole body in and laid out. */
  whole: number
}

/** Taps the first card and times its body, in the page's own clock. */
async function timeOpen(page: Page, timeout = 120000): Promise<OpenTimes> {
  await page.evaluate(() => {
    const times: { start?: number; first?: number; whole?: number } = {}
    ;(window as unknown as { __open: typeof times }).__open = times
    addEventListener('touchstart', () => (times.start = performance.now()), {
      capture: true,
      once: true,
    })
    const look = () => {
      const slice = document.querySelector<HTMLElement>('.pc-post-body .pc-post-slice')
      if (slice && slice.offsetHeight > 0) times.first = performance.now()
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    // Seen in the task that says the body is whole, as the baseline's time ends with its layout:
    // not at the next frame, up to a frame later.
    const whole = new MutationObserver(() => {
      const body = document.querySelector<HTMLElement>('.pc-post-body')
      // Reading its height lays out whatever of it was not laid out yet.
      if (body?.getAttribute('aria-busy') !== 'false' || body.offsetHeight === 0) return
      times.whole = performance.now()
      whole.disconnect()
    })
    whole.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-busy'],
    })
  })
  // Playwright puts its own script in the page at its first wait there: not while the body opens.
  await page.waitForFunction(() => true)
  await tapOnTop(page, '[data-testid="post-card"]')
  await page.waitForFunction(
    () => (window as unknown as { __open: { whole?: number } }).__open.whole !== undefined,
    undefined,
    { timeout },
  )
  const times = await page.evaluate(
    () => (window as unknown as { __open: { start: number; first: number; whole: number } }).__open,
  )
  return { first: times.first - times.start, whole: times.whole - times.start }
}

/**
 * Taps Back and times it until the post list is drawn again (a card on screen and on top, where a
 * tap would reach it), and until the closed post's body has left the document too, which it may
 * do out of sight after that.
 */
async function timeBack(page: Page): Promise<{ shown: number; gone: number }> {
  await page.evaluate(() => {
    const times: { start?: number; shown?: number; gone?: number } = {}
    ;(window as unknown as { __back: typeof times }).__back = times
    addEventListener('touchstart', () => (times.start = performance.now()), {
      capture: true,
      once: true,
    })
    const look = () => {
      const card = document.querySelector<HTMLElement>('[data-testid="post-card"]')
      const box = card?.getBoundingClientRect()
      const onScreen = box && box.width > 0 && box.left >= 0 && box.left < innerWidth
      const onTop =
        onScreen &&
        card?.contains(
          document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2),
        )
      if (times.start !== undefined && onTop) times.shown ??= performance.now()
      if (times.shown !== undefined && !document.querySelector('.pc-post-body')) {
        times.gone = performance.now()
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
  await back(page)
  await page.waitForFunction(
    () => (window as unknown as { __back: { gone?: number } }).__back.gone !== undefined,
    undefined,
    { timeout: 60000 },
  )
  return page.evaluate(() => {
    const times = (window as unknown as { __back: { start: number; shown: number; gone: number } })
      .__back
    return { shown: times.shown - times.start, gone: times.gone - times.start }
  })
}

/** Runs `work` on the list of long reads in a page of a new profile, a second after it is drawn. */
async function onLongReads(harness: Harness, work: (page: Page) => Promise<void>): Promise<void> {
  const fresh = await freshHarness(harness)
  try {
    await openHome(fresh)
    await openCategory(fresh, LONG_READS.name)
    await fresh.page.waitForTimeout(1000)
    await work(fresh.page)
  } finally {
    await fresh.close()
  }
}

async function longPost(run: BrowserRun): Promise<Row[]> {
  const seed = benchSeed()
  const post = seed.posts.find((candidate) => candidate.categories.includes(LONG_READS.id))
  if (!post) throw new Error('No long post in the bench seed')
  const html = post.content.split(SITE).join(CONTENT_ORIGIN)
  const harness = await startHarness({ seed }, run)
  const first: number[] = []
  const whole: number[] = []
  const longest: number[] = []
  const elements: number[] = []
  const own: number[] = []
  let ownElements = 0
  try {
    const { browser } = harness
    // Each round a new profile, so the body's builder and sanitiser load as on a first open; the
    // browser's own page of the HTML in a new profile of its own.
    for (let round = 0; round < ROUNDS; round++) {
      const plain = await freshHarness(harness)
      try {
        // On Home: a list would build its posts' bodies ahead, and their memory slow this page.
        await openHome(plain)
        await plain.page.waitForTimeout(1000)
        const page = await browserOwn(plain.page, html)
        own.push(page.ms)
        ownElements = page.elements
      } finally {
        await plain.close()
      }
      // Timed without a trace: tracing slows the page it watches, and the baseline is not traced.
      await onLongReads(harness, async (page) => {
        const times = await timeOpen(page)
        first.push(times.first)
        whole.push(times.whole)
        elements.push(
          await page.evaluate(
            () => document.querySelector('.pc-post-body')?.querySelectorAll('*').length ?? 0,
          ),
        )
      })
      await onLongReads(harness, async (page) => {
        let times: OpenTimes | undefined
        const trace = await traced(browser, page, async () => {
          times = await timeOpen(page)
          await page.waitForTimeout(AFTER_OPEN_MS)
        })
        if (!times) throw new Error('The long post did not open')
        const start = trace.touchStarts[0] ?? trace.begin
        longest.push(longestTask(trace.tasks, start, start + times.whole + AFTER_OPEN_MS))
      })
    }
    const kb = Math.round(LONG_POST_BYTES / 1000)
    const baseline = `the browser's own innerHTML + full layout, new profile: ${spread(own, ms)}`
    return [
      {
        what: `Tap on the card of a ${kb} KB post → its first screenful, first open (new profile)`,
        now: spread(first, ms),
        baseline,
        ratio: ratio(median(first), median(own)),
        aim: '≤ 1.2×',
      },
      {
        what: 'The same tap → the whole body in and laid out',
        now: spread(whole, ms),
        baseline,
        ratio: ratio(median(whole), median(own)),
        aim: '≤ 2×',
      },
      {
        what: `Longest main-thread task while it opens and in the ${AFTER_OPEN_MS / 1000} s after`,
        now: spread(longest, ms),
        baseline: '—',
        ratio: '—',
        aim: '≤ 50 ms',
      },
      {
        what: 'DOM elements of that body',
        now: String(median(elements)),
        baseline: `the browser's own page: ${ownElements}`,
        ratio: ratio(median(elements), ownElements),
        aim: '≤ 1.5×',
      },
    ]
  } finally {
    await harness.close()
  }
}

/** The long post opened and closed again and again in one page: what stays after Back. */
async function heldAfterBack(run: BrowserRun): Promise<Row[]> {
  const harness = await startHarness({ seed: benchSeed() }, run)
  try {
    const { page } = harness
    await openHome(harness)
    await openCategory(harness, LONG_READS.name)
    // Tapped and waited on by the page's own script: the bench tool's locators would compile and
    // run its selector engine in the page at every open, and count in the heap as the app's.
    const open = async () => {
      await tapOnTop(page, '[data-testid="post-card"]')
      await waitForSelector(page, '.pc-post-body[aria-busy="false"]')
    }
    const close = async () => {
      await back(page)
      await waitForSelector(page, '.pc-post-body', true)
    }
    // The first open brings what stays for the visit: the body's builder, the players.
    await open()
    await close()
    const before = await memoryAfterGc(page)
    const objectsBefore = await heapWithoutCode(page)
    await open()
    const opened = await memoryAfterGc(page)
    await close()
    for (let round = 1; round < OPENS; round++) {
      await open()
      await close()
    }
    const after = await memoryAfterGc(page)
    const objectsAfter = await heapWithoutCode(page)
    const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`
    return [
      {
        what: `DOM nodes and JS heap after ${OPENS} opens of the long post, each closed with Back`,
        now:
          `${after.nodes} nodes, ${mb(after.heap)}, ${mb(objectsAfter)} without compiled code ` +
          `(open: ${opened.nodes} nodes, ${mb(opened.heap)})`,
        baseline:
          `before the first of them: ${before.nodes} nodes, ${mb(before.heap)}, ` +
          `${mb(objectsBefore)} without compiled code`,
        ratio:
          `${ratio(after.nodes, before.nodes)} nodes / ${ratio(after.heap, before.heap)} heap / ` +
          `${ratio(objectsAfter, objectsBefore)} without compiled code`,
        aim: '≤ 1.05× both',
      },
    ]
  } finally {
    await harness.close()
  }
}

/** The 5 MB post: the longest task while it opens, and Back tapped while it is still coming in. */
async function hugePost(run: BrowserRun): Promise<Row[]> {
  const harness = await startHarness({ seed: benchSeed() }, run)
  const longest: number[] = []
  const backs: number[] = []
  const gone: number[] = []
  const longTasks: number[] = []
  try {
    const { page, browser } = harness
    await openHome(harness)
    // Back from a short post, for what Back costs whatever the post.
    await openCategory(harness, FOUR_CARDS.name)
    const shortBacks: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await page.getByTestId('post-card').first().tap()
      await page.locator('.pc-post-body[aria-busy="false"]').first().waitFor({ timeout: 30000 })
      await page.waitForTimeout(500)
      shortBacks.push((await timeBack(page)).shown)
      await page.waitForTimeout(500)
    }
    await back(page)
    await page.getByTestId('category-tile').first().waitFor()
    await openCategory(harness, HUGE_POST.name)
    for (let round = 0; round < ROUNDS; round++) {
      const trace = await traced(browser, page, async () => {
        // Where the page draws the card, as in the memory row: not through the tool's locators.
        await tapOnTop(page, '[data-testid="post-card"]')
        await page.waitForTimeout(HUGE_WATCH_MS)
      })
      const start = trace.touchStarts[0] ?? trace.begin
      const watched = trace.tasks.filter((task) => task.end > start)
      longest.push(longestTask(watched, start, start + HUGE_WATCH_MS))
      longTasks.push(watched.filter((task) => task.end - task.start > 50).length)
      const times = await timeBack(page)
      backs.push(times.shown)
      gone.push(times.gone)
      await page.waitForTimeout(1000)
    }
    const mb = (HUGE_POST_BYTES / 1e6).toFixed(0)
    return [
      {
        what: `A ${mb} MB post: longest task in the first ${HUGE_WATCH_MS / 1000} s of its opening`,
        now: `${spread(longest, ms)}; ${median(longTasks)} tasks over 50 ms`,
        baseline: '—',
        ratio: '—',
        aim: 'no task > 50 ms',
      },
      {
        what: 'Back tapped while it is still coming in → the post list drawn',
        now: `${spread(backs, ms)}; its body out of the document after ${spread(gone, ms)}`,
        baseline: `Back from a 2 KB post: ${spread(shortBacks, ms)}`,
        ratio: ratio(median(backs), median(shortBacks)),
        aim: 'at once: ≤ 1.2×',
      },
    ]
  } finally {
    await harness.close()
  }
}

// ————— Swipes and an idle reader —————

/**
 * The whole browser at rest on the screen as it is, and with its animations stopped: the system
 * asking for less motion, which the app follows by showing each animation as one still frame.
 */
async function idleRow(harness: Harness, what: string): Promise<Row> {
  await harness.page.waitForTimeout(1500)
  const shown = await browserCpu(harness)
  await harness.page.emulateMedia({ reducedMotion: 'reduce' })
  await harness.page.waitForTimeout(1000)
  const still = await browserCpu(harness)
  await harness.page.emulateMedia({ reducedMotion: 'no-preference' })
  return {
    what: `${what} at rest, animations playing: the whole browser's CPU`,
    now: `${spread(shown.share, pct)} of a core (${shown.byProcess})`,
    baseline: `animations stopped: ${spread(still.share, pct)}`,
    ratio: '—',
    aim: '≤ 10 %',
  }
}

/** The heading the reader shows: the title of the post in view. */
const shownTitle = (page: Page) =>
  page.getByRole('heading').filter({ visible: true }).first().textContent({ timeout: 10000 })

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
    let reached = 0
    for (let round = 0; round < SWIPES; round++) {
      const before = await shownTitle(page)
      const trace = await traced(browser, page, async () => {
        await swipe(harness, 600, 380, 40)
        await page.waitForTimeout(1500)
      })
      const { start, idle } = touchToIdle(trace)
      swipes.push(busyTime(trace.tasks, start, idle))
      swipeLongest.push(longestTask(trace.tasks, start, idle))
      // A swipe that left the reader where it was would cost nothing and prove nothing.
      if ((await shownTitle(page)) !== before) reached++
    }
    const reader = await idleRow(harness, 'Reader')
    await back(page)
    await page.getByTestId('post-card').first().waitFor()
    await back(page)
    await page.getByTestId('category-tile').first().waitFor()
    // Back at the top of Home, where its header animation is in view and plays.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('*')) {
        if (element.scrollTop > 0) element.scrollTop = 0
      }
    })
    const home = await idleRow(harness, 'Home')
    const renderMs = median(firstRender)
    return [
      {
        what: 'One swipe in a 100-post reader: main-thread busy, touch start → idle',
        now:
          `${spread(swipes, ms)}, longest task ${ms(median(swipeLongest))}; ` +
          `${reached} of ${SWIPES} swipes reached the next post`,
        baseline: `the reader's first render: ${ms(renderMs)}`,
        ratio: ratio(median(swipes), renderMs),
        aim: '≤ 0.5×, every swipe moves on',
      },
      home,
      reader,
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

/** Each group of rows by the name `npm run bench -- NAME…` picks it by; none named runs them all. */
const GROUPS: Record<string, (run: BrowserRun) => Promise<Row[]>> = {
  start: async (run) => {
    const blank = await buildBlankApp()
    try {
      return await coldStart(run, blank.dir)
    } finally {
      blank.remove()
    }
  },
  grid: (run) => crowdedHome(run),
  post: (run) => longPost(run),
  memory: (run) => heldAfterBack(run),
  huge: (run) => hugePost(run),
  idle: (run) => swipesAndIdle(run),
  heap: (run) => heapByList(run),
  list: (run) => postList(run),
  reading: async () => [readingTimeRow()],
  android: async () => [await androidRow()],
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2)
  const unknown = wanted.filter((name) => !(name in GROUPS))
  if (unknown.length > 0) {
    throw new Error(
      `No bench group ${unknown.join(', ')}; the groups: ${Object.keys(GROUPS).join(' ')}`,
    )
  }
  const names = wanted.length > 0 ? wanted : Object.keys(GROUPS)
  const run = await prepareBrowserRun()
  try {
    const rows: Row[] = []
    for (const name of names) rows.push(...(await GROUPS[name](run)))
    printTable(rows)
  } finally {
    run.remove()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
