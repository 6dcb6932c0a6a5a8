import { useEffect, useState, type ReactNode } from 'react'
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { useReducedMotion } from './motion'

export interface SlideInProps {
  durationMs: number
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** A view that slides in from the right edge of the screen when it is first shown. */
export function SlideIn({ durationMs, style, children }: SlideInProps) {
  // While the system asks for less motion the view is simply there.
  const reduced = useReducedMotion()
  const [offset] = useState(() => new Animated.Value(reduced ? 0 : Dimensions.get('window').width))
  useEffect(() => {
    if (reduced) {
      offset.stopAnimation()
      offset.setValue(0)
      return
    }
    Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      // Eases in and out, as the platforms' own slide-ins do.
      easing: Easing.inOut(Easing.quad),
      // The browser has no native side to hand the move to.
      useNativeDriver: Platform.OS !== 'web',
    }).start()
  }, [offset, durationMs, reduced])
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  )
}
