import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react'
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native'

import { useInert } from './focus'
import { whenIdle } from './idle'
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
  /** The keyboard focus was on the page that left the view: this one takes it on coming in. */
  takesFocus: boolean
  renderPage: PagerProps['renderPage']
}

// Slots away from the view stay empty and are not drawn again; built pages are, so that they
// show the reader's current state (their own heavy parts are memoised below them).
const PageSlot = memo(
  function PageSlot({ index, width, height, built, inView, takesFocus, renderPage }: SlotProps) {
    // The keyboard and screen readers stay on the page in view, not on those beside it.
    const slot = useRef<View>(null)
    useInert(slot, !inView)
    // Its first stop (the page itself, named by its post), so the focus is not lost to the body.
    useEffect(() => {
      if (!inView || !takesFocus) return
      const element = slot.current as unknown as HTMLElement | null
      element?.querySelector<HTMLElement>('[tabindex="0"], a[href], button')?.focus({
        preventScroll: true,
      })
    }, [inView, takesFocus])
    return (
      <View ref={slot} style={{ width, height }}>
        {built ? (
          <PageInView.Provider value={inView}>{renderPage(index)}</PageInView.Provider>
        ) : null}
      </View>
    )
  },
  (before, after) =>
    !before.built && !after.built && before.width === after.width && before.height === after.height,
)

/**
 * The web has no native page view: a row of empty slots in a plain scrolling box that snaps to
 * whole pages. The box has no scroll listener, so a swipe runs on the browser's compositor alone;
 * the page is reported when the scroll ends, and the pages next to it are built then, so a swipe
 * only moves pages that exist already. `setPage` runs its own 300 ms linear scroll, with snapping
 * off meanwhile so the browser does not pull it back; while the system asks for less motion it
 * jumps.
 */
export function Pager({
  controller,
  count,
  initialPage,
  renderPage,
  onPageSelected,
  style,
}: PagerProps) {
  const box = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(() => Dimensions.get('window').width)
  // Pages take the pager's own height, so each page's column scrolls by itself.
  const [height, setHeight] = useState<number>()
  /** The page in view: the one the scroll last came to rest on. */
  const [current, setCurrent] = useState(initialPage)
  const shown = useRef(initialPage)
  const requested = useRef<number | null>(null)
  /** Whether the page that last left the view had the keyboard focus. */
  const [focusMoves, setFocusMoves] = useState(false)
  // The pages beside the first one wait until it is drawn: the reader opens on that one alone.
  const [besideBuilt, setBesideBuilt] = useState(false)
  useEffect(() => whenIdle(() => setBesideBuilt(true)), [])
  /** Reports the page the scroll came to rest on; the listeners call the latest one. */
  const settle = useRef(() => {})
  useLayoutEffect(() => {
    settle.current = () => {
      const node = box.current
      if (!node || width === 0) return
      const index = Math.min(count - 1, Math.max(0, Math.round(node.scrollLeft / width)))
      if (index === shown.current) return
      shown.current = index
      const reason = requested.current === index ? 'controller' : 'swipe'
      requested.current = null
      setFocusMoves(node.contains(document.activeElement))
      setCurrent(index)
      onPageSelected(index, reason)
    }
  })

  useLayoutEffect(() => {
    const node = box.current
    if (node) node.scrollLeft = shown.current * width
  }, [width])

  useEffect(() => {
    const node = box.current
    if (!node) return
    const sizes = new ResizeObserver(() => {
      setHeight(node.clientHeight)
      if (node.clientWidth > 0) setWidth(node.clientWidth)
    })
    sizes.observe(node)
    const ended = () => settle.current()
    if ('onscrollend' in window) {
      node.addEventListener('scrollend', ended)
      return () => {
        sizes.disconnect()
        node.removeEventListener('scrollend', ended)
      }
    }
    // Without a scroll-end event, the scroll counts as ended after a while without a scroll.
    let timer: ReturnType<typeof setTimeout> | undefined
    const scrolled = () => {
      clearTimeout(timer)
      timer = setTimeout(ended, SETTLE_MS)
    }
    node.addEventListener('scroll', scrolled, { passive: true })
    return () => {
      sizes.disconnect()
      clearTimeout(timer)
      node.removeEventListener('scroll', scrolled)
    }
  }, [])

  useImperativeHandle(
    controller,
    () => ({
      setPage(index) {
        const node = box.current
        const target = pageTarget(index, current, count)
        if (target === null || !node) return
        requested.current = target
        if (prefersReducedMotion()) {
          node.scrollLeft = target * width
          settle.current()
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
          settle.current()
        })
      },
    }),
    [current, count, width],
  )

  // The box is painted in the pager's own colour. On a screen of one pixel per CSS pixel, the
  // browser keeps a see-through scroller's text sharp by committing each frame of a swipe from
  // the main thread; an opaque one it scrolls on the compositor alone.
  const background = StyleSheet.flatten(style)?.backgroundColor as string | undefined
  return (
    <View style={style}>
      <div ref={box} style={{ ...$box, backgroundColor: background }}>
        {Array.from({ length: count }, (_, index) => (
          <div key={index} style={$snapPoint}>
            <PageSlot
              index={index}
              width={width}
              height={height}
              built={index === current || (besideBuilt && isNearPage(index, current))}
              inView={index === current}
              takesFocus={focusMoves}
              renderPage={renderPage}
            />
          </div>
        ))}
      </div>
    </View>
  )
}

// One page per swipe, however fast the finger.
const $box: CSSProperties = {
  display: 'flex',
  flex: 1,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
}
const $snapPoint: CSSProperties = { scrollSnapAlign: 'start', scrollSnapStop: 'always' }
