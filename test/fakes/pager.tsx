import { useImperativeHandle, useState } from 'react'
import { View, type ViewProps } from 'react-native'

import {
  PageInView,
  isNearPage,
  pageTarget,
  type PageChangeReason,
  type PagerProps,
} from '../../src/platform/pager.types'

export type { PageChangeReason, PagerHandle, PagerProps } from '../../src/platform/pager.types'

/**
 * The pager without a page view: it shows the pages near the current one, moves at once on
 * `setPage`, and takes a swipe as `fireEvent(screen.getByTestId('pager'), 'swipe', index)`.
 */
export function Pager({ controller, count, initialPage, renderPage, onPageSelected }: PagerProps) {
  const [current, setCurrent] = useState(initialPage)

  const move = (index: number, reason: PageChangeReason) => {
    const target = pageTarget(index, current, count)
    if (target === null) return
    setCurrent(target)
    onPageSelected(target, reason)
  }

  useImperativeHandle(controller, () => ({ setPage: (index) => move(index, 'controller') }))
  // Not a prop of a real view: it only gives fireEvent a handler to call.
  const swipe = { onSwipe: (index: number) => move(index, 'swipe') } as ViewProps

  return (
    <View testID="pager" {...swipe}>
      {Array.from({ length: count }, (_, index) =>
        isNearPage(index, current) ? (
          <View key={index} testID={`page-${index}`}>
            <PageInView.Provider value={index === current}>{renderPage(index)}</PageInView.Provider>
          </View>
        ) : null,
      )}
    </View>
  )
}
