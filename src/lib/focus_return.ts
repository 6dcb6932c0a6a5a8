import { useFocusEffect, useIsFocused } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'
import type { HostInstance } from 'react-native'

import { moveFocusTo, moveFocusToHeading } from '../platform/focus'
import { useFrameShown } from './frame_shown'

/**
 * For a page whose controls open other pages: call the returned function with the control before
 * opening, and the focus goes back to that control when this page is shown again.
 */
export function useFocusReturn(): (opener: HostInstance | null) => void {
  const opener = useRef<HostInstance | null>(null)
  useFocusEffect(
    useCallback(() => {
      const view = opener.current
      opener.current = null
      moveFocusTo(view)
    }, []),
  )
  return useCallback((view: HostInstance | null) => {
    opener.current = view
  }, [])
}

/**
 * A ref for a page's heading: the focus moves to it when the page first shows or, when the
 * heading comes later (its text loads, its page is built after layout), once it is there and
 * `ready`, if the focus is still lost by then. Coming back to the page is `useFocusReturn`'s.
 */
export function useOpeningFocus(ready: boolean): (view: HostInstance | null) => void {
  const focusedPage = useIsFocused()
  // A page built behind the splash takes the focus once it shows.
  const focused = useFrameShown() && focusedPage
  const heading = useRef<HostInstance | null>(null)
  // 'new' until the page first shows, 'late' while its heading is still to come, then 'done'.
  const stage = useRef<'new' | 'late' | 'done'>('new')
  const attempt = useCallback(() => {
    if (!focused || stage.current === 'done') return
    if (ready && heading.current) {
      moveFocusToHeading(heading.current, stage.current === 'late')
      stage.current = 'done'
    } else {
      stage.current = 'late'
    }
  }, [focused, ready])
  useEffect(attempt, [attempt])
  return useCallback(
    (view: HostInstance | null) => {
      heading.current = view
      if (view) attempt()
    },
    [attempt],
  )
}
