/**
 * @jest-environment ./test/dom-environment.js
 */
import { nextTaskAheadOfFrames, SCROLLED_MS, UNDRAWN_MS } from './tasks'

type Work = () => void

/** The browser's task scheduler as Chromium's: a task per call, cancelled by its signal. */
const posted: { priority: string }[] = []
const scheduler = {
  // An abort clears the timer before the work runs and rejects the promise, a rejection
  // `nextTaskAheadOfFrames` swallows because its signal is aborted.
  postTask(work: Work, { priority, signal }: { priority: string; signal: AbortSignal }) {
    posted.push({ priority })
    return new Promise((resolve, reject) => {
      const handle = setTimeout(() => resolve(work()), 0)
      signal.addEventListener('abort', () => {
        clearTimeout(handle)
        reject(signal.reason)
      })
    })
  },
}

describe('work ahead of frames', () => {
  beforeEach(() => {
    // Fake time drives the timeouts, the frames and `performance.now()` together, so advancing it
    // moves all three in step.
    jest.useFakeTimers()
    posted.length = 0
    ;(globalThis as { scheduler?: typeof scheduler }).scheduler = scheduler
  })

  afterEach(() => {
    jest.useRealTimers()
    delete (globalThis as { scheduler?: unknown }).scheduler
  })

  /** Whether `work` ran by then, and whether a frame came before it. */
  function watch(draw = false) {
    const seen = { ran: false, afterFrame: false }
    let framed = false
    // Asked for before the call below asks for its own frame, so `framed` is already true when
    // work posted from that same frame runs.
    requestAnimationFrame(() => (framed = true))
    const cancel = nextTaskAheadOfFrames(() => {
      seen.ran = true
      seen.afterFrame = framed
    }, draw)
    return { seen, cancel }
  }

  it('draws first what has something new to show, then goes on ahead of the frames', () => {
    const first = watch(true)
    jest.advanceTimersByTime(1)
    expect(first.seen.ran).toBe(false)
    jest.advanceTimersByTime(20)
    expect(first.seen).toEqual({ ran: true, afterFrame: true })

    // At most 20 ms have gone since the frame, under the 40 of `UNDRAWN_MS`, so the task is posted
    // at once.
    const next = watch()
    jest.advanceTimersByTime(1)
    expect(next.seen).toEqual({ ran: true, afterFrame: false })

    // Something new to show is drawn first, however recent the last frame.
    const shown = watch(true)
    jest.advanceTimersByTime(1)
    expect(shown.seen.ran).toBe(false)
    jest.advanceTimersByTime(20)
    expect(shown.seen).toEqual({ ran: true, afterFrame: true })
    expect(posted.map((task) => task.priority)).toEqual(Array(3).fill('user-blocking'))
  })

  it('lets a frame be drawn once the work has gone on without one for a while', () => {
    watch(true)
    jest.advanceTimersByTime(20)
    // The frame came before this wait, so at least 40 ms have gone since it and the next work has
    // to wait for another.
    jest.advanceTimersByTime(UNDRAWN_MS)
    const late = watch()
    jest.advanceTimersByTime(1)
    expect(late.seen.ran).toBe(false)
    jest.advanceTimersByTime(20)
    expect(late.seen).toEqual({ ran: true, afterFrame: true })
  })

  it('draws every frame while the reader scrolls, and goes ahead of them again after', () => {
    // The scroll listeners are added by the first scheduled call, so one must come before the
    // event. It also sets the last frame time, which outlives a single test, on this test's clock.
    watch(true)
    jest.advanceTimersByTime(20)
    // Any scrolling box's scroll, as the page sees it.
    document.body.dispatchEvent(new Event('scroll'))
    // Three rounds of 20 ms stay well inside `SCROLLED_MS` (500), so each waits for a frame though
    // the last was under 40 ms ago.
    for (let frame = 0; frame < 3; frame++) {
      const scrolling = watch()
      jest.advanceTimersByTime(20)
      expect(scrolling.seen).toEqual({ ran: true, afterFrame: true })
    }
    jest.advanceTimersByTime(SCROLLED_MS)
    // The long wait made the last frame old too; a fresh one leaves the scrolling as the only
    // thing that could still hold `after` back.
    watch(true)
    jest.advanceTimersByTime(20)
    const after = watch()
    jest.advanceTimersByTime(1)
    expect(after.seen).toEqual({ ran: true, afterFrame: false })
  })

  // With `draw` the cancel drops the frame request before anything is posted; without it the task
  // is already posted and its signal is aborted.
  it.each([
    ['before its frame', true],
    ['before its task', false],
  ])('does not run work cancelled %s', (_when, draw) => {
    watch(true)
    jest.advanceTimersByTime(20)
    const cancelled = watch(draw)
    cancelled.cancel()
    jest.advanceTimersByTime(100)
    expect(cancelled.seen.ran).toBe(false)
  })
})
