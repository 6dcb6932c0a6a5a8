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
