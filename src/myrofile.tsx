import { Text } from 'react-native'

export function NewProfile() {
  return <Text>Developer Profile</Text>
}
