import LottieView, { type AnimationObject } from 'lottie-react-native'
import type { StyleProp, ViewStyle } from 'react-native'

export interface AnimationProps {
  source: AnimationObject
  style?: StyleProp<ViewStyle>
}

/** A packaged Lottie animation, played at once and repeated. */
export function Animation({ source, style }: AnimationProps) {
  return <LottieView source={source} autoPlay loop style={style} />
}
