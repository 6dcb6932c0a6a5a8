import { startContentSite, type ContentSite } from '../content-site/server'
import { SETTINGS } from '../src/lib/settings'
import { limitNextRequest } from './fakes/settings'

/** Starts a sample content site on a free port and points the app's `baseUrl` at it. */
export async function serveContentSite(
  options?: Parameters<typeof startContentSite>[0],
): Promise<ContentSite> {
  const site = await startContentSite(options)
  ;(SETTINGS as { baseUrl: string }).baseUrl = site.url
  limitNextRequest(undefined)
  return site
}

/**
 * Ends the app's next request, one that will never answer, after a short time instead of the
 * app's own limit: any limit ends it, whatever the machine's speed. Later requests keep the app's.
 */
export function shortLimitForNextRequest(): void {
  limitNextRequest(100)
}
