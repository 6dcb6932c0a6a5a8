import { useMemo } from 'react'
import RenderHTMLView, { type RenderHTMLProps } from 'react-native-render-html'

import { limitNesting } from '../html_depth'

/** The HTML renderer, with HTML nested deeper than it can recurse flattened first. */
export function LimitedRenderHTML({ source, ...props }: RenderHTMLProps) {
  const limited = useMemo(
    () => ('html' in source ? { ...source, html: limitNesting(source.html) } : source),
    [source],
  )
  return <RenderHTMLView {...props} source={limited} />
}
