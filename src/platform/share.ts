import { Share } from 'react-native'

/** Opens the platform's share sheet with one text and no subject. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message })
}
