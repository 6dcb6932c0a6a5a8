import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useRef } from 'react'
import type { HostInstance } from 'react-native'

import { moveFocusTo } from './platform/focus'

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
