import Toast from 'react-native-root-toast'

export { RootSiblingParent as ToastHost } from 'react-native-root-siblings'

/** A short toast at the bottom of the screen, white text on the given background. */
export function showToast(text: string, backgroundColor: string, fontSize?: number): void {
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
