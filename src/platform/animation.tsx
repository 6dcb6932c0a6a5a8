import LottieView, { type AnimationObject } from 'lottie-react-native'
import { View, type StyleProp, type ViewStyle } from 'react-native'

import { STILL_PROGRESS } from './animation.types'
import { useReducedMotion } from './motion'

export interface AnimationProps {
  source: AnimationObject
  style?: StyleProp<ViewStyle>
}

/**
 * A packaged Lottie animation, played at once and repeated; a still frame of it while the system
 * asks for less motion. The animations only decorate, so screen readers skip them.
 */
export function Animation({ source, style }: AnimationProps) {
  const still = useReducedMotion()
  return (
    <View style={style} aria-hidden>
      {/* A new player when the setting flips, so that one that was playing stops. */}
      <LottieView
        key={still ? 'still' : 'playing'}
        source={source}
        autoPlay={!still}
        loop
        progress={still ? STILL_PROGRESS : undefined}
        style={$player}
      />
    </View>
  )
}

const $player: ViewStyle = { flex: 1 }
