import { AccessibilityInfo } from 'react-native'
import Toast from 'react-native-root-toast'

export { RootSiblingParent as ToastHost } from 'react-native-root-siblings'

/**
 * A short toast at the bottom of the screen, white text on the given background. A screen reader
 * reads it out too: phones do not read a view that appears by itself.
 */
export function showToast(text: string, backgroundColor: string, fontSize?: number): void {
  AccessibilityInfo.announceForAccessibility(text)
  Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.BOTTOM,
    backgroundColor,
    textColor: '#FFFFFF',
    opacity: 1,
    shadow: false,
    textStyle: fontSize === undefined ? undefined : { fontSize },
  })
}
