/**
 * Calls `work` once the page's main thread is free, or after a second at most; gives what
 * cancels the call. Safari has no idle callback: a short timeout stands in for it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: 1000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(work, 50)
  return () => clearTimeout(handle)
}

// Where the browser cannot tell its idle time: a step a frame's spare time would hold.
const IDLE_GUESS_MS = 8

/** Where the browser tells it, whether input waits for the page's main thread. */
const inputPending = () =>
  (
    navigator as { scheduling?: { isInputPending?: () => boolean } }
  ).scheduling?.isInputPending?.() ?? false

/**
 * Calls `step` whenever the page's main thread is free, with the milliseconds it may take, until
 * it gives false; gives what stops it. Steps go on while the idle time lasts and no input waits,
 * so that a tap meanwhile waits for one step at most.
 */
export function inIdleTime(step: (budgetMs: number) => boolean): () => void {
  let cancel = () => {}
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback((deadline) => {
        while (deadline.timeRemaining() >= 1 && !inputPending()) {
          if (!step(deadline.timeRemaining())) return
        }
        next()
      })
      cancel = () => cancelIdleCallback(handle)
    } else {
      const handle = setTimeout(() => step(IDLE_GUESS_MS) && next(), 50)
      cancel = () => clearTimeout(handle)
    }
  }
  next()
  return () => cancel()
}
