import { Share } from 'react-native'

import { copyText } from './clipboard'
import type { SharedBy } from './share'

export type { SharedBy } from './share'

/** The browser's share sheet where it has one (react-native-web's Share goes to it). */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message })
}

/**
 * The browser's share sheet where it has one; elsewhere (most desktop browsers) the address is
 * copied. A sheet the user closes is not an error.
 */
export async function shareLink(title: string, address: string): Promise<SharedBy> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url: address })
      return 'sheet'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'sheet'
      // Refused (no user gesture left, a policy): the clipboard still works.
    }
  }
  await copyText(address)
  return 'clipboard'
}
