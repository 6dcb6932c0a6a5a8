import { Linking } from 'react-native'

/** Whether some app on the device can open the address. */
export function canOpenURL(address: string): Promise<boolean> {
  return Linking.canOpenURL(address)
}

/** Hands the address to the platform (browser, store app, mail composer). */
export function openURL(address: string): Promise<void> {
  return Linking.openURL(address)
}
