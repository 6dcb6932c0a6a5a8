import { Asset } from 'expo-asset'

import type { FontFiles } from './fontFaces'

export type { FontFiles } from './fontFaces'

let declared = false

/**
 * Declares every face as an `@font-face` rule and loads none: the browser fetches a face the
 * first time text in it is drawn, once, so a screen that is never opened costs nothing.
 */
export function useFontFaces(files: FontFiles): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true
    const style = document.createElement('style')
    style.textContent = Object.entries(files)
      .map(
        ([family, file]) =>
          `@font-face{font-family:${JSON.stringify(family)};` +
          `src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:block}`,
      )
      .join('\n')
    document.head.appendChild(style)
  }
  return true
}
