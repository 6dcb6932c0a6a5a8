import { useNavigation } from '@react-navigation/native'
import type { ReactNode } from 'react'
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useOpeningFocus } from '../lib/focus_return'
import { font } from './fonts'
import { useEscapeBack } from '../lib/navigation'
import { Icon } from './icon'

/**
 * The green title bar of a pushed page: a back arrow, an optional title, optional actions. The
 * title is the page's heading, which takes the focus when the page opens; Escape goes back.
 */
export function TitleBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  const navigation = useNavigation()
  const insets = useSafeAreaInsets()
  const heading = useOpeningFocus(!!title)
  useEscapeBack()
  return (
    <View
      style={[
        $bar,
        {
          paddingTop: insets.top,
          paddingLeft: $bar.paddingHorizontal + insets.left,
          paddingRight: $bar.paddingHorizontal + insets.right,
        },
      ]}
      role="banner"
    >
      <Pressable
        onPress={() => navigation.goBack()}
        style={$back}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Icon name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      {/* Wraps rather than cuts a long title, which large system text makes common. */}
      <Text ref={heading} style={$title} accessibilityRole={title ? 'header' : undefined}>
        {title ?? ''}
      </Text>
      {actions}
    </View>
  )
}

const $bar = {
  backgroundColor: '#00B894',
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 4,
} satisfies ViewStyle
const $back: ViewStyle = { padding: 12 }
const $title: TextStyle = {
  ...font('OpenSans', 20, 600),
  color: '#FFFFFF',
  flex: 1,
  marginLeft: 16,
}
