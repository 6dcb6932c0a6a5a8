import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { FittedTextProps } from './fittedText'

export type { FittedTextProps } from './fittedText'

const DEFAULT_SIZE = 14

// The web has no adjustsFontSizeToFit. The one-line text element is a DOM node whose scrollWidth
// is the width the whole line needs: the font is scaled down by how much that exceeds the box.
export function FittedText({ children, style }: FittedTextProps) {
  const ref = useRef<Text>(null)
  const [scale, setScale] = useState(1)
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_SIZE

  const fit = () => {
    const node = ref.current as unknown as HTMLElement | null
    if (!node || node.clientWidth === 0) return
    // Measured at the current scale, so the needed width is scaled back to the full size first.
    const needed = node.scrollWidth / scale
    // Web layout widths come rounded to whole pixels: keep one spare so the line is never cut.
    setScale(needed > node.clientWidth ? (node.clientWidth - 1) / needed : 1)
  }

  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured again whenever the text changes
  useLayoutEffect(fit, [children, size])

  // Glyph widths do not scale exactly with the size: a line still a pixel too wide shrinks again.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null
    if (node && node.scrollWidth > node.clientWidth) fit()
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only after a new scale
  }, [scale])

  // A font that arrives later draws the line wider or narrower than it was measured.
  const refit = useRef(fit)
  useEffect(() => {
    refit.current = fit
  })
  useEffect(() => {
    const onFonts = () => refit.current()
    document.fonts?.addEventListener('loadingdone', onFonts)
    return () => document.fonts?.removeEventListener('loadingdone', onFonts)
  }, [])

  return (
    <Text
      ref={ref}
      style={[style, { fontSize: Math.floor(size * scale * 10) / 10 }]}
      numberOfLines={1}
      onLayout={fit}
    >
      {children}
    </Text>
  )
}
