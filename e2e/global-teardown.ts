/**
 * Deletes the web build through the function set-up left, if any.
 */
export default function globalTeardown(): void {
  globalThis.removeBrowserRun?.()
}
