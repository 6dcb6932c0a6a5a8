import type { ReactNode } from 'react'
import { useTheme } from '@react-navigation/native'
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native'

import { Icon } from './icon'

/** A box drawn like an alert dialog, laid out inside the page rather than popped up. */
function DialogBox({ children }: { children?: ReactNode }) {
  const { dark } = useTheme()
  return (
    <View style={$screen}>
      <View
        style={[$box, { backgroundColor: dark ? '#424242' : '#FFFFFF' }]}
        testID="dialog-box"
        accessibilityRole="alert"
      >
        {children}
      </View>
    </View>
  )
}

/**
 * The offline panel, shown in place of the tab pages or of one section's page. With
 * `onOpenBookmarks` it also offers the bookmarks, which read without the network.
 */
export function OfflinePanel({
  onRetry,
  onOpenBookmarks,
}: {
  onRetry: () => void
  onOpenBookmarks?: () => void
}) {
  const { colors } = useTheme()
  return (
    <DialogBox>
      <View style={$title} aria-hidden>
        <Icon name="cloud-off" size={60} color={colors.text} />
      </View>
      <ScrollView style={$content}>
        <Text style={[$message, { color: colors.text }]}>Unable to connect to internet</Text>
      </ScrollView>
      <View style={$actions}>
        {onOpenBookmarks ? <DialogAction label="Bookmarks" onPress={onOpenBookmarks} /> : null}
        <DialogAction label="Retry" onPress={onRetry} />
      </View>
    </DialogBox>
  )
}

// The blues of a dialog's text buttons, each readable on its box (the theme's own are 4.0:1 and
// 2.8:1 there).
const ACTION_LIGHT = '#1976D2'
const ACTION_DARK = '#90CAF9'

function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  const { dark } = useTheme()
  return (
    <Text
      style={[$action, { color: dark ? ACTION_DARK : ACTION_LIGHT }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      {label}
    </Text>
  )
}

const $screen: ViewStyle = { flex: 1, justifyContent: 'center', padding: 40 }
const $box: ViewStyle = {
  minHeight: 64,
  borderRadius: 4,
  paddingTop: 24,
  paddingBottom: 8,
  elevation: 24,
  shadowColor: '#000',
  shadowOpacity: 0.25,
  shadowRadius: 12,
}
const $title: ViewStyle = { alignItems: 'center', paddingHorizontal: 24 }
const $content: ViewStyle = { flexGrow: 0, paddingHorizontal: 24, paddingTop: 20 }
const $message: TextStyle = { textAlign: 'center', fontSize: 16 }
const $actions: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 }
const $action: TextStyle = { fontSize: 14, fontWeight: '500', padding: 8 }
