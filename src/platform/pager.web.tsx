import { memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react'
import {
  Animated,
  Dimensions,
  Easing,
  ScrollView,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native'

import { useInert } from './focus'
import { prefersReducedMotion } from './motion'
import { PageInView, isNearPage, pageTarget, type PagerProps } from './pager.types'

export type { PageChangeReason, PagerHandle, PagerProps } from './pager.types'

const PAGE_MS = 300
// Without a scroll-end event, the scroll counts as settled after this long without a scroll.
const SETTLE_MS = 150

interface SlotProps {
  index: number
  width: number
  height: number | undefined
  built: boolean
  inView: boolean
  renderPage: PagerProps['renderPage']
}

// Slots away from the view stay empty and are not drawn again; built pages are, so that they
// show the reader's current state (their own heavy parts are memoised below them).
const PageSlot = memo(
  function PageSlot({ index, width, height, built, inView, renderPage }: SlotProps) {
    // The keyboard and screen readers stay on the page in view, not on those beside it.
    const slot = useRef<View>(null)
    useInert(slot, !inView)
    return (
      <View ref={slot} style={[$slot, { width, height }]}>
        {built ? (
          <PageInView.Provider value={inView}>{renderPage(index)}</PageInView.Provider>
        ) : null}
      </View>
    )
  },
  (before, after) =>
    !before.built && !after.built && before.width === after.width && before.height === after.height,
)

function scrollNode(view: ScrollView | null): HTMLElement | null {
  return (view?.getScrollableNode() as HTMLElement | undefined) ?? null
}

/**
 * The web has no native page view: a horizontal scroll view that snaps to whole pages, one empty
 * slot per page. The pages next to the one in view are built once the scroll has come to rest, so
 * a swipe only moves pages that exist already. `setPage` runs its own 300 ms linear scroll, with
 * snapping off meanwhile so the browser does not pull it back; while the system asks for less
 * motion it jumps.
 */
export function Pager({
  controller,
  count,
  initialPage,
  renderPage,
  onPageSelected,
  style,
}: PagerProps) {
  const scroll = useRef<ScrollView>(null)
  const [width, setWidth] = useState(() => Dimensions.get('window').width)
  // Pages take the pager's own height, so each page's column scrolls by itself.
  const [height, setHeight] = useState<number>()
  /** The page in the middle of the view. */
  const [current, setCurrent] = useState(initialPage)
  /** The page the built pages are around: the one the scroll last came to rest on. */
  const [resting, setResting] = useState(initialPage)
  const shown = useRef(initialPage)
  const requested = useRef<number | null>(null)
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined)

  const settle = () => {
    clearTimeout(settleTimer.current)
    setResting(shown.current)
  }

  useLayoutEffect(() => {
    const node = scrollNode(scroll.current)
    if (node) node.scrollLeft = shown.current * width
  }, [width])

  useEffect(() => {
    const node = scrollNode(scroll.current)
    if (!node || !('onscrollend' in window)) return
    node.addEventListener('scrollend', settle)
    return () => node.removeEventListener('scrollend', settle)
  }, [])

  useEffect(() => () => clearTimeout(settleTimer.current), [])

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!('onscrollend' in window)) {
      clearTimeout(settleTimer.current)
      settleTimer.current = setTimeout(settle, SETTLE_MS)
    }
    const index = Math.min(count - 1, Math.max(0, Math.round(nativeEvent.contentOffset.x / width)))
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
        const node = scrollNode(scroll.current)
        const target = pageTarget(index, current, count)
        if (target === null || !node) return
        requested.current = target
        if (prefersReducedMotion()) {
          node.scrollLeft = target * width
          settle()
          return
        }
        const progress = new Animated.Value(node.scrollLeft)
        const listener = progress.addListener(({ value }) => {
          node.scrollLeft = value
        })
        node.style.scrollSnapType = 'none'
        Animated.timing(progress, {
          toValue: target * width,
          duration: PAGE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(() => {
          progress.removeListener(listener)
          node.style.scrollSnapType = ''
          settle()
        })
      },
    }),
    [current, count, width],
  )

  return (
    <ScrollView
      ref={scroll}
      style={[style, $snap]}
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={({ nativeEvent }) => {
        setHeight(nativeEvent.layout.height)
        if (nativeEvent.layout.width > 0) setWidth(nativeEvent.layout.width)
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <PageSlot
          key={index}
          index={index}
          width={width}
          height={height}
          built={isNearPage(index, resting) || index === current}
          inView={index === current}
          renderPage={renderPage}
        />
      ))}
    </ScrollView>
  )
}

// One page per swipe, however fast the finger.
const $snap = { scrollSnapType: 'x mandatory' } as ViewStyle
const $slot = { scrollSnapAlign: 'start', scrollSnapStop: 'always' } as ViewStyle
