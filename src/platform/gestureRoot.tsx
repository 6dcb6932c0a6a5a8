// The root view the gesture library needs for its handlers on the phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler'
