/*
 * Draws an empty view with the caller's style, found by its test id.
 */
import { View } from 'react-native'

import type { AnimationProps } from '../../src/platform/animation'

export type { AnimationProps } from '../../src/platform/animation'

export function Animation({ style }: AnimationProps) {
  return <View style={style} testID="animation" />
}
