import type { RefObject } from 'react'
import type { ScrollView, ScrollViewProps } from 'react-native'

/** Props for `scroll` that tell `onHeight` its content's height each time that changes. */
export function useContentHeight(
  scroll: RefObject<ScrollView | null>,
  onHeight: (height: number) => void,
): ScrollViewProps {
  void scroll
  return { onContentSizeChange: (_width, height) => onHeight(height) }
}
