// Nothing on the web uses the gesture library (its drawer and pager take the browser's own
// touches), so its root is a plain view and the library stays out of the web build.
export { View as GestureRoot } from 'react-native'
