import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Text } from 'react-native'

import type { InnerStackParams } from './navigation'

export function SinglePostScreen({
  route,
}: NativeStackScreenProps<InnerStackParams, 'SinglePostApp'>) {
  return <Text>{route.params.title}</Text>
}
