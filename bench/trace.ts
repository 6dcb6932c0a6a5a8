/**
 * Reading Chromium traces: the page's main-thread tasks, when the user's touch began, and when
 * the page went idle after it.
 */
import type { Browser, Page } from 'playwright-core'

export interface Task {
  /** Milliseconds on the trace's clock. */
  start: number
  end: number
}

export interface Trace {
  /** Top-level tasks of the page's main thread, in order. */
  tasks: Task[]
  /** Start of every touch on the page, in order. */
  touchStarts: number[]
  /** End of every touch, in order: a swipe's work goes on until the finger lifts. */
  touchEnds: number[]
  /** Every scroll that came to rest, in order: a swipe's snap goes on after the finger lifts. */
  scrollEnds: number[]
  /** When tracing began. */
  begin: number
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { type?: string } }
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline']

export async function traced(
  browser: Browser,
  page: Page,
  work: () => Promise<unknown>,
): Promise<Trace> {
  await browser.startTracing(page, { categories: CATEGORIES })
  const outcome = await work().then(
    () => undefined,
    (error: unknown) => ({ error }),
  )
  const buffer = await browser.stopTracing()
  if (outcome) throw outcome.error
  return readTrace(buffer)
}

export function readTrace(buffer: Buffer): Trace {
  const parsed = JSON.parse(buffer.toString()) as TraceEvent[] | { traceEvents: TraceEvent[] }
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents
  const key = (event: TraceEvent) => `${event.pid}:${event.tid}`
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(key),
  )
  // The page's renderer is the main thread that did the most work.
  const busy = new Map<string, number>()
  for (const event of events) {
    if (event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(key(event))) {
      busy.set(key(event), (busy.get(key(event)) ?? 0) + (event.dur ?? 0))
    }
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0]
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && key(e) === main)
    .map((e) => ({ start: e.ts / 1000, end: (e.ts + (e.dur ?? 0)) / 1000 }))
    .sort((a, b) => a.start - b.start)
  const dispatches = (type: string) =>
    events
      .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type)
      .map((e) => e.ts / 1000)
      .sort((a, b) => a - b)
  // Not Math.min(...): a long trace has more events than a call takes arguments.
  const begin = events.reduce(
    (min, e) => (e.ph !== 'M' && e.ts > 0 ? Math.min(min, e.ts) : min),
    Infinity,
  )
  return {
    tasks,
    touchStarts: dispatches('touchstart'),
    touchEnds: dispatches('touchend'),
    scrollEnds: dispatches('scrollend'),
    begin: begin / 1000,
  }
}

/** Main-thread time spent in tasks between `from` and `to`. */
export function busyTime(tasks: readonly Task[], from: number, to: number): number {
  let total = 0
  for (const task of tasks) {
    total += Math.max(0, Math.min(task.end, to) - Math.max(task.start, from))
  }
  return total
}

/** The longest task that ran between `from` and `to`. */
export function longestTask(tasks: readonly Task[], from: number, to: number): number {
  let longest = 0
  for (const task of tasks) {
    if (task.end > from && task.start < to) longest = Math.max(longest, task.end - task.start)
  }
  return longest
}

/**
 * When the page settled after `from`: the end of the first task after which the main thread is
 * busy less than `share` of the next `quietMs`. A playing animation's frames stay under that.
 */
export function settledAt(
  tasks: readonly Task[],
  from: number,
  { quietMs = 500, share = 0.1 } = {},
): number {
  const after = tasks.filter((task) => task.end > from)
  for (const task of after) {
    if (busyTime(after, task.end, task.end + quietMs) < share * quietMs) return task.end
  }
  return after.length > 0 ? after[after.length - 1].end : from
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
