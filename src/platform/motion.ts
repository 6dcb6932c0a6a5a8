/*
 * Gives the shared follower the phone's reduce-motion query and change event; the factory runs at
 * the first read or subscription.
 */
import { AccessibilityInfo } from 'react-native'

import { followReducedMotion } from './motion.types'

/** The phone's accessibility setting to reduce motion. */
export const { prefersReducedMotion, useReducedMotion } = followReducedMotion(() => ({
  current: () => AccessibilityInfo.isReduceMotionEnabled(),
  onChange: (listener) => void AccessibilityInfo.addEventListener('reduceMotionChanged', listener),
}))
