import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Text } from 'react-native'

import type { InnerStackParams } from './navigation'

export function AllPostsScreen({ route }: NativeStackScreenProps<InnerStackParams, 'AllPostsApp'>) {
  return <Text>{route.params.name}</Text>
}
