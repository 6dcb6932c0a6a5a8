import { AccessibilityInfo, type HostInstance } from 'react-native'

import type { KeyActions, ViewRef } from './focus.types'

export type { KeyActions, KeyName, ViewRef } from './focus.types'

/** Moves the screen reader's focus to a view; `unlessPlaced` is the keyboard's, which phones lack. */
export function moveFocusTo(view: HostInstance | null, unlessPlaced = false): void {
  if (view && !unlessPlaced) AccessibilityInfo.sendAccessibilityEvent(view, 'focus')
}

/** A page's heading on opening. Phones' screen readers move to a new page by themselves. */
export function moveFocusToHeading(view: HostInstance | null, unlessPlaced = false): void {
  void [view, unlessPlaced]
}

/** Phones keep no keyboard focus to lose: a screen reader moves on by itself. */
export function holdFocus(): () => void {
  return () => {}
}

/** Keyboard shortcuts while `active`. Phones take none: their readers step by gestures. */
export function useKeys(keys: KeyActions, active: boolean, onRelease = false): void {
  void [keys, active, onRelease]
}

/**
 * Takes a view out of the keyboard's reach while `inert`. Phones need nothing: a screen reader
 * skips what the side menu marks hidden.
 */
export function useInert(view: ViewRef, inert: boolean): void {
  void [view, inert]
}
