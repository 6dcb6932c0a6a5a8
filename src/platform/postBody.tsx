// The phone draws post bodies with its HTML renderer; the web build has its own (postBody.web.tsx).
export { BODY_CACHE_BUDGET, PostBody } from '../reader/post_body'

/** The phone's renderer is in the app's bundle: there is nothing to fetch or build ahead. */
export function prefetchPostBody(_htmls: readonly string[]): () => void {
  return () => {}
}
