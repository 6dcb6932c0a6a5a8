/**
 * What the post body looks like and does, whichever engine draws it: the phone's HTML renderer
 * (src/post_body.tsx) or the browser's own (src/platform/postBody.web.tsx).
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
}

/** Applied after the renderer's defaults for the element and before its own style attribute. */
export const TAGS_STYLES: MixedStyleRecord = {
  p: { fontSize: 18 },
  li: { fontSize: 18 },
  th: { fontSize: 18 },
  td: { fontSize: 'larger', borderWidth: 1, borderStyle: 'solid', borderColor: 'black' },
}

export const BASE_FONT_SIZE = 15
