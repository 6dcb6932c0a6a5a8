import { act } from '@testing-library/react-native'

import { followReducedMotion } from '../../src/platform/motion.types'

let report: (reduced: boolean) => void = () => {}

export const { prefersReducedMotion, useReducedMotion } = followReducedMotion(() => ({
  current: () => false,
  onChange: (listener) => void (report = listener),
}))

/** Turns the system's reduce-motion setting on or off, as a user would in the settings. */
export function setReducedMotion(reduced: boolean): void {
  prefersReducedMotion()
  act(() => report(reduced))
}
