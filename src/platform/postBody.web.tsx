import { memo, useEffect, useState } from 'react'

import { BodySpinner } from '../reader/body_spinner'
import type { PostBodyProps } from '../reader/post_body_rules'
import type * as DomBodyModule from './domBody'

/** Characters of HTML whose built bodies the reader keeps, as detached nodes. */
export const BODY_CACHE_BUDGET = 1_500_000

type Builder = typeof DomBodyModule

// The body's sanitiser and builder are not part of the start: they are fetched once a list of
// posts shows (see prefetchPostBody), or else with the first post opened.
let loaded: Builder | undefined
let loading: Promise<Builder> | undefined
const loadBuilder = () =>
  (loading ??= import('./domBody').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next body tries again.
      loading = undefined
      throw error
    },
  ))

/**
 * Fetches what draws a post's body while the reader is still choosing a post, and builds the
 * bodies of `htmls`, the posts most likely to be opened, ahead once the page has nothing else to
 * do; gives what stops it and lets go of what no reader took.
 */
export function prefetchPostBody(htmls: readonly string[]): () => void {
  let stop: (() => void) | undefined
  let live = true
  // A failure here is the body's own to report, when it loads for a post.
  loadBuilder().then(
    (module) => {
      if (live) stop = module.buildAhead(htmls)
    },
    () => undefined,
  )
  return () => {
    live = false
    stop?.()
  }
}

/**
 * The post's HTML body, or a spinner until its builder is fetched. Not through Suspense: React
 * holds back what a boundary reveals until its fallback has shown for a while, so even a builder
 * fetched ahead would keep the first post waiting.
 */
export const PostBody = memo(function PostBody(props: PostBodyProps) {
  const [builder, setBuilder] = useState(loaded)
  const [failure, setFailure] = useState<{ error: unknown }>()
  useEffect(() => {
    if (builder) return
    let live = true
    loadBuilder().then(
      (module) => live && setBuilder(module),
      (error: unknown) => live && setFailure({ error }),
    )
    return () => {
      live = false
    }
  }, [builder])
  // The page's error boundary shows that the body could not be drawn.
  if (failure) throw failure.error
  return builder ? <builder.DomBody {...props} /> : <BodySpinner />
})
