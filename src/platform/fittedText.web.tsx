import { useState } from 'react'
import { StyleSheet, Text, View, type ViewStyle } from 'react-native'

import type { FittedTextProps } from './fittedText'

export type { FittedTextProps } from './fittedText'

const DEFAULT_SIZE = 14

// The web has no adjustsFontSizeToFit: an unseen copy on an unbounded line gives the text's full
// width, and the shown line is scaled down by how much that exceeds its box.
export function FittedText({ children, style }: FittedTextProps) {
  const [box, setBox] = useState(0)
  const [full, setFull] = useState(0)
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE
  // Web layout widths come rounded to whole pixels: keep one spare so the line is never cut.
  const scale = box > 0 && full > box ? (box - 1) / full : 1
  return (
    <View style={$box} onLayout={(event) => setBox(event.nativeEvent.layout.width)}>
      <Text style={[style, { fontSize: Math.floor(size * scale * 10) / 10 }]} numberOfLines={1}>
        {children}
      </Text>
      <View style={$probeLine} aria-hidden pointerEvents="none">
        <Text
          style={style}
          numberOfLines={1}
          onLayout={(event) => setFull(event.nativeEvent.layout.width)}
        >
          {children}
        </Text>
      </View>
    </View>
  )
}

const $box: ViewStyle = { overflow: 'hidden' }
const $probeLine: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 100000,
  flexDirection: 'row',
  opacity: 0,
}
