import { StackActions, useNavigation } from '@react-navigation/native'
import { Text } from 'react-native'

import { MenuEntry } from './menu'

export function Bookmark() {
  return <Text>No Bookmarks</Text>
}

export function BoomarksWidget() {
  const navigation = useNavigation()
  return (
    <MenuEntry
      icon="bookmark-add"
      iconColor="#FF5252"
      label="Bookmark"
      onPress={() => navigation.dispatch(StackActions.push('Bookmark'))}
    />
  )
}
