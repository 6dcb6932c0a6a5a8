import { startTransition, useEffect, useState } from 'react'

import { logError } from '../lib/log'
import type { Highlighter } from './highlighter'

export type { Highlighter } from './highlighter'

let loaded: Highlighter | undefined
let loading: Promise<Highlighter> | undefined

// Fetched with the first code sample, not with the app's start.
function load(): Promise<Highlighter> {
  loading ??= Promise.all([
    import('highlight.js/lib/core'),
    import('highlight.js/lib/languages/xml'),
  ]).then(([{ default: hljs }, { default: xml }]) => {
    hljs.registerLanguage('xml', xml)
    loaded = hljs
    return hljs
  })
  return loading
}

/** highlight.js with the HTML grammar, once it has been fetched; undefined until then. */
export function useHighlighter(): Highlighter | undefined {
  const [highlighter, setHighlighter] = useState(loaded)
  useEffect(() => {
    // Every sample on screen redraws when it arrives: at a low priority, in slices of time.
    if (!highlighter) {
      load()
        .then((loaded) => startTransition(() => setHighlighter(loaded)))
        .catch(logError)
    }
  }, [highlighter])
  return highlighter
}
