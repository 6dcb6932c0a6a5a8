import { useImperativeHandle, useRef, useState } from 'react'
import { View, type ViewStyle } from 'react-native'
import PagerView from 'react-native-pager-view'

import { prefersReducedMotion } from './motion'
import { PageInView, isNearPage, pageTarget, type PagerProps } from './pager.types'

export type { PageChangeReason, PagerHandle, PagerProps } from './pager.types'

/**
 * A horizontal pager on the platform's own page view. The native view animates `setPage` with
 * its own timing; there is no setting for its length or curve. While the system asks for less
 * motion, `setPage` jumps.
 */
export function Pager({
  controller,
  count,
  initialPage,
  renderPage,
  onPageSelected,
  style,
}: PagerProps) {
  const view = useRef<PagerView>(null)
  const [current, setCurrent] = useState(initialPage)
  const requested = useRef<number | null>(null)

  useImperativeHandle(
    controller,
    () => ({
      setPage(index) {
        const target = pageTarget(index, current, count)
        if (target === null) return
        requested.current = target
        if (prefersReducedMotion()) view.current?.setPageWithoutAnimation(target)
        else view.current?.setPage(target)
      },
    }),
    [current, count],
  )

  return (
    <PagerView
      ref={view}
      style={style}
      initialPage={initialPage}
      overdrag={false}
      onPageSelected={({ nativeEvent }) => {
        const index = nativeEvent.position
        const reason = requested.current === index ? 'controller' : 'swipe'
        requested.current = null
        setCurrent(index)
        onPageSelected(index, reason)
      }}
    >
      {/* Every page keeps its slot so positions stay put; only those near the view have content.
          A screen reader hears only the page in view (TalkBack and VoiceOver, each its own way). */}
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          collapsable={false}
          style={$page}
          importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
          accessibilityElementsHidden={index !== current}
        >
          {isNearPage(index, current) ? (
            <PageInView.Provider value={index === current}>{renderPage(index)}</PageInView.Provider>
          ) : null}
        </View>
      ))}
    </PagerView>
  )
}

const $page: ViewStyle = { flex: 1 }
