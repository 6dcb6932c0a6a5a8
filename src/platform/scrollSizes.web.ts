import { useEffect, useRef, type RefObject } from 'react'
import type { ScrollView, ScrollViewProps } from 'react-native'

import type { ScrollSizeListeners } from './scrollSizes'

/**
 * Tells the listeners the heights of `scroll`'s view and content each time one changes, from the
 * browser's own resize observation. The scroll view's `onLayout` and `onContentSizeChange` would
 * measure each again by reading offsets all the way up the page: for a body that grows a slice at
 * a time, a forced layout of the page per slice.
 */
export function useScrollSizes(
  scroll: RefObject<ScrollView | null>,
  listeners: ScrollSizeListeners,
): ScrollViewProps {
  const latest = useRef(listeners)
  useEffect(() => {
    latest.current = listeners
  })
  useEffect(() => {
    const view: unknown = scroll.current?.getScrollableNode()
    const content: unknown = scroll.current?.getInnerViewNode()
    if (!(view instanceof HTMLElement) || !(content instanceof HTMLElement)) return
    const observer = new ResizeObserver((entries) => {
      for (const { target, borderBoxSize, contentRect } of entries) {
        const height = borderBoxSize?.[0]?.blockSize ?? contentRect.height
        if (target === view) latest.current.onViewport(height)
        else latest.current.onContent(height)
      }
    })
    observer.observe(view)
    observer.observe(content)
    return () => observer.disconnect()
  }, [scroll])
  return {}
}
