import type { RefObject } from 'react'
import type { ScrollView, ScrollViewProps } from 'react-native'

/** What a scroll view's sizes are told to: the height of its view and of its content. */
export interface ScrollSizeListeners {
  onViewport: (height: number) => void
  onContent: (height: number) => void
}

/** Props for `scroll` that tell the listeners its heights each time one changes. */
export function useScrollSizes(
  scroll: RefObject<ScrollView | null>,
  { onViewport, onContent }: ScrollSizeListeners,
): ScrollViewProps {
  void scroll
  return {
    onLayout: ({ nativeEvent }) => onViewport(nativeEvent.layout.height),
    onContentSizeChange: (_width, height) => onContent(height),
  }
}
