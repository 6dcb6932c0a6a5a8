import { createContext, type ReactNode, type Ref } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** What moved the pager: the user's finger, or a `setPage` call. */
export type PageChangeReason = 'swipe' | 'controller'

/** The pager's imperative side, for buttons that step through the pages. */
export interface PagerHandle {
  /** Moves to `index` (animated where the platform allows); an index outside the pages is ignored. */
  setPage(index: number): void
}

export interface PagerProps {
  /** Receives the pager's handle, as a ref would. */
  controller?: Ref<PagerHandle>
  count: number
  initialPage: number
  /** Builds the page at `index`; only called for the pages next to the one in view. */
  renderPage: (index: number) => ReactNode
  /** Called whenever the page in the middle of the view changes. */
  onPageSelected: (index: number, reason: PageChangeReason) => void
  style?: StyleProp<ViewStyle>
}

/** Whether the page around a view is the one in view; undefined outside a pager. */
export const PageInView = createContext<boolean | undefined>(undefined)

/** Pages further than this from the one in view are left empty. */
export const BUILT_NEIGHBOURS = 1

export function isNearPage(index: number, current: number): boolean {
  return Math.abs(index - current) <= BUILT_NEIGHBOURS
}

/** The page a `setPage(index)` goes to, or null when it would leave the pages or stay put. */
export function pageTarget(index: number, current: number, count: number): number | null {
  if (!Number.isInteger(index) || index < 0 || index >= count || index === current) return null
  return index
}
