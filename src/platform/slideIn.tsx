import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import Animated, { SlideInRight } from 'react-native-reanimated'

import { useReducedMotion } from './motion'

export interface SlideInProps {
  durationMs: number
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view that slides in from the right edge of the screen when it is first shown. */
export function SlideIn({ durationMs, style, children }: SlideInProps) {
  // While the system asks for less motion the view is simply there.
  const entering = useReducedMotion() ? undefined : SlideInRight.duration(durationMs)
  return (
    <Animated.View entering={entering} style={style}>
      {children}
    </Animated.View>
  )
}
