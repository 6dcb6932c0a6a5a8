/**
 * What the post body looks like and does, whichever engine draws it: the phone's HTML renderer
 * (src/reader/post_body.tsx) or the browser's own (src/platform/postBody.web.tsx).
 */
import type { HostInstance } from 'react-native'
import type { MixedStyleRecord } from 'react-native-render-html'

/** The element a link to "#id" points at, measured as the page's scroll view needs it. */
export type AnchorTarget = Pick<HostInstance, 'measureLayout'>

export interface PostBodyProps {
  html: string
  /** Width of the body, for pictures. */
  contentWidth: number
  /** A link to "#id" was pressed and the body holds an element with that id. */
  onAnchorPress?: (target: AnchorTarget) => void
  /** The whole body is drawn (no spinner, every slice in), once per body. */
  onBuilt?: () => void
}

/** Applied after the renderer's defaults for the element and before its own style attribute. */
export const TAGS_STYLES: MixedStyleRecord = {
  p: { fontSize: 18 },
  li: { fontSize: 18 },
  th: { fontSize: 18 },
  td: { fontSize: 'larger', borderWidth: 1, borderStyle: 'solid', borderColor: 'black' },
}

export const BASE_FONT_SIZE = 15

/** The rules by tag with their font sizes times `scale` (the reader's text size). */
export function scaledTagsStyles(scale: number): MixedStyleRecord {
  if (scale === 1) return TAGS_STYLES
  return Object.fromEntries(
    Object.entries(TAGS_STYLES).map(([tag, style]) => [
      tag,
      typeof style?.fontSize === 'number' ? { ...style, fontSize: style.fontSize * scale } : style,
    ]),
  )
}

const FIXED_FONT_SIZE = /(font-size\s*:\s*)([\d.]+)(px|pt|rem)/gi

/**
 * A style attribute with its fixed font sizes rewritten by `size` (sizes relative to the text
 * around them follow it by themselves), so a post's own sizes follow the reader's text size.
 */
export function scaleFontSizes(
  style: string,
  size: (value: number, unit: string) => string,
): string {
  return style.replace(FIXED_FONT_SIZE, (_all, name: string, value: string, unit: string) => {
    const number = Number(value)
    return Number.isFinite(number) ? name + size(number, unit.toLowerCase()) : _all
  })
}
