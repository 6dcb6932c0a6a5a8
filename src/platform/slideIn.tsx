import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import Animated, { SlideInRight } from 'react-native-reanimated'

export interface SlideInProps {
  durationMs: number
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view that slides in from the right edge of the screen when it is first shown. */
export function SlideIn({ durationMs, style, children }: SlideInProps) {
  return (
    <Animated.View entering={SlideInRight.duration(durationMs)} style={style}>
      {children}
    </Animated.View>
  )
}
