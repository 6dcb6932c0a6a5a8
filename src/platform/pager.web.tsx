import { useImperativeHandle, useMemo, useRef, useState } from 'react'
import {
  Animated,
  Dimensions,
  Easing,
  FlatList,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { prefersReducedMotion } from './motion'
import { isNearPage, pageTarget, type PagerProps } from './pager.types'

export type { PageChangeReason, PagerHandle, PagerProps } from './pager.types'

const PAGE_MS = 300

/**
 * The web has no native page view: a horizontal list that snaps to whole pages. `setPage` runs its
 * own 300 ms linear scroll, with snapping off meanwhile so the browser does not pull it back;
 * while the system asks for less motion it jumps.
 */
export function Pager({
  controller,
  count,
  initialPage,
  renderPage,
  onPageSelected,
  style,
}: PagerProps) {
  const list = useRef<FlatList<number>>(null)
  const [width, setWidth] = useState(() => Dimensions.get('window').width)
  // Pages take the list's own height, so each page's column scrolls by itself.
  const [height, setHeight] = useState<number>()
  const [current, setCurrent] = useState(initialPage)
  const [snapping, setSnapping] = useState(true)
  const shown = useRef(initialPage)
  const offset = useRef(initialPage * width)
  const requested = useRef<number | null>(null)
  const pages = useMemo(() => Array.from({ length: count }, (_, index) => index), [count])

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.x
    const index = Math.min(count - 1, Math.max(0, Math.round(offset.current / width)))
    if (index === shown.current) return
    shown.current = index
    const reason = requested.current === index ? 'controller' : 'swipe'
    if (reason === 'controller') requested.current = null
    setCurrent(index)
    onPageSelected(index, reason)
  }

  useImperativeHandle(
    controller,
    () => ({
      setPage(index) {
        const target = pageTarget(index, current, count)
        if (target === null) return
        requested.current = target
        if (prefersReducedMotion()) {
          list.current?.scrollToOffset({ offset: target * width, animated: false })
          return
        }
        const progress = new Animated.Value(offset.current)
        const listener = progress.addListener(({ value }) =>
          list.current?.scrollToOffset({ offset: value, animated: false }),
        )
        setSnapping(false)
        Animated.timing(progress, {
          toValue: target * width,
          duration: PAGE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(() => {
          progress.removeListener(listener)
          setSnapping(true)
        })
      },
    }),
    [current, count, width],
  )

  const renderItem: ListRenderItem<number> = ({ item }) => (
    <View style={{ width, height }}>{isNearPage(item, current) ? renderPage(item) : null}</View>
  )

  return (
    <FlatList
      ref={list}
      style={style}
      data={pages}
      extraData={renderItem}
      renderItem={renderItem}
      keyExtractor={String}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={count > 0 ? initialPage : undefined}
      initialNumToRender={1}
      windowSize={3}
      horizontal
      pagingEnabled={snapping}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={({ nativeEvent }) => {
        setHeight(nativeEvent.layout.height)
        const next = nativeEvent.layout.width
        if (next === width || next === 0) return
        setWidth(next)
        offset.current = shown.current * next
        list.current?.scrollToOffset({ offset: offset.current, animated: false })
      }}
    />
  )
}
