import { useEffect, useState } from 'react'
import { Animated, Dimensions, Easing } from 'react-native'

import { prefersReducedMotion } from './motion'
import type { SlideInProps } from './slideIn'

export type { SlideInProps } from './slideIn'

/**
 * The web build leaves the animation library out (it would be most of the script for this one
 * effect): the toolkit's own animation moves the view in from the right edge instead.
 */
export function SlideIn({ durationMs, style, children }: SlideInProps) {
  // While the system asks for less motion the view starts where it ends.
  const [offset] = useState(
    () => new Animated.Value(prefersReducedMotion() ? 0 : Dimensions.get('window').width),
  )
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      // The curve the animation library gives its own timed moves.
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    }).start()
  }, [offset, durationMs])
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  )
}
