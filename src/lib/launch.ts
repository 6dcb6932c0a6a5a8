import { logError } from './log'
import { canOpenURL, openURL } from '../platform/launcher'
import { showToast } from '../platform/toast'

const COULD_NOT_OPEN = 'Could not open the link'

/**
 * Opens an address outside the app (browser, store app, mail composer). An address no app can
 * open fails with "Could not launch " and the address.
 */
export async function launchAddress(address: string): Promise<void> {
  if (!(await canOpenURL(address))) throw new Error(`Could not launch ${address}`)
  await openURL(address)
}

/** For a launch that failed on a tap: its console line, and a short toast that says so. */
export function reportUnopenedLink(error: unknown): void {
  logError(error)
  showToast(COULD_NOT_OPEN, '#B00020')
}

/** Opens a tapped link's address; when no app can open it, the user is told. */
export function openLink(address: string): void {
  launchAddress(address).catch(reportUnopenedLink)
}
