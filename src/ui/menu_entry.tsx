import { useTheme } from '@react-navigation/native'
import { useRef, type RefObject } from 'react'
import { Pressable, Text, type TextStyle, type View, type ViewStyle } from 'react-native'

import { useFocusReturn } from '../lib/focus_return'
import { font } from './fonts'
import { Icon, type IconName } from './icon'

/** A side-menu entry: a leading Material icon and a label. Taps never close the menu. */
export function MenuEntry({
  icon,
  iconColor,
  label,
  onPress,
  style,
  opensPage = false,
  entryRef,
}: {
  icon: IconName
  iconColor?: string
  label: string
  onPress: () => void
  style?: ViewStyle
  /** The focus comes back to the entry when the page it opened is closed. */
  opensPage?: boolean
  entryRef?: RefObject<View | null>
}) {
  const { colors } = useTheme()
  const ownRef = useRef<View>(null)
  const entry = entryRef ?? ownRef
  const returnFocusTo = useFocusReturn()
  return (
    <Pressable
      ref={entry}
      onPress={() => {
        if (opensPage) returnFocusTo(entry.current)
        onPress()
      }}
      style={[$entry, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Icon name={icon} size={24} color={iconColor ?? colors.text} />
      <Text style={[$label, { color: colors.text }]}>{label}</Text>
    </Pressable>
  )
}

const $entry: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 56,
  paddingHorizontal: 16,
  gap: 32,
}
// Shrinks so that a label at a large text size wraps inside the menu; a word wider than the
// menu breaks rather than runs out of it.
const $label: TextStyle = { ...font('Ubuntu', 18, 600), flexShrink: 1, minWidth: 0 }
