/**
 * Tasks for work that goes on over many tasks (a body being built), between the browser's frames.
 */

/** A task that lets the browser draw and take input first; no 4 ms floor as nested timeouts have. */
export function nextTask(work: () => void): () => void {
  const channel = new MessageChannel()
  channel.port1.onmessage = work
  channel.port2.postMessage(null)
  return () => {
    channel.port1.onmessage = null
  }
}

/**
 * How long work goes on at most without a frame drawn between its tasks. Each frame costs a
 * commit to the compositor and the pre-paint of all the work added, though most of it is out of
 * sight below the screen; fewer frames finish the work sooner. A frame at least this often keeps
 * what the page shows current, and keeps the pre-paint of any one frame short.
 */
export const UNDRAWN_MS = 40

interface TaskScheduler {
  postTask(
    work: () => void,
    options: { priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<unknown>
}

/** When the last frame began that work waited for. */
let drawnAt = -Infinity

/**
 * How long after the reader last scrolled every frame is drawn: what follows the scrolling on
 * the page's main thread (a progress bar, a header) moves at the screen's own rate meanwhile.
 */
export const SCROLLED_MS = 500

let scrolledAt = -Infinity
let listening = false

function listenForScrolling(): void {
  if (listening) return
  listening = true
  const scrolled = () => (scrolledAt = performance.now())
  // Scroll events do not bubble; caught on their way down, they come from any scrolling box.
  for (const type of ['scroll', 'wheel', 'touchmove']) {
    addEventListener(type, scrolled, { capture: true, passive: true })
  }
}

/**
 * Calls `work` in a task of its own, ahead of the frame due, until `UNDRAWN_MS` have gone since
 * the last frame it waited for; then after the next frame, and after it as well with `draw`
 * (work that has something new to show) or while the reader scrolls. Input is taken between the
 * tasks all the same. Where the browser cannot put a task ahead of its frames, the work goes on
 * in the next task.
 */
export function nextTaskAheadOfFrames(work: () => void, draw = false): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler
  if (typeof scheduler?.postTask !== 'function') return nextTask(work)
  const ahead = () => {
    const controller = new AbortController()
    const { signal } = controller
    scheduler.postTask(work, { priority: 'user-blocking', signal }).catch((error: unknown) => {
      // Cancelled; what the work itself threw is left to the page's own handler.
      if (!signal.aborted) throw error
    })
    return () => controller.abort()
  }
  listenForScrolling()
  const now = performance.now()
  if (!draw && now - drawnAt < UNDRAWN_MS && now - scrolledAt >= SCROLLED_MS) return ahead()
  let cancel = () => {}
  const frame = requestAnimationFrame(() => {
    drawnAt = performance.now()
    cancel = ahead()
  })
  return () => {
    cancelAnimationFrame(frame)
    cancel()
  }
}
