import { StackActions, useNavigation } from '@react-navigation/native'
import { Text } from 'react-native'

import { MenuEntry } from './menu'

export function PrivacyApp() {
  return <Text>Loading</Text>
}

export function PrivacyWidget() {
  const navigation = useNavigation()
  return (
    <MenuEntry
      icon="lock-clock"
      iconColor="#03A9F4"
      label="Privacy Policy"
      onPress={() => navigation.dispatch(StackActions.push('PrivacyApp'))}
    />
  )
}
