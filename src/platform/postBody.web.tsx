import { lazy, memo, Suspense } from 'react'

import { BodySpinner } from '../reader/body_spinner'
import type { PostBodyProps } from '../reader/post_body_rules'

/** Characters of HTML whose built bodies the reader keeps, as detached nodes. */
export const BODY_CACHE_BUDGET = 1_500_000

// The body's sanitiser and builder are not part of the start: they are fetched once a list of
// posts shows (see prefetchPostBody), or else with the first post opened.
const loadBuilder = () => import('./domBody')
const DomBody = lazy(() => loadBuilder().then((module) => ({ default: module.DomBody })))

/** Fetches what draws a post's body while the reader is still choosing a post. */
export function prefetchPostBody(): void {
  // A failure here is the body's own to report, when it loads for a post.
  loadBuilder().catch(() => undefined)
}

/** The post's HTML body, or a spinner until it is ready. */
export const PostBody = memo(function PostBody(props: PostBodyProps) {
  return (
    <Suspense fallback={<BodySpinner />}>
      <DomBody {...props} />
    </Suspense>
  )
})
