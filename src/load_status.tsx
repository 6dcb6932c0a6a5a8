import { useTheme } from '@react-navigation/native'
import type { ReactNode } from 'react'
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native'

import type { LoadStatus } from './state'

/**
 * What stands in for a load's content while it has none: `pending` (a spinner, say) while the
 * load waits or runs, "Nothing here yet" after an empty answer, "Could not load" and a Retry after
 * a failure.
 */
export function LoadPlaceholder({
  status,
  pending,
  onRetry,
}: {
  status: LoadStatus
  pending: ReactNode
  onRetry: () => void
}) {
  const { colors } = useTheme()
  switch (status) {
    case 'waiting':
    case 'loading':
      return pending
    case 'empty':
    case 'loaded':
      return <Text style={[$message, { color: colors.text }]}>Nothing here yet</Text>
    case 'failed':
      return (
        <View style={$failed} accessibilityRole="alert">
          <Text style={[$message, { color: colors.text }]}>Could not load</Text>
          <Pressable onPress={onRetry} accessibilityRole="button" style={$retry}>
            <Text style={[$retryLabel, { color: colors.primary }]}>Retry</Text>
          </Pressable>
        </View>
      )
  }
}

const $message: TextStyle = { fontSize: 16, textAlign: 'center' }
const $failed: ViewStyle = { alignItems: 'center' }
const $retry: ViewStyle = { padding: 8, marginTop: 4 }
const $retryLabel: TextStyle = { fontSize: 14, fontWeight: '500' }
