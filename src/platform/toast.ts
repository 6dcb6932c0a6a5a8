import { AccessibilityInfo } from 'react-native'
import Toast from 'react-native-root-toast'

import { holdFocus } from './focus'

export { RootSiblingParent as ToastHost } from 'react-native-root-siblings'

/**
 * A short toast at the bottom of the screen, white text on the given background. A screen reader
 * reads it out too: phones do not read a view that appears by itself. A toast that took the
 * keyboard focus (a tap on it, a Tab) gives it back to where it was when it goes.
 */
export function showToast(text: string, backgroundColor: string, fontSize?: number): void {
  AccessibilityInfo.announceForAccessibility(text)
  const giveFocusBack = holdFocus()
  Toast.show(text, {
    // Called as the toast is taken out of the page.
    onHidden: giveFocusBack,
    duration: Toast.durations.SHORT,
    position: Toast.positions.BOTTOM,
    backgroundColor,
    textColor: '#FFFFFF',
    opacity: 1,
    shadow: false,
    textStyle: fontSize === undefined ? undefined : { fontSize },
  })
}
