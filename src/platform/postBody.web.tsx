import { lazy, memo, Suspense } from 'react'

import { BodySpinner } from '../body_spinner'
import type { PostBodyProps } from '../post_body_rules'

/** Characters of HTML whose built bodies the reader keeps, as detached nodes. */
export const BODY_CACHE_BUDGET = 1_500_000

// The body's sanitiser and builder are fetched with the first post opened, not at the start.
const DomBody = lazy(() => import('./domBody').then((module) => ({ default: module.DomBody })))

/** The post's HTML body, or a spinner until it is ready. */
export const PostBody = memo(function PostBody(props: PostBodyProps) {
  return (
    <Suspense fallback={<BodySpinner />}>
      <DomBody {...props} />
    </Suspense>
  )
})
