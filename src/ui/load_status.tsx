import { useTheme } from '@react-navigation/native'
import type { ReactNode } from 'react'
import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native'

import type { LoadStatus } from '../lib/state'

/**
 * What stands in for a load's content while it has none: `pending` (a spinner, say) while the
 * load waits or runs, "Nothing here yet" after an empty answer, "Could not load" and a Retry after
 * a failure, and a way to the tabs with `onHome`.
 */
export function LoadPlaceholder({
  status,
  pending,
  onRetry,
  onHome,
}: {
  status: LoadStatus
  pending: ReactNode
  onRetry?: () => void
  onHome?: () => void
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
          <View style={$actions}>
            {onRetry && <Action label="Retry" onPress={onRetry} />}
            {onHome && <Action label="Home" onPress={onHome} />}
          </View>
        </View>
      )
  }
}

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme()
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={$retry}>
      <Text style={[$retryLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  )
}

const $message: TextStyle = { fontSize: 16, textAlign: 'center' }
const $failed: ViewStyle = { alignItems: 'center' }
const $actions: ViewStyle = { flexDirection: 'row' }
const $retry: ViewStyle = { padding: 8, marginTop: 4 }
const $retryLabel: TextStyle = { fontSize: 14, fontWeight: '500' }
