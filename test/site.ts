import { startContentSite, type ContentSite } from '../content-site/server'
import { SETTINGS } from '../src/settings'

/** Starts a sample content site on a free port and points the app's `baseUrl` at it. */
export async function serveContentSite(
  options?: Parameters<typeof startContentSite>[0],
): Promise<ContentSite> {
  const site = await startContentSite(options)
  ;(SETTINGS as { baseUrl: string }).baseUrl = site.url
  return site
}

/** How long the app's content requests may take before they count as failed. */
export function setFetchTimeLimit(ms: number): void {
  ;(SETTINGS as { fetchTimeLimitMs: number }).fetchTimeLimitMs = ms
}
