/**
 * The reader's text size: one setting for every post, kept in the preference store as a
 * percentage of the usual sizes. Pages read it as a factor from `TextScale`:
 *
 *   <TextScale.Provider value={size / 100}>…</TextScale.Provider>   const scale = useTextScale()
 *
 * It multiplies the sizes the body and heading are drawn at, and the phone's own font scale
 * still applies on top, as it does to every text of the app.
 */
import { createContext, useContext } from 'react'

import type { Preferences } from '../platform/preferences'

/** The steps offered, in per cent; 100 is the usual size. */
export const TEXT_SIZES: readonly number[] = [85, 100, 115, 130, 150, 175, 200]
export const DEFAULT_TEXT_SIZE = 100
export const TEXT_SIZE_KEY = 'readerTextSize'

/** The stored size, or the usual one; a value that is not a step is taken to the nearest one. */
export function storedTextSize(prefs: Preferences | undefined): number {
  const stored = prefs?.getInt(TEXT_SIZE_KEY)
  if (stored === null || stored === undefined) return DEFAULT_TEXT_SIZE
  return TEXT_SIZES.reduce((best, size) =>
    Math.abs(size - stored) < Math.abs(best - stored) ? size : best,
  )
}

/** The next step up (`+1`) or down (`-1`) from `size`, or `size` at either end. */
export function stepTextSize(size: number, direction: 1 | -1): number {
  const at = TEXT_SIZES.indexOf(size)
  return TEXT_SIZES[Math.min(TEXT_SIZES.length - 1, Math.max(0, at + direction))] ?? size
}

export const TextScale = createContext(1)

/** The factor the reader's texts are drawn at (1 outside a reader). */
export function useTextScale(): number {
  return useContext(TextScale)
}
