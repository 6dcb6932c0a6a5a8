import { Share } from 'react-native'

/** How a link was passed on: through a share sheet, or onto the clipboard where there is none. */
export type SharedBy = 'sheet' | 'clipboard'

/** Opens the platform's share sheet with one text and no subject. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message })
}

/** Opens the share sheet with a title and its address, the address on a line of its own. */
export async function shareLink(title: string, address: string): Promise<SharedBy> {
  // Android shares the message only, so the address goes in it on both platforms.
  await Share.share({ title, message: title ? `${title}\n${address}` : address })
  return 'sheet'
}
