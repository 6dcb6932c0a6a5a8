import { ActivityIndicator, type ViewStyle } from 'react-native'

/** Stands in for a post body until it is ready: centred, with 8 of space around it. */
export function BodySpinner() {
  return (
    <ActivityIndicator
      style={$spinner}
      accessibilityLabel="Loading post"
      testID="post-body-loading"
    />
  )
}

const $spinner: ViewStyle = { margin: 8, alignSelf: 'center' }
