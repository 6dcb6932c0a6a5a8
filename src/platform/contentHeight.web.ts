import { useEffect, useRef, type RefObject } from 'react'
import type { ScrollView, ScrollViewProps } from 'react-native'

/**
 * Tells `onHeight` the height of `scroll`'s content each time that changes, from the browser's
 * own resize observation. The scroll view's `onContentSizeChange` would measure the content again
 * after each change, by reading offsets up the whole page: for a body that grows a slice at a
 * time, a forced layout of the page per slice.
 */
export function useContentHeight(
  scroll: RefObject<ScrollView | null>,
  onHeight: (height: number) => void,
): ScrollViewProps {
  const latest = useRef(onHeight)
  useEffect(() => {
    latest.current = onHeight
  })
  useEffect(() => {
    const content: unknown = scroll.current?.getInnerViewNode()
    if (!(content instanceof HTMLElement)) return
    const observer = new ResizeObserver(([entry]) => {
      latest.current(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height)
    })
    observer.observe(content)
    return () => observer.disconnect()
  }, [scroll])
  return {}
}
