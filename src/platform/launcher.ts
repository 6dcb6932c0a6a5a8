import { Linking } from 'react-native'

// What an address may hold as it is: RFC 3986's unreserved and reserved characters, and a "%"
// that starts an escape.
const NEEDS_ESCAPE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu

/**
 * The address with what a URL may not hold (a space, a non-ASCII letter, a stray "%")
 * percent-encoded and the rest as it is. iOS turns an address it cannot parse into a file
 * address, which no app opens; Android takes either.
 */
export function urlText(address: string): string {
  return address.replace(NEEDS_ESCAPE, (character) => {
    try {
      return encodeURIComponent(character)
    } catch {
      // Half of a surrogate pair stands for nothing: the replacement character.
      return '%EF%BF%BD'
    }
  })
}

/** Whether some app on the device can open the address. */
export function canOpenURL(address: string): Promise<boolean> {
  return Linking.canOpenURL(urlText(address))
}

/** Hands the address to the platform (browser, store app, mail composer). */
export function openURL(address: string): Promise<void> {
  return Linking.openURL(urlText(address))
}
