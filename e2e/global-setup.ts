import { prepareBrowserRun } from './harness'

declare global {
  /** Set by the global set-up, read by the global teardown (Jest runs both in one context). */
  var removeBrowserRun: (() => void) | undefined
}

/** Once per run of the browser tests: the browser and a web build in a folder of this run's own. */
export default async function globalSetup(): Promise<void> {
  const run = await prepareBrowserRun()
  process.env.E2E_CHROMIUM = run.chromium
  process.env.E2E_WEB_DIR = run.webDir
  globalThis.removeBrowserRun = run.remove
}
