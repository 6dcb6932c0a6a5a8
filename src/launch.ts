import { canOpenURL, openURL } from './platform/launcher'

/**
 * Opens an address outside the app (browser, store app, mail composer). An address no app can
 * open fails with "Could not launch " and the address; callers leave that uncaught on purpose.
 */
export async function launchAddress(address: string): Promise<void> {
  if (!(await canOpenURL(address))) throw new Error(`Could not launch ${address}`)
  await openURL(address)
}
